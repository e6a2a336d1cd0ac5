/** The app root; the speaker screen will be its home. */
export function MyApp() {
  return <main aria-label="KX.vorn">KX.vorn</main>;
}
