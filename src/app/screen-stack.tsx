import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { NavigatorContext, type PushOptions } from '../shell/navigator';
import { usePorts } from '../shell/ports-context';
import { focusScreenStart } from './screen-focus';

interface Entry {
  readonly id: number;
  readonly screen: ReactNode;
  readonly instant: boolean;
}

/** A pushed screen as the stack keeps it between renders. */
interface Opened {
  /** What had focus when the screen was pushed; it gets focus back when the screen closes. */
  readonly opener: HTMLElement | null;
  readonly onClose?: (() => void) | undefined;
  /** Its step back in the history has been asked for. */
  closing: boolean;
}

/**
 * The screen stack: the home screen stays mounted at the bottom for the whole run, every pushed
 * screen lies on top of it. Each push adds a history entry, so the back action (browser button,
 * Android gesture, or the hardware back key in the native shell) pops exactly one screen.
 */
export function ScreenStack({ home }: { home: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);
  const opened = useRef<Opened[]>([]);
  const returnFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const onPop = () => {
      const top = opened.current.pop();
      if (!top) return;
      returnFocus.current = top.opener;
      setEntries((list) => list.slice(0, -1));
      top.onClose?.();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const { lifecycle } = usePorts();
  useEffect(
    () =>
      lifecycle.watchBackButton(() => {
        if (opened.current.length > 0) history.back();
        else lifecycle.exitApp();
      }),
    [lifecycle],
  );

  // Once the screen below is shown again (no longer hidden nor inert), it can take focus.
  useLayoutEffect(() => {
    returnFocus.current?.focus();
    returnFocus.current = null;
  }, [entries]);

  const push = useCallback((screen: ReactNode, options: PushOptions = {}) => {
    const focused = document.activeElement;
    const record: Opened = {
      opener: focused instanceof HTMLElement ? focused : null,
      onClose: options.onClose,
      closing: false,
    };
    opened.current.push(record);
    history.pushState({ kxvornDepth: opened.current.length }, '');
    const entry = { id: nextId.current++, screen, instant: options.instant ?? false };
    setEntries((list) => [...list, entry]);
    return () => {
      if (record.closing || opened.current.at(-1) !== record) return;
      record.closing = true;
      history.back();
    };
  }, []);
  const navigator = useMemo(() => ({ push }), [push]);

  const top = entries.length;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="app-screen" hidden={top > 0} inert={top > 0}>
        {home}
      </div>
      {entries.map((entry, i) => (
        <PushedScreen key={entry.id} covered={i + 1 < top} instant={entry.instant}>
          {entry.screen}
        </PushedScreen>
      ))}
    </NavigatorContext.Provider>
  );
}

/** A screen on top of the stack; it takes focus when it opens. */
function PushedScreen({
  covered,
  instant,
  children,
}: {
  covered: boolean;
  instant: boolean;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (frame.current) focusScreenStart(frame.current);
  }, []);
  const className = `app-screen app-screen-pushed${instant ? ' app-screen-instant' : ''}`;
  return (
    <div ref={frame} className={className} hidden={covered} inert={covered}>
      {children}
    </div>
  );
}
