import { AppConstant } from '../src/base/app-constant';

/**
 * The app's icon art, drawn for this app: a round display in a white ring on the app's grey,
 * showing a note and sound waves. Shared by the web icons and the Android launcher icons.
 */
export const ICON_GREY = AppConstant.colorTheme;

/** rounded: the web icon; square: full bleed for masks; circle: a round launcher icon; none: art only. */
export type IconBackground = 'rounded' | 'square' | 'circle' | 'none';

const BACKGROUNDS: Record<IconBackground, string> = {
  rounded: `<rect width="512" height="512" rx="112" fill="${ICON_GREY}"/>`,
  square: `<rect width="512" height="512" fill="${ICON_GREY}"/>`,
  circle: `<circle cx="256" cy="256" r="256" fill="${ICON_GREY}"/>`,
  none: '',
};

/** The art on a 512 × 512 canvas, scaled by `scale` about the middle. */
export function iconSvg(scale: number, background: IconBackground): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="screen" cx="42%" cy="38%" r="70%">
      <stop offset="0" stop-color="#3d7bff"/>
      <stop offset="1" stop-color="#141a52"/>
    </radialGradient>
  </defs>
  ${BACKGROUNDS[background]}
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
