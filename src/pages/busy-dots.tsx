import type { CSSProperties } from 'react';

const CYCLE_MS = 1400;

/** Three dots that grow and shrink one after another: the speaker is not ready yet. */
export function BusyDots({ size, color }: { size: number; color: string }) {
  const dot = (i: number): CSSProperties => ({
    width: size / 2,
    height: size / 2,
    borderRadius: '50%',
    background: color,
    animation: `app-busy-dot ${CYCLE_MS}ms ease-in-out infinite both`,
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
        <span key={i} style={dot(i)} />
      ))}
    </span>
  );
}
