const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[inert]');
}

/**
 * Moves focus into a screen that has just opened: to its heading, else to its first control, so
 * that a screen reader starts reading there and the next Tab stays on the new screen. A heading
 * takes focus from a script only, never from Tab.
 */
export function focusScreenStart(screen: HTMLElement): void {
  const heading = [...screen.querySelectorAll<HTMLElement>(HEADINGS)].find(shown);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus();
    return;
  }
  [...screen.querySelectorAll<HTMLElement>(CONTROLS)].find(shown)?.focus();
}
