import type { CSSProperties } from 'react';

const CYCLE_MS = 1400;

/** Where the three dots sit and how each one moves: plain values, readable at build time. */
export interface BusyDotsLook {
  readonly row: CSSProperties;
  readonly dots: readonly CSSProperties[];
}

/**
 * Three dots that grow and shrink one after another, `size` pixels in all. The motion lives in
 * the stylesheet's `app-busy-dot` class, where a phone set to reduce motion stills it; each
 * dot's look here only times it.
 */
export function busyDotsLook(size: number, color: string): BusyDotsLook {
  const dot = (i: number): CSSProperties => ({
    width: size / 2,
    height: size / 2,
    borderRadius: '50%',
    background: color,
    animationDuration: `${CYCLE_MS}ms`,
    animationDelay: `${(i - 2) * (CYCLE_MS / 7)}ms`,
  });
  return {
    row: {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      width: size * 2,
      height: size,
    },
    dots: [0, 1, 2].map(dot),
  };
}
