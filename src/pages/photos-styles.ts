import type { CSSProperties } from 'react';
import { screenColumn, screenScroller } from './screen-column';

/** The hint lines' size: Chinese is set larger, Japanese smaller, so both fit the disc. */
export function hintFontSize(languageCode: string): number {
  if (languageCode === 'zh') return 18;
  if (languageCode === 'ja') return 12;
  return 16;
}

export const photosStyles = {
  page: screenScroller,
  column: screenColumn,
  preview: {
    boxSizing: 'border-box',
    width: 260,
    height: 260,
    flexShrink: 0,
    border: '15px solid #FFFFFF',
    borderRadius: '50%',
    overflow: 'hidden',
  },
  picture: { display: 'block', width: '100%', height: '100%', objectFit: 'fill' },
  emptyDisc: {
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    background: '#000000',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
  },
  hint: { margin: 0, color: '#FFFFFF', textAlign: 'center' },
  sync: {
    boxSizing: 'border-box',
    width: 300,
    height: 50,
    flexShrink: 0,
    background: '#000000',
    border: '1px solid #000000',
    borderRadius: 10,
    padding: '0 24px',
    display: 'flex',
    alignItems: 'center',
  },
  syncBlock: { position: 'relative', flexShrink: 0 },
  // The recent photos' button sits beside the album button, outside the column's spread, so
  // the three blocks keep their places.
  albumBlock: { position: 'relative', flexShrink: 0 },
  recent: { position: 'absolute', left: 'calc(100% + 36px)', top: 21 },
  syncBusy: { opacity: 0.55, cursor: 'default' },
  syncSide: { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' },
  syncLabel: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
} satisfies Record<string, CSSProperties>;
