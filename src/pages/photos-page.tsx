import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useAppLocalizations, useLanguageCode } from '../shell/locale-context';
import { ModuleLoadError } from '../base/load-once';
import { errorText, log } from '../base/log';
import { usePorts } from '../shell/ports-context';
import { registry } from '../base/registry';
import { useController } from '../shell/use-controller';
import { useNavigator } from '../shell/navigator';
import { BluePlusController } from '../controller/blue-plus-controller';
import { FileController } from '../controller/file-controller';
import { ImageManager } from '../manager/image-manager';
import type { AppLocalizations } from '../l10n';
import type { HomeLocalizations } from '../l10n/home-localizations';
import {
  PictureNotOpenedError,
  type PictureNotOpenedReason,
} from '../platform/picture-tools/picture-not-opened';
import { BaseWidget } from '../widget/base-widget';
import { assetImageUrl } from './asset-images';
import { cropOnScreen, prefetchCropScreen } from './lazy-crop-screen';
import { photosStyles as styles, hintFontSize, SHORT_SCREEN } from './photos-styles';
import { useMediaQuery } from './use-media-query';
import { RecentPhotosScreen } from './recent-photos-screen';
import { swingSyncIcon } from './sync-icon-swing';
import { SyncStatus } from './sync-status';
import { useFileUrl } from './use-file-url';
import { useHomeLocalizations } from './use-home-localizations';
import { useLinkRefresh } from './use-link-refresh';
import { pictureInbox } from './picture-inbox';
import { usePictureDrops } from './use-picture-drops';

/** Why the last picture that came in did not reach the crop screen. */
type NotOpened = PictureNotOpenedReason | 'loadFailed' | 'failed';

const NOT_OPENED_LINE: Record<
  NotOpened,
  (home: HomeLocalizations, app: AppLocalizations) => string
> = {
  notPicture: (home) => home.pictureNotPicture,
  tooLarge: (home) => home.pictureTooLarge,
  tooManyScans: (home) => home.pictureTooManyScans,
  tooSlow: (home) => home.pictureTooSlow,
  undecodable: (home) => home.pictureUndecodable,
  // A part of the app that did not arrive (the crop screen) is no fault of the picture.
  loadFailed: (_home, app) => app.loadFailed,
  failed: (home) => home.pictureFailed,
};

function notOpened(error: unknown): NotOpened {
  if (error instanceof PictureNotOpenedError) return error.reason;
  if (error instanceof ModuleLoadError) return 'loadFailed';
  // The picture's own faults are logged on its road; this one would be heard of nowhere else.
  log('Picture not opened: ', errorText(error));
  return 'failed';
}

