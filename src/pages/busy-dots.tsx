import type { BusyDotsLook } from './busy-dots-look';

/** The speaker is not ready yet: three dots that grow and shrink one after another. */
export function BusyDots({ look }: { look: BusyDotsLook }) {
  return (
    <span aria-hidden="true" data-testid="busy-dots" style={look.row}>
      {look.dots.map((dot, i) => (
        <span key={i} className="app-busy-dot" style={dot} />
      ))}
    </span>
  );
}
