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
      <rect x="5" y="5" width="14" height="14" rx="1" />
      <path d="M9 12h6M12 9v6" />
    </svg>
  );
}
