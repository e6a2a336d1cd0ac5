import { useCallback, useId, useRef, useState, type KeyboardEvent } from 'react';
import Cropper, { type Area, type Point, type Size } from 'react-easy-crop';
// A stylesheet of the build rather than the <style> element the cropper would write itself: the
// page's content security policy allows no inline stylesheet.
import 'react-easy-crop/react-easy-crop.css';
import type { CropChoice } from '../platform/picture-tools/picture-tools';
import { useAppLocalizations } from '../shell/locale-context';
import type { HomeLocalizations } from '../l10n/home-localizations';
import { useHomeLocalizations } from './use-home-localizations';
import { ResetIcon, RotateLeftIcon, RotateRightIcon } from './crop-icons';
import { cropperStyle, roundGuideStyles, styles } from './crop-styles';

export interface CropScreenProps {
  readonly imageUrl: string;
  readonly toolbarColor: string;
  readonly onCancel: () => void;
  readonly onConfirm: (choice: CropChoice) => void;
}

const START: Point = { x: 0, y: 0 };
const MAX_ZOOM = 4;
const ZOOM_STEP = 0.25;

/** The square crop screen: ratio locked to 1:1, a plain frame without grid, 90° turns. */
export function CropScreen({ imageUrl, toolbarColor, onCancel, onConfirm }: CropScreenProps) {
  const l10n = useAppLocalizations();
  const home = useHomeLocalizations();
  const titleId = useId();
  const hintId = useId();
  const [crop, setCrop] = useState<Point>(START);
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  const [area, setArea] = useState<Area | null>(null);
  const [done, setDone] = useState(false);
  // The cropper's square, measured by the cropper itself on every resize and turn of the phone.
  const [frame, setFrame] = useState<Size | null>(null);
  const screen = useRef<HTMLDivElement>(null);

  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const turn = (degrees: number) => setRotation((r) => (((r + degrees) % 360) + 360) % 360);
  const reset = () => {
    setCrop(START);
    setZoom(1);
    setRotation(0);
  };
  const confirm = () => {
    if (!area || done) return;
    setDone(true);
    onConfirm({ area, rotation });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onCancel();
    else if (event.key === '+' || event.key === '=')
      setZoom((z) => Math.min(MAX_ZOOM, z + ZOOM_STEP));
    else if (event.key === '-') setZoom((z) => Math.max(1, z - ZOOM_STEP));
    else if (event.key === 'Tab' && screen.current) keepFocusInside(event, screen.current);
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      ref={screen}
      tabIndex={-1}
      style={styles.screen}
      onKeyDown={onKeyDown}
    >
      <div style={{ ...styles.toolbar, background: toolbarColor }}>
        <button type="button" style={styles.textButton} onClick={onCancel} disabled={done}>
          {l10n.cancel}
        </button>
        <h2 id={titleId} style={styles.title}>
          {l10n.select}
        </h2>
        <button type="button" style={styles.textButton} onClick={confirm} disabled={!area || done}>
          {l10n.confirm}
        </button>
      </div>
      <div style={styles.stage}>
        <div style={styles.inner}>
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            rotation={rotation}
            aspect={1}
            minZoom={1}
            maxZoom={MAX_ZOOM}
            cropShape="rect"
            showGrid={false}
            disableAutomaticStylesInjection
            keyboardStep={8}
            style={cropperStyle}
            cropperProps={{ role: 'group', 'aria-label': l10n.select, 'aria-describedby': hintId }}
            mediaProps={{ alt: '' }}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
            onCropSizeChange={setFrame}
          />
          {frame && <RoundGuide frame={frame} />}
        </div>
      </div>
      <p id={hintId} style={styles.hidden}>
        {home.cropHowTo}
      </p>
      <ToolRow l10n={home} onTurn={turn} onReset={reset} />
    </div>
  );
}

/** Tab from the last control goes to the first and back: the screen is modal. */
function keepFocusInside(event: KeyboardEvent, dialog: HTMLElement): void {
  const stops = [...dialog.querySelectorAll<HTMLElement>('button, [tabindex]')].filter(
    (element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled,
  );
  const [first, last] = [stops[0], stops.at(-1)];
  if (first === undefined || last === undefined) return;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The disc that the speaker's round display keeps of the square, drawn over the crop square.
 * Only a picture: taps, drags and wheel turns go through it to the cropper, and assistive
 * technology skips it.
 */
function RoundGuide({ frame }: { frame: Size }) {
  return (
    <div
      aria-hidden="true"
      data-testid="round-guide"
      style={{ ...roundGuideStyles.square, width: frame.width, height: frame.height }}
    >
      <div style={roundGuideStyles.circle} />
    </div>
  );
}

/** Turns and reset; Cancel and Confirm sit in the title bar. */
function ToolRow({
  l10n,
  onTurn,
  onReset,
}: {
  l10n: HomeLocalizations;
  onTurn: (degrees: number) => void;
  onReset: () => void;
}) {
  const tools = [
    { label: l10n.cropRotateLeft, icon: <RotateLeftIcon />, run: () => onTurn(-90) },
    { label: l10n.cropReset, icon: <ResetIcon />, run: onReset },
    { label: l10n.cropRotateRight, icon: <RotateRightIcon />, run: () => onTurn(90) },
  ];
  return (
    <div style={styles.tools}>
      {tools.map(({ label, icon, run }) => (
        <button
          key={label}
          type="button"
          aria-label={label}
          title={label}
          style={styles.iconButton}
          onClick={run}
        >
          {icon}
        </button>
      ))}
    </div>
  );
}
