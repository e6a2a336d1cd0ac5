/** The bundled pictures, keyed by the asset path the controllers name ("assets/images/vorn.png"). */
const files = import.meta.glob<string>('/assets/images/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function assetImageUrl(assetPath: string): string {
  const url = files[`/${assetPath.replace(/^\/+/, '')}`];
  if (!url) throw new Error(`No bundled picture for ${assetPath}`);
  return url;
}
