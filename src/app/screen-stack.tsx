import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NavigatorContext } from '../shell/navigator';
import { usePorts } from '../shell/ports-context';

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

  useEffect(() => {
    const onPop = () => {
      if (depth.current === 0) return;
      depth.current--;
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

  const push = useCallback((screen: ReactNode) => {
    depth.current++;
    history.pushState({ kxvornDepth: depth.current }, '');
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
        <div
          key={entry.id}
          className="app-screen app-screen-pushed"
          hidden={i + 1 < top}
          inert={i + 1 < top}
        >
          {entry.screen}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
