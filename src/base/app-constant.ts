/** The app's colours, as CSS colour texts. */
export class AppConstant {
  /**
   * Material grey 400, the app's grey: background of the screens, the line under the home
   * screen's tabs, the browser's theme colour and the icon's ground.
   */
  static readonly colorTheme = '#BDBDBD';
  /** Black at alpha 0xDD (87 %): dark texts. */
  static readonly colorFont = 'rgba(0, 0, 0, 0.8667)';
  /** Material red accent: toast background. */
  static readonly colorToast = '#FF5252';
  /** White: toast text. */
  static readonly colorFontButton = '#FFFFFF';
}
