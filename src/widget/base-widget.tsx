import type { CSSProperties, ReactNode } from 'react';
import { usePorts } from '../shell/ports-context';

export interface BaseWidgetProps {
  readonly onTap: () => void;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  /** The button's accessible name; the child is usually a picture. */
  readonly label: string;
  readonly children: ReactNode;
}

/** Fill colour, circle shape, no border. */
export function getDecoration(color: string): CSSProperties {
  return { background: color, borderRadius: '50%', border: '0 solid transparent' };
}

/**
 * A round icon button: a filled circle with its child centred, no ripple and no highlight; a tap
 * gives the platform's usual feedback, a short buzz, before its action runs.
 */
export function BaseWidget({ onTap, width, height, color, label, children }: BaseWidgetProps) {
  const { tapFeedback } = usePorts();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        tapFeedback.tap();
        onTap();
      }}
      style={{
        ...getDecoration(color),
        boxSizing: 'border-box',
        width,
        height,
        margin: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </button>
  );
}
