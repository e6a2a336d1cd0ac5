import { use } from 'react';
import { loadOnce } from '../base/load-once';

type HomeModule = typeof import('./home-page');

let loaded: HomeModule | undefined;

/**
 * The home screen, the photos screen inside it and its controller: none of it is drawn before
 * Start, so it is fetched once the first screen is up rather than before it.
 */
export const loadHomePage = loadOnce(() =>
  import('./home-page').then((module) => (loaded = module)),
);

/** The home screen; until its module has arrived it suspends, and the screen stack waits. */
export function HomePage() {
  const { HomePage: Home } = loaded ?? use(loadHomePage());
  return <Home />;
}
