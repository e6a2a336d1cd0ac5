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
