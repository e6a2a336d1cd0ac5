import type { CSSProperties } from 'react';
import { AppConstant } from '../base/app-constant';
import { busyDotsLook } from './busy-dots-look';
import { hangingBelow, noteText, screenColumn, screenScroller } from './screen-column';

const GREY = '#9E9E9E';

/**
 * Each one-line text has a line height of its own, not its face's: a Japanese or Korean line is
 * drawn partly in a fallback face with taller lines, and the speaker screen's blocks would then
 * sit a few pixels apart from where the page's launch screen put them.
 */
const LINE_HEIGHT = 1.2;

/**
 * The speaker screen's look. The built page draws its launch screen from these same values
 * before any script has run, so they are plain data, readable at build time.
 */
export const vornPageStyles = {
  page: screenScroller,
  column: screenColumn,
  status: {
    margin: 0,
    fontSize: 22,
    lineHeight: LINE_HEIGHT,
    fontWeight: 'bold',
    color: AppConstant.colorFont,
    textAlign: 'center',
  },
  device: { display: 'flex', flexDirection: 'column', alignItems: 'center' },
  picture: { width: 220, height: 220, objectFit: 'contain', display: 'block' },
  nameBox: {
    boxSizing: 'border-box',
    width: 220,
    marginTop: 10,
    marginBottom: 50,
    padding: '4px 8px',
    border: `2px solid ${GREY}`,
    borderRadius: 8,
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 20,
  },
  name: {
    fontSize: 20,
    lineHeight: LINE_HEIGHT,
    fontWeight: 'bold',
    color: AppConstant.colorFont,
    whiteSpace: 'nowrap',
  },
  refresh: {
    border: 'none',
    borderRadius: 0,
    background: GREY,
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    padding: '8px 12px',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
    flexShrink: 0,
  },
  start: {
    boxSizing: 'border-box',
    width: 300,
    height: 50,
    flexShrink: 0,
    background: '#FFFFFF',
    border: `1px solid ${GREY}`,
    borderRadius: 10,
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: AppConstant.colorFont,
  },
  // The hint, the reconnect switch and Report hang below the Start button, so the three blocks
  // keep their places.
  startBlock: { position: 'relative', flexShrink: 0 },
  below: {
    ...hangingBelow,
    width: 340,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 10,
  },
  hint: noteText,
  switchRow: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    fontSize: 15,
    fontWeight: 'bold',
    color: AppConstant.colorFont,
  },
  switch: { width: 22, height: 22, margin: 0, flexShrink: 0, accentColor: '#000000' },
  report: {
    minHeight: 36,
    padding: '0 16px',
    border: `1px solid ${GREY}`,
    borderRadius: 8,
    background: 'transparent',
    color: AppConstant.colorFont,
    fontSize: 14,
    fontWeight: 'bold',
  },
} satisfies Record<string, CSSProperties>;

/** The busy indicator in the Start button's place while the speaker is not ready. */
export const startBusyDots = busyDotsLook(20, AppConstant.colorFont);
