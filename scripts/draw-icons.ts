/**
 * Draws the installed app's icons into public/icons/ (run: npx tsx scripts/draw-icons.ts):
 * a round display in a white ring on the app's grey, showing a note and sound waves.
 * The maskable icon keeps its art inside the middle 80 % that every launcher mask leaves visible.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';

const OUT = resolve(import.meta.dirname, '../public/icons');
const GREY = '#BDBDBD';

/** The art on a 512 × 512 canvas, scaled by `scale` about the middle. */
function iconSvg(scale: number, rounded: boolean): string {
  const corner = rounded ? 112 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="screen" cx="42%" cy="38%" r="70%">
      <stop offset="0" stop-color="#3d7bff"/>
      <stop offset="1" stop-color="#141a52"/>
    </radialGradient>
  </defs>
  <rect width="512" height="512" rx="${corner}" fill="${GREY}"/>
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
    <circle cx="256" cy="256" r="222" fill="#ffffff"/>
    <circle cx="256" cy="256" r="192" fill="url(#screen)"/>
    <g fill="#ffffff">
      <ellipse cx="206" cy="330" rx="44" ry="34" transform="rotate(-20 206 330)"/>
      <rect x="236" y="150" width="18" height="182" rx="6"/>
      <path d="M246 150 C 290 160 318 190 316 238 C 304 208 282 196 254 192 Z"/>
    </g>
    <g fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" opacity="0.85">
      <path d="M336 214 a 60 60 0 0 1 0 84"/>
      <path d="M366 186 a 100 100 0 0 1 0 140"/>
    </g>
  </g>
</svg>`;
}

async function draw(name: string, size: number, svg: string): Promise<void> {
  await sharp(Buffer.from(svg))
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(`${OUT}/${name}`);
  console.log(`${name} ${size}x${size}`);
}

mkdirSync(OUT, { recursive: true });
await draw('icon-192.png', 192, iconSvg(1, true));
await draw('icon-512.png', 512, iconSvg(1, true));
await draw('maskable-512.png', 512, iconSvg(0.78, false));
await draw('apple-touch-icon-180.png', 180, iconSvg(0.9, false));
await sharp(Buffer.from(iconSvg(1, true)))
  .resize(64, 64)
  .png()
  .toFile(`${OUT}/favicon-64.png`);
