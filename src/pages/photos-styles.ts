import type { CSSProperties } from 'react';
import { screenColumn, screenScroller } from './screen-column';

/** The hint lines' size: Chinese is set larger, Japanese smaller, so both fit the disc. */
export function hintFontSize(languageCode: string): number {
  if (languageCode === 'zh') return 18;
  if (languageCode === 'ja') return 12;
  return 16;
}

/**
 * A phone shorter than this gets the photos screen packed from the top: the photo, Sync, its
 * line and Retry then show in one look, the preview shrinking to make room (the photo sent is
 * the same). Taller phones keep the blocks spread evenly, with the lines hung below Sync.
 */
export const SHORT_SCREEN = '(max-height: 659px)';

const preview: CSSProperties = {
  boxSizing: 'border-box',
  width: 260,
  height: 260,
  flexShrink: 0,
  border: '15px solid #FFFFFF',
  borderRadius: '50%',
  overflow: 'hidden',
};

export const photosStyles = {
  page: screenScroller,
  column: screenColumn,
  preview,
  compactColumn: {
    ...screenColumn,
    justifyContent: 'flex-start',
    gap: 12,
    height: '100%',
    minHeight: 0,
    boxSizing: 'border-box',
    padding: '12px 0 16px',
  },
  compactPreview: {
    ...preview,
    width: 'auto',
    height: 'auto',
    flex: '0 1 260px',
    minHeight: 140,
    aspectRatio: '1',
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