/** The photo tab: pick a photo, see it round, send it to the speaker with Sync. */
export function PhotosPage() {
  const ports = usePorts();
  // Every photos screen of a run shares the controller registered the first time.
  const [registered] = useState(() => registry.put(FileController, new FileController(ports)));
  const fileController = useController(registered);
  // The photos sent lately, kept from the first photos screen of the run on.
  const recent = useController(registered.recentPhotos);
  const [linkRegistered] = useState(() => registry.find(BluePlusController));
  const link = useController(linkRegistered);
  const refreshLink = useLinkRefresh(link);
  const l10n = useAppLocalizations();
  const home = useHomeLocalizations();
  const languageCode = useLanguageCode();
  const navigator = useNavigator();
  const [pickedImagePath, setPickedImagePath] = useState('');
  // Set when a picture did not reach the crop screen; the next one, or Sync, takes it away.
  const [notOpenedWhy, setNotOpenedWhy] = useState<NotOpened | null>(null);
  // Counts the pictures that came in: only the latest one's end is shown.
  const comingPicture = useRef(0);
  const page = useRef<HTMLElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const canSync = useRef(true);
  const icon = useRef<HTMLImageElement>(null);
  const animation = useRef<Animation | null>(null);
  const previewUrl = useFileUrl(ports.storage, pickedImagePath);
  const syncButton = useRef<HTMLButtonElement>(null);
  const failedPath = useFailedPicture(fileController);

  const _startAnimation = () => {
    animation.current?.cancel();
    animation.current = icon.current ? swingSyncIcon(icon.current) : null;
    icon.current?.setAttribute('data-turning', 'true');
  };

  const _stopAnimation = () => {
    animation.current?.cancel();
    animation.current = null;
    icon.current?.setAttribute('data-turning', 'false');
    canSync.current = true;
  };

  // Each content rebuild: a finished upload stops the icon and opens the gate again.
  useLayoutEffect(() => {
    log('file controller sync success: ', fileController.syncDone);
    if (fileController.syncDone) _stopAnimation();
  });

  useEffect(() => () => animation.current?.cancel(), []);

  // The worker and its codec get ready while the person picks a photo, not after the Sync tap.
  useEffect(() => ports.photoWork.warm(), [ports]);

  const _loadData = async () => {
    await fileController.uploadImage(pickedImagePath);
  };

  const _startUploadImage = (load: () => Promise<void> = _loadData) => {
    canSync.current = false;
    void load();
    _startAnimation();
    rebuild();
  };

  const onSync = () => {
    if (!pickedImagePath) {
      ports.toast(l10n.selectPicture);
      return;
    }
    if (!canSync.current) return;
    if (fileController.isUploading) {
      // An upload started on an earlier photos screen still owns the speaker's write channel:
      // show it running here too, and let its end notification stop the icon.
      canSync.current = false;
      _startAnimation();
      rebuild();
      return;
    }
    setNotOpenedWhy(null);
    _startUploadImage();
  };

  // The same road as Sync, with the picture of the failed upload, which the preview shows again.
  const onRetry = () => {
    if (!failedPath || !canSync.current || fileController.isUploading) return;
    setPickedImagePath(failedPath);
    // The Retry button goes away with the old result; the Sync button tells how it goes.
    syncButton.current?.focus();
    _startUploadImage(() => fileController.retry());
  };

  const onRecent = () => {
    const close = navigator.push(
      <RecentPhotosScreen
        recent={recent}
        onChoose={(path) => {
          setPickedImagePath(path);
          close();
        }}
        onBack={() => close()}
      />,
      { onClose: () => recent.forgetRemoved() },
    );
  };

  /**
   * A picture on its way to the crop screen, from the album or from elsewhere. Either the crop
   * screen opens or a line says why not; the preview keeps what it showed then. A picture that
   * comes meanwhile takes the place of this one, whose end is then not shown.
   */
  const openComing = (coming: () => Promise<string>) => {
    const attempt = ++comingPicture.current;
    setNotOpenedWhy(null);
    prefetchCropScreen();
    coming().then(
      (path) => attempt === comingPicture.current && setPickedImagePath(path),
      (error: unknown) => attempt === comingPicture.current && setNotOpenedWhy(notOpened(error)),
    );
  };

  const openPicture = (picture: Blob) =>
    openComing(() => new ImageManager(ports).openPicture(picture, cropOnScreen(navigator)));

  // The gallery opens at once, inside the tap that allows it; the crop screen arrives meanwhile.
  const onAlbum = () =>
    openComing(() => new ImageManager(ports).pickerImage(cropOnScreen(navigator)));

  usePictureDrops(page, openPicture);

  // A shared picture waits for the photos screen: taken when this one opens, or when it comes.
  const openWaiting = useEffectEvent(() => {
    const picture = pictureInbox.take();
    if (picture) openPicture(picture);
  });
  useEffect(() => {
    const stop = pictureInbox.watch(openWaiting);
    openWaiting();
    return stop;
  }, []);

  const hintSize = hintFontSize(languageCode);
  const short = useMediaQuery(SHORT_SCREEN);
  // Taps are ignored while a sync runs; the button says so by its look. It stays enabled: a
  // photos screen opened again during an upload joins that upload with a tap.
  const syncing = fileController.isUploading;
  // A result line belongs to its photo: another picked here takes it away, Retry with it.
  const ownResult =
    !pickedImagePath || pickedImagePath === fileController.lastPath
      ? fileController.lastResult
      : null;
  const retryable =
    failedPath !== null && !syncing && (!pickedImagePath || pickedImagePath === failedPath);
  // Retry after a missing or lost link only once the link is back; Refresh gets it back.
  const needsLink = ownResult?.kind === 'notConnected' || ownResult?.kind === 'linkLost';
  const waitsForLink = retryable && needsLink && !link.isReady;
  return (
    <section ref={page} style={styles.page} aria-label={l10n.photoAlbum}>
      <div style={short ? styles.compactColumn : styles.column}>
        <div style={short ? styles.compactPreview : styles.preview} data-testid="preview">
          {pickedImagePath ? (
            previewUrl && <img src={previewUrl} alt={l10n.photoAlbum} style={styles.picture} />
          ) : (
            <div style={styles.emptyDisc}>
              <p style={{ ...styles.hint, fontSize: hintSize }}>{l10n.clickAlbumIcon}</p>
              <p style={{ ...styles.hint, fontSize: hintSize, marginTop: 10 }}>
                {l10n.uploadYourPhoto}
              </p>
            </div>
          )}
        </div>
        <div style={styles.albumBlock}>
          <BaseWidget
            onTap={onAlbum}
            width={90}
            height={90}
            color="#FFFFFF"
            label={l10n.photoAlbum}
          >
            <img
              src={assetImageUrl('assets/images/icon_photo.png')}
              alt=""
              width={45}
              height={45}
            />
          </BaseWidget>
          <span style={styles.recent}>
            <BaseWidget
              onTap={onRecent}
              width={48}
              height={48}
              color="#FFFFFF"
              label={home.recentPhotos}
            >
              <RecentIcon />
            </BaseWidget>
          </span>
        </div>
        <div style={styles.syncBlock}>
          <button
            ref={syncButton}
            type="button"
            className="app-pressable"
            style={syncing ? { ...styles.sync, ...styles.syncBusy } : styles.sync}
            aria-label={l10n.sync}
            data-busy={syncing}
            onClick={onSync}
          >
            <span style={styles.syncSide}>
              <img
                ref={icon}
                src={assetImageUrl('assets/images/icon_sync.png')}
                alt=""
                width={30}
                height={30}
                data-testid="sync-icon"
                data-turning="false"
              />
            </span>
            <span style={styles.syncLabel}>{l10n.sync}</span>
            <span style={styles.syncSide} />
          </button>
          <SyncStatus
            progress={fileController.progress}
            result={ownResult}
            notice={notOpenedWhy ? NOT_OPENED_LINE[notOpenedWhy](home, l10n) : undefined}
            note={recent.notKept ? home.recentNotKept : undefined}
            // Offered for the picture shown, or for the failed one when none is picked here yet.
            onRetry={retryable && !waitsForLink ? onRetry : undefined}
            onRefresh={waitsForLink ? () => void refreshLink() : undefined}
            onCancel={syncing ? () => fileController.cancel() : undefined}
            l10n={home}
            app={l10n}
            inFlow={short}
          />
        </div>
      </div>
    </section>
  );
}

/** The picture of the last failed upload while it can be sent again: its file is still there. */
function useFailedPicture(fileController: FileController): string | null {
  const { storage } = usePorts();
  const path = fileController.failedPath;
  const [found, setFound] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    storage.exists(path).then(
      (there) => live && setFound(there ? path : null),
      () => live && setFound(null),
    );
    return () => {
      live = false;
    };
  }, [storage, path]);
  return path && found === path ? path : null;
}

/** A clock with a turning arrow: the photos sent before. */
function RecentIcon() {
  return (
    <svg
      width="26"
      height="26"
      viewBox="0 0 24 24"
      fill="none"
      stroke="rgba(0, 0, 0, 0.8667)"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M3 4v5h5" />
      <path d="M3.5 13a8.5 8.5 0 1 0 1.7-6.2L3 9" />
      <path d="M12 7.5V12l3 2" />
    </svg>
  );
}
