/** The app's colours, as CSS colour texts. */
export class AppConstant {
  /** Material grey 400: background of the speaker and photos screens. */
  static readonly colorTheme = '#BDBDBD';
  /** Black at alpha 0xDD (87 %): dark texts. */
  static readonly colorFont = 'rgba(0, 0, 0, 0.8667)';
  /** Material red accent: toast background. */
  static readonly colorToast = '#FF5252';
  /** White: toast text. */
  static readonly colorFontButton = '#FFFFFF';
}
