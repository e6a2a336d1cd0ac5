/**
 * Draws the app's four pictures into assets/images/ (run: npx tsx scripts/draw-images.ts).
 * Each is hand-written SVG rendered at two to three times its on-screen size so it stays sharp
 * on high-density phone screens.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';

const OUT = resolve(import.meta.dirname, '../assets/images');

interface SpeakerColours {
  bodyTop: string;
  bodyBottom: string;
  rim: string;
  screenInner: string;
  screenOuter: string;
  art: string;
  artOpacity: number;
  grille: string;
  led: string;
}

const LIVE: SpeakerColours = {
  bodyTop: '#4a4e57',
  bodyBottom: '#1f2126',
  rim: '#9aa0ab',
  screenInner: '#3d7bff',
  screenOuter: '#1b1f5e',
  art: '#ffffff',
  artOpacity: 0.95,
  grille: '#0e0f12',
  led: '#37e27a',
};

const GREYED: SpeakerColours = {
  bodyTop: '#8d8d8d',
  bodyBottom: '#6a6a6a',
  rim: '#b4b4b4',
  screenInner: '#3a3a3a',
  screenOuter: '#262626',
  art: '#9e9e9e',
  artOpacity: 0.35,
  grille: '#555555',
  led: '#5c5c5c',
};

/** A desk speaker seen from the front: a rounded body, a round display, a dotted grille. */
function speakerSvg(c: SpeakerColours): string {
  const dots: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 9; col++) {
      const x = 140 + col * 20 + (row % 2) * 10;
      if (x > 310) continue;
      dots.push(`<circle cx="${x}" cy="${352 + row * 16}" r="4.5" fill="${c.grille}"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="440" viewBox="0 0 440 440">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${c.bodyTop}"/><stop offset="1" stop-color="${c.bodyBottom}"/>
    </linearGradient>
    <radialGradient id="screen" cx="0.42" cy="0.38" r="0.7">
      <stop offset="0" stop-color="${c.screenInner}"/><stop offset="1" stop-color="${c.screenOuter}"/>
    </radialGradient>
  </defs>
  <ellipse cx="220" cy="420" rx="150" ry="12" fill="#000" opacity="0.18"/>
  <rect x="80" y="30" width="280" height="385" rx="70" fill="url(#body)"/>
  <rect x="80" y="30" width="280" height="385" rx="70" fill="none" stroke="${c.rim}" stroke-width="4" opacity="0.6"/>
  <circle cx="220" cy="180" r="118" fill="${c.rim}"/>
  <circle cx="220" cy="180" r="108" fill="url(#screen)"/>
  <g fill="none" stroke="${c.art}" stroke-width="9" stroke-linecap="round" opacity="${c.artOpacity}">
    <path d="M150 200 v-30"/><path d="M175 215 v-60"/><path d="M200 225 v-80"/>
    <path d="M225 210 v-50"/><path d="M250 222 v-74"/><path d="M275 205 v-40"/><path d="M295 195 v-20"/>
  </g>
  <ellipse cx="185" cy="120" rx="45" ry="20" fill="#fff" opacity="0.12" transform="rotate(-25 185 120)"/>
  ${dots.join('\n  ')}
  <circle cx="220" cy="322" r="6" fill="${c.led}"/>
</svg>`;
}

/** A photo album: a stack of two framed pictures with hills and a sun. */
const photoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="135" height="135" viewBox="0 0 135 135">
  <rect x="30" y="14" width="92" height="78" rx="10" fill="#7e57c2" transform="rotate(8 76 53)"/>
  <rect x="13" y="30" width="100" height="86" rx="11" fill="#ffffff" stroke="#424242" stroke-width="7"/>
  <clipPath id="pic"><rect x="21" y="38" width="84" height="70" rx="5"/></clipPath>
  <g clip-path="url(#pic)">
    <rect x="21" y="38" width="84" height="70" fill="#bbdefb"/>
    <circle cx="83" cy="58" r="10" fill="#ffb300"/>
    <path d="M15 112 L48 70 L70 96 L84 80 L112 112 Z" fill="#43a047"/>
  </g>
</svg>`;

/** Two arrows chasing each other round a circle. */
const syncSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">
  <g fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round">
    <path d="M17 38 A29 29 0 0 1 68 26"/>
    <path d="M73 52 A29 29 0 0 1 22 64"/>
  </g>
  <g fill="#ffffff">
    <path d="M79 12 L78 40 L53 29 Z"/>
    <path d="M11 78 L12 50 L37 61 Z"/>
  </g>
</svg>`;

async function draw(name: string, svg: string): Promise<void> {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(resolve(OUT, name));
}

mkdirSync(OUT, { recursive: true });
await draw('vorn.png', speakerSvg(LIVE));
await draw('vorn_dis.png', speakerSvg(GREYED));
await draw('icon_photo.png', photoSvg);
await draw('icon_sync.png', syncSvg);
