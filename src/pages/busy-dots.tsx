import type { CSSProperties } from 'react';

const CYCLE_MS = 1400;

/**
 * Three dots that grow and shrink one after another: the speaker is not ready yet. The motion
 * lives in the stylesheet's `app-busy-dot` class, where a phone set to reduce motion stills it.
 */
export function BusyDots({ size, color }: { size: number; color: string }) {
  const dot = (i: number): CSSProperties => ({
    width: size / 2,
    height: size / 2,
    borderRadius: '50%',
    background: color,
    animationDuration: `${CYCLE_MS}ms`,
    animationDelay: `${(i - 2) * (CYCLE_MS / 7)}ms`,
  });
  return (
    <span
      aria-hidden="true"
      data-testid="busy-dots"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        width: size * 2,
        height: size,
      }}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className="app-busy-dot" style={dot(i)} />
      ))}
    </span>
  );
}
