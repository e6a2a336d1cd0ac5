import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { NavigatorContext } from '../shell/navigator';
import { usePorts } from '../shell/ports-context';
import { focusScreenStart } from './screen-focus';

interface Entry {
  readonly id: number;
  readonly screen: ReactNode;
}

/**
 * The screen stack: the home screen stays mounted at the bottom for the whole run, every pushed
 * screen lies on top of it. Each push adds a history entry, so the back action (browser button,
 * Android gesture, or the hardware back key in the native shell) pops exactly one screen.
 */
export function ScreenStack({ home }: { home: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);
  const depth = useRef(0);
  // What had focus when each screen was pushed; it gets focus back when that screen closes.
  const openers = useRef<(HTMLElement | null)[]>([]);
  const returnFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const onPop = () => {
      if (depth.current === 0) return;
      depth.current--;
      returnFocus.current = openers.current.pop() ?? null;
      setEntries((list) => list.slice(0, -1));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const { lifecycle } = usePorts();
  useEffect(
    () =>
      lifecycle.watchBackButton(() => {
        if (depth.current > 0) history.back();
        else lifecycle.exitApp();
      }),
    [lifecycle],
  );

  // Once the screen below is shown again (no longer hidden nor inert), it can take focus.
  useLayoutEffect(() => {
    returnFocus.current?.focus();
    returnFocus.current = null;
  }, [entries]);

  const push = useCallback((screen: ReactNode) => {
    depth.current++;
    history.pushState({ kxvornDepth: depth.current }, '');
    const focused = document.activeElement;
    openers.current.push(focused instanceof HTMLElement ? focused : null);
    setEntries((list) => [...list, { id: nextId.current++, screen }]);
  }, []);
  const navigator = useMemo(() => ({ push }), [push]);

  const top = entries.length;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="app-screen" hidden={top > 0} inert={top > 0}>
        {home}
      </div>
      {entries.map((entry, i) => (
        <PushedScreen key={entry.id} covered={i + 1 < top}>
          {entry.screen}
        </PushedScreen>
      ))}
    </NavigatorContext.Provider>
  );
}

/** A screen on top of the stack; it takes focus when it opens. */
function PushedScreen({ covered, children }: { covered: boolean; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (frame.current) focusScreenStart(frame.current);
  }, []);
  return (
    <div ref={frame} className="app-screen app-screen-pushed" hidden={covered} inert={covered}>
      {children}
    </div>
  );
}
