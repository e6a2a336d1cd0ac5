import type { CSSProperties, ReactNode } from 'react';

/**
 * A setting the person switches on or off, named by its label; disabled while `on` is null, not
 * known yet.
 */
export function SwitchRow({
  on,
  onChange,
  rowStyle,
  switchStyle,
  describedBy,
  children,
}: {
  readonly on: boolean | null;
  readonly onChange: (on: boolean) => void;
  readonly rowStyle: CSSProperties;
  readonly switchStyle: CSSProperties;
  readonly describedBy?: string;
  readonly children: ReactNode;
}) {
  return (
    <label style={rowStyle}>
      <input
        type="checkbox"
        role="switch"
        style={switchStyle}
        checked={on === true}
        disabled={on === null}
        aria-describedby={describedBy}
        onChange={(event) => onChange(event.target.checked)}
      />
      {children}
    </label>
  );
}
