/**
 * Draws the installed web app's icons into public/icons/ (run: npx tsx scripts/draw-icons.ts).
 * The maskable icon keeps its art inside the middle 80 % that every launcher mask leaves visible.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { iconSvg } from './icon-art';

const OUT = resolve(import.meta.dirname, '../public/icons');

async function draw(name: string, size: number, svg: string): Promise<void> {
  await sharp(Buffer.from(svg))
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(`${OUT}/${name}`);
  console.log(`${name} ${size}x${size}`);
}

mkdirSync(OUT, { recursive: true });
await draw('icon-192.png', 192, iconSvg(1, 'rounded'));
await draw('icon-512.png', 512, iconSvg(1, 'rounded'));
await draw('maskable-512.png', 512, iconSvg(0.78, 'square'));
await draw('apple-touch-icon-180.png', 180, iconSvg(0.9, 'square'));
await draw('favicon-64.png', 64, iconSvg(1, 'rounded'));
