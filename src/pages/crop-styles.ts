import type { CSSProperties } from 'react';

/** The frame is drawn outside the crop square, so a border band keeps it in view. */
export const FRAME = 10;

export const styles = {
  screen: {
    // It fills its place on the app's screen stack, which covers the photos screen.
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: '#000',
    color: '#fff',
    // The app's own faces, which the page sets for everything in it.
    fontFamily: 'inherit',
    touchAction: 'none',
  },
  toolbar: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    padding: '0 8px',
    paddingTop: 'env(safe-area-inset-top)',
  },
  title: { flex: 1, margin: 0, fontSize: 20, fontWeight: 500, textAlign: 'center' },
  textButton: {
    minWidth: 64,
    minHeight: 44,
    padding: '0 12px',
    border: 0,
    borderRadius: 4,
    background: 'transparent',
    color: '#fff',
    fontSize: 16,
    fontWeight: 600,
    cursor: 'pointer',
  },
  stage: { position: 'relative', flex: 1, overflow: 'hidden' },
  inner: { position: 'absolute', inset: FRAME + 6 },
  tools: {
    display: 'flex',
    justifyContent: 'space-around',
    padding: '8px 0',
    paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
    background: '#111',
  },
  iconButton: {
    width: 48,
    height: 48,
    border: 0,
    borderRadius: 24,
    background: 'transparent',
    color: '#fff',
    cursor: 'pointer',
  },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' },
} satisfies Record<string, CSSProperties>;

export const cropperStyle = {
  containerStyle: { overflow: 'visible' },
  cropAreaStyle: {
    border: 0,
    outline: `${FRAME}px solid rgba(255, 255, 255, 0.9)`,
    color: 'rgba(0, 0, 0, 0.6)',
  },
};

/**
 * The round guide: a box centred exactly as the cropper centres its square and as large, holding
 * the inscribed circle. The circle's shadow, cut off at the square's edge, shades the corners
 * that come out black on the speaker.
 */
export const roundGuideStyles = {
  square: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  circle: {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: '2px solid rgba(255, 255, 255, 0.9)',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.25)',
  },
} satisfies Record<string, CSSProperties>;
