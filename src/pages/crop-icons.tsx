/** Line icons of the crop screen's tool row, drawn for this app. */
const common = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
  focusable: false,
};

export function RotateLeftIcon() {
  return (
    <svg {...common}>
      <path d="M4 4v5h5" />
      <path d="M4.6 9A8 8 0 1 1 6 17.7" />
    </svg>
  );
}

export function RotateRightIcon() {
  return (
    <svg {...common}>
      <path d="M20 4v5h-5" />
      <path d="M19.4 9A8 8 0 1 0 18 17.7" />
    </svg>
  );
}

export function ResetIcon() {
  return (
    <svg {...common}>
      <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
    </svg>
  );
}
