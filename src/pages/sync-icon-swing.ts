const TURN_MS = 2000;
const FULL_TURN = 6.283185307179586;
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Starts the sync icon's swing: one full clockwise turn in 2 s, then back, until cancelled.
 * On a phone set to reduce motion the swing is held upright, and it follows that setting when it
 * changes during an upload. Cancelling the animation stands the icon upright and lets go of the
 * setting.
 */
export function swingSyncIcon(icon: HTMLElement): Animation {
  const animation = icon.animate(
    [{ transform: 'rotate(0rad)' }, { transform: `rotate(${FULL_TURN}rad)` }],
    { duration: TURN_MS, iterations: Infinity, direction: 'alternate', easing: 'linear' },
  );
  const reduce = window.matchMedia(REDUCED_MOTION);
  const follow = () => {
    if (!reduce.matches) {
      animation.play();
      return;
    }
    animation.pause();
    animation.currentTime = 0;
  };
  follow();
  reduce.addEventListener('change', follow);
  animation.addEventListener('cancel', () => reduce.removeEventListener('change', follow), {
    once: true,
  });
  return animation;
}
