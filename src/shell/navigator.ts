import { createContext, useContext, type ReactNode } from 'react';

export interface PushOptions {
  /** Runs once the screen has closed, whichever way: the back action or the returned `close`. */
  readonly onClose?: () => void;
  /** Shown at once, without the page transition: a step that covers its opener, such as the crop screen. */
  readonly instant?: boolean;
}

export interface Navigator {
  /**
   * Pushes a screen on top; the browser's or phone's back action closes it. So does the function
   * this returns, through the same step back in the history, once and only while the screen is on
   * top.
   */
  push(screen: ReactNode, options?: PushOptions): () => void;
}

/** Given by the app's screen stack to every screen inside it. */
export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the app shell');
  return navigator;
}
