import type { CSSProperties } from 'react';
import { AppConstant } from '../base/app-constant';

/** The speaker and photos screens: one column on the theme grey, its blocks spread evenly. */
export const screenColumn: CSSProperties = {
  height: '100%',
  background: AppConstant.colorTheme,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-evenly',
  alignItems: 'center',
};

/**
 * A block that hangs below the screen's last block, outside the column's even spread, so the
 * screen's own blocks keep their places when a line of help or of status is added under them.
 */
export const hangingBelow: CSSProperties = {
  position: 'absolute',
  top: '100%',
  left: 0,
  right: 0,
  marginTop: 10,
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
