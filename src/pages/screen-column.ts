import type { CSSProperties } from 'react';
import { AppConstant } from '../base/app-constant';

/**
 * The speaker and photos screens themselves, on the theme grey: they scroll where their blocks,
 * or the lines hung below them, do not fit the phone's screen. Hung lines take their widest
 * from the screen's width.
 */
export const screenScroller: CSSProperties = {
  height: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  background: AppConstant.colorTheme,
  containerType: 'inline-size',
};

/**
 * The screen's one column: its blocks spread evenly over the screen's height, and only when
 * they do not fit it does the column grow past it, packed from the top.
 */
export const screenColumn: CSSProperties = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-evenly',
  alignItems: 'center',
};

/**
 * A block that hangs below the screen's last block, outside the column's even spread, so the
 * screen's own blocks keep their places when a line of help or of status is added under them.
 * Where it reaches past the bottom of the screen, the screen scrolls to it; the room below it
 * keeps it off the screen's very edge.
 */
export const hangingBelow: CSSProperties = {
  position: 'absolute',
  top: '100%',
  left: '50%',
  transform: 'translateX(-50%)',
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: 'calc(100cqw - 20px)',
  marginTop: 10,
  paddingBottom: 16,
};

/** A short line of help or status under a screen's blocks. */
export const noteText: CSSProperties = {
  margin: 0,
  fontSize: 13,
  lineHeight: 1.3,
  color: AppConstant.colorFont,
  textAlign: 'center',
  textWrap: 'balance',
};
