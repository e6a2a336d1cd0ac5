import { createContext, useContext, type ReactNode } from 'react';

export interface Navigator {
  /** Pushes a screen on top; the browser's or phone's back action closes it. */
  push(screen: ReactNode): void;
}

/** Given by the app's screen stack to every screen inside it. */
export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the app shell');
  return navigator;
}
