export interface LifecycleHandlers {
  readonly paused: () => void;
  readonly resumed: () => void;
  /** The app's view is going away: the page is unloaded or the shell unmounts. */
  readonly detached: () => void;
}

/**
 * The app's life cycle as the platform tells it: background and foreground, the view going
 * away, and the phone's back key. Each `watch…` returns the function that stops watching.
 */
export interface AppLifecycle {
  watch(handlers: LifecycleHandlers): () => void;
  /** The hardware back key or gesture of the native shell; a browser handles its own. */
  watchBackButton(onBack: () => void): () => void;
  /** Leaves the app, where the platform lets an app do that. */
  exitApp(): void;
}

/** For places that never run a screen (tests, the command-line tool). */
export const quietLifecycle: AppLifecycle = {
  watch: () => () => {},
  watchBackButton: () => () => {},
  exitApp: () => {},
};
