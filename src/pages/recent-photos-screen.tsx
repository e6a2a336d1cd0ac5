import { useEffect, useId, useMemo, useRef, type CSSProperties } from 'react';
import { AppConstant } from '../base/app-constant';
import { errorText, log } from '../base/log';
import type { RecentPhoto, RecentPhotos } from '../controller/photo/recent-photos';
import type { HomeLocalizations } from '../l10n/home-localizations';
import { useLanguageCode } from '../shell/locale-context';
import { useHomeLocalizations } from './use-home-localizations';
import { usePorts } from '../shell/ports-context';
import { useController } from '../shell/use-controller';
import { LinkLine } from './link-line';
import { useFileUrl } from './use-file-url';

const styles = {
  screen: {
    boxSizing: 'border-box',
    height: '100%',
    overflowY: 'auto',
    background: AppConstant.colorTheme,
    display: 'flex',
    flexDirection: 'column',
    paddingTop: 'env(safe-area-inset-top)',
  },
  bar: { display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 8px', flexShrink: 0 },
  link: { alignSelf: 'center', maxWidth: 'calc(100% - 24px)', flexShrink: 0 },
  back: {
    width: 44,
    height: 44,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    margin: 0,
    // As far from the right edge as the back button is wide, so the title sits in the middle.
    marginRight: 44,
    fontSize: 20,
    fontWeight: 'bold',
    color: AppConstant.colorFont,
    textAlign: 'center',
  },
  list: {
    listStyle: 'none',
    margin: 0,
    padding: '8px 12px 16px',
    display: 'grid',
    gridTemplateColumns: 'repeat(auto-fill, minmax(88px, 1fr))',
    gap: 12,
  },
  item: { position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' },
  choose: {
    boxSizing: 'border-box',
    width: '100%',
    aspectRatio: '1',
    padding: 0,
    border: '4px solid #FFFFFF',
    borderRadius: '50%',
    overflow: 'hidden',
    background: '#000000',
  },
  picture: { display: 'block', width: '100%', height: '100%', objectFit: 'fill' },
  time: {
    marginTop: 4,
    fontSize: 12,
    lineHeight: 1.3,
    color: AppConstant.colorFont,
    textAlign: 'center',
  },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 36,
    height: 36,
    padding: 0,
    border: '2px solid #FFFFFF',
    borderRadius: '50%',
    background: 'rgba(0, 0, 0, 0.75)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: {
    margin: '24px 24px 0',
    fontSize: 15,
    lineHeight: 1.4,
    color: AppConstant.colorFont,
    textAlign: 'center',
  },
  undoLine: {
    position: 'sticky',
    bottom: 0,
    marginTop: 'auto',
    padding: '8px 16px calc(8px + env(safe-area-inset-bottom))',
    background: '#212121',
    color: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    fontSize: 14,
  },
  undo: {
    minHeight: 36,
    padding: '0 16px',
    border: '1px solid #FFFFFF',
    borderRadius: 8,
    background: 'transparent',
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: 'bold',
  },
} satisfies Record<string, CSSProperties>;

export interface RecentPhotosScreenProps {
  readonly recent: RecentPhotos;
  /** A kept photo was chosen: the path of its fresh copy, to become the picked picture. */
  readonly onChoose: (path: string) => void;
  readonly onBack: () => void;
}

/**
 * The photos sent lately, newest first, each drawn round as the speaker shows it: a tap makes
 * it the picked picture again, its cross removes it, with an undo line until the screen closes.
 */
export function RecentPhotosScreen({ recent, onChoose, onBack }: RecentPhotosScreenProps) {
  const l10n = useHomeLocalizations();
  const languageCode = useLanguageCode();
  const titleId = useId();
  useController(recent);
  const choosing = useRef(false);
  const undoButton = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // Where focus goes once the list has changed under it: the removed photo's buttons are gone.
  const focusNext = useRef<'undo' | RecentPhoto | null>(null);
  const when = useMemo(() => sentTimeFormats(languageCode), [languageCode]);

  useEffect(() => {
    void recent.load();
  }, [recent]);

  useEffect(() => {
    const next = focusNext.current;
    if (next === 'undo' && undoButton.current) {
      undoButton.current.focus();
      focusNext.current = null;
    } else if (next && next !== 'undo') {
      const index = recent.photos.indexOf(next);
      const item = index < 0 ? null : list.current?.children[index];
      item?.querySelector('button')?.focus();
      if (item) focusNext.current = null;
    }
  });

  const remove = (photo: RecentPhoto) => {
    focusNext.current = 'undo';
    void recent.remove(photo);
  };

  const undo = () => {
    focusNext.current = recent.lastRemoved;
    void recent.undoRemove();
  };

  const choose = (photo: RecentPhoto) => {
    if (choosing.current) return;
    choosing.current = true;
    recent.pick(photo).then(onChoose, (error: unknown) => {
      choosing.current = false;
      log('Recent photo not picked: ', errorText(error));
    });
  };

  const removed = recent.lastRemoved;
  return (
    <section style={styles.screen} aria-labelledby={titleId}>
      <div style={styles.bar}>
        <button
          type="button"
          className="app-pressable"
          style={styles.back}
          aria-label={l10n.recentBack}
          onClick={onBack}
        >
          <BackIcon />
        </button>
        <h1 id={titleId} style={styles.title}>
          {l10n.recentPhotos}
        </h1>
      </div>
      <LinkLine style={styles.link} />
      {recent.loaded && recent.photos.length === 0 && (
        <p style={styles.empty} data-testid="recent-empty">
          {l10n.recentEmpty}
        </p>
      )}
      {recent.photos.length > 0 && (
        <ul ref={list} style={styles.list} data-testid="recent-list">
          {recent.photos.map((photo) => (
            <RecentItem
              key={photo.path}
              photo={photo}
              when={when}
              l10n={l10n}
              onChoose={() => choose(photo)}
              onRemove={() => remove(photo)}
            />
          ))}
        </ul>
      )}
      {removed && (
        <div style={styles.undoLine} role="status">
          <span>{l10n.recentRemoved}</span>
          <button
            ref={undoButton}
            type="button"
            className="app-pressable"
            style={styles.undo}
            onClick={undo}
          >
            {l10n.recentUndo}
          </button>
        </div>
      )}
    </section>
  );
}

interface SentTimeFormats {
  readonly full: Intl.DateTimeFormat;
  readonly day: Intl.DateTimeFormat;
  readonly time: Intl.DateTimeFormat;
}

/** The time sent in the app's language: whole for screen readers, on two lines to be seen. */
function sentTimeFormats(languageCode: string): SentTimeFormats {
  return {
    full: new Intl.DateTimeFormat(languageCode, { dateStyle: 'medium', timeStyle: 'short' }),
    day: new Intl.DateTimeFormat(languageCode, { dateStyle: 'medium' }),
    time: new Intl.DateTimeFormat(languageCode, { timeStyle: 'short' }),
  };
}

function RecentItem({
  photo,
  when,
  l10n,
  onChoose,
  onRemove,
}: {
  readonly photo: RecentPhoto;
  readonly when: SentTimeFormats;
  readonly l10n: HomeLocalizations;
  readonly onChoose: () => void;
  readonly onRemove: () => void;
}) {
  const { storage } = usePorts();
  const url = useFileUrl(storage, photo.path);
  const time = when.full.format(photo.sentAt);
  return (
    <li style={styles.item}>
      <button
        type="button"
        className="app-pressable"
        style={styles.choose}
        aria-label={l10n.recentPhotoSentAt(time)}
        onClick={onChoose}
      >
        {url && <img src={url} alt="" style={styles.picture} />}
      </button>
      <span style={styles.time} aria-hidden="true">
        {when.day.format(photo.sentAt)}
        <br />
        {when.time.format(photo.sentAt)}
      </span>
      <button
        type="button"
        className="app-pressable"
        style={styles.remove}
        aria-label={l10n.recentRemove(time)}
        onClick={onRemove}
      >
        <CrossIcon />
      </button>
    </li>
  );
}

function BackIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke={AppConstant.colorFont}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CrossIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M2 2l10 10M12 2L2 12" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
