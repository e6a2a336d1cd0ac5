/**
 * The texts of the screens behind Start (the photos screen, its Sync line, the recent photos,
 * the crop screen's tools), of the update line and of the speaker screen's report: one
 * catalogue per language like the app's own, kept apart from it so that they come with those
 * screens, fetched after the first one, and weigh nothing on the first screen.
 */
export abstract class HomeLocalizations {
  constructor(readonly localeName: string) {}

  // The Sync progress and the line that tells how the last Sync ended.
  abstract get syncProgress(): string;
  abstract syncTimeLeft(seconds: number): string;
  abstract syncSent(seconds: number): string;
  abstract get syncNotConnected(): string;
  abstract get syncNotPrepared(): string;
  abstract get syncNoPictureService(): string;
  abstract syncLinkLost(percent: number): string;
  abstract syncWriteFailed(percent: number): string;
  abstract syncCancelled(percent: number): string;
  abstract get syncRetry(): string;
  // The photos sent lately, kept by the app to be sent again.
  abstract get recentPhotos(): string;
  abstract get recentBack(): string;
  abstract get recentEmpty(): string;
  abstract recentPhotoSentAt(time: string): string;
  abstract recentRemove(time: string): string;
  abstract get recentRemoved(): string;
  abstract get recentUndo(): string;
  abstract get recentNotKept(): string;
  // The crop screen's tools and how to move the picture, for screen readers too.
  abstract get cropRotateLeft(): string;
  abstract get cropRotateRight(): string;
  abstract get cropReset(): string;
  abstract get cropHowTo(): string;
  // The line that offers a newer version of the app, once it has been fetched.
  abstract get updateReady(): string;
  abstract get updateReload(): string;
  abstract get updateAfterSend(): string;
  // The link to the speaker, on the screens behind Start.
  abstract linkConnectedTo(name: string): string;
  abstract get linkNotConnected(): string;
  // Why a picture from the album, a share, a drop or a paste did not open: one line per reason.
  abstract get pictureNotPicture(): string;
  abstract get pictureTooLarge(): string;
  abstract get pictureTooManyScans(): string;
  abstract get pictureTooSlow(): string;
  abstract get pictureUndecodable(): string;
  /** Anything else that stopped a picture on its way to the crop screen. */
  abstract get pictureFailed(): string;
  // The speaker screen's report: its title in the share sheet, the saved file, a failure.
  abstract get reportTitle(): string;
  abstract reportSaved(name: string): string;
  abstract get reportFailed(): string;
}
