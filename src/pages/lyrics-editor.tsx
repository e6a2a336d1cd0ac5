import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { errorText, log } from '../base/log';
import type { LyricsTarget, SendLyrics } from '../controller/lyrics/lyrics-cache';
import { OwnLyricsRefused, type EditResult } from '../controller/lyrics/lyrics-edits';
import type { LyricsEdits } from '../controller/lyrics/lyrics-edits';
import type { LyricsLocalizations } from '../l10n/lyrics-localizations';
import { LRCLIB_NAME } from '../platform/public-lyrics/lrclib-address';
import { LYRICS_MAX_BYTES, type LyricsCandidate } from '../platform/public-lyrics/public-lyrics';
import { clockText } from '../protocol/lrc-time';
import { styles } from './lyrics-view-styles';
import { editText, publicFailureText, refusalText, searchFailure, shiftOf } from './lyrics-words';

export interface LyricsToolsProps {
  readonly edits: LyricsEdits;
  readonly target: LyricsTarget;
  /** The song has lyrics on the phone, whose times can move. */
  readonly saved: boolean;
  /** Given for the song playing: a change goes to the speaker at once. */
  readonly send: SendLyrics | null;
  readonly l10n: LyricsLocalizations;
  readonly languageCode: string;
  /** A change was saved: whatever shows the song reads it again. */
  readonly onSaved: () => void;
}

type Work = () => Promise<string>;

/**
 * What the person can do about one song's lyrics: choose other ones the public source has, give
 * their own, or move every time. Each change says in a line what became of it.
 */
export function LyricsTools(props: LyricsToolsProps) {
  const { l10n, saved } = props;
  const [open, setOpen] = useState<'find' | 'add' | null>(null);
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);

  const run = async (work: Work) => {
    setBusy(true);
    try {
      setNotice(await work());
    } finally {
      setBusy(false);
    }
  };
  const change =
    (edit: () => Promise<EditResult>): Work =>
    async () => {
      try {
        const result = await edit();
        if (result !== 'unchanged') props.onSaved();
        return editText(result, l10n);
      } catch (error) {
        if (error instanceof OwnLyricsRefused) {
          return refusalText(error.problem, LYRICS_MAX_BYTES, l10n, props.languageCode);
        }
        log('Lyrics not changed: ', errorText(error));
        return l10n.editFailed;
      }
    };
  const toggle = (panel: 'find' | 'add') => {
    setNotice('');
    setOpen(open === panel ? null : panel);
  };

  return (
    <div>
      <div style={styles.tools}>
        <button
          type="button"
          className="app-pressable"
          style={styles.action}
          aria-expanded={open === 'find'}
          onClick={() => toggle('find')}
        >
          {l10n.findOther}
        </button>
        <button
          type="button"
          className="app-pressable"
          style={styles.action}
          aria-expanded={open === 'add'}
          onClick={() => toggle('add')}
        >
          {l10n.addLyrics}
        </button>
      </div>
      {open === 'find' && <OtherLyrics {...props} busy={busy} run={run} change={change} />}
      {open === 'add' && <OwnLyrics {...props} busy={busy} run={run} change={change} />}
      {saved && <ShiftForm {...props} busy={busy} run={run} change={change} />}
      <p style={styles.notice} role="status">
        {notice}
      </p>
    </div>
  );
}

interface PanelProps extends LyricsToolsProps {
  readonly busy: boolean;
  readonly run: (work: Work) => Promise<void>;
  readonly change: (edit: () => Promise<EditResult>) => Work;
}

type Search =
  | { readonly state: 'searching' }
  | { readonly state: 'off' }
  | { readonly state: 'found'; readonly candidates: readonly LyricsCandidate[] }
  | { readonly state: 'failed'; readonly text: string };

/** The versions of the song the public source finds, each to choose. */
function OtherLyrics({ edits, target, send, l10n, languageCode, busy, run, change }: PanelProps) {
  const listId = useId();
  const [search, setSearch] = useState<Search>({ state: 'searching' });
  const { title, artist } = target;
  useEffect(() => {
    let live = true;
    edits.search(title, artist).then(
      (candidates) => {
        if (live) setSearch(candidates ? { state: 'found', candidates } : { state: 'off' });
      },
      (error: unknown) => {
        log('Other lyrics could not be searched: ', errorText(error));
        const { kind, retryAt } = searchFailure(error);
        if (live)
          setSearch({
            state: 'failed',
            text: publicFailureText(kind, retryAt, l10n, languageCode),
          });
      },
    );
    return () => {
      live = false;
    };
  }, [edits, title, artist, l10n, languageCode]);

  const choose = (candidate: LyricsCandidate) =>
    void run(change(() => edits.choose(target, candidate, send)));

  if (search.state === 'searching') return <p style={styles.line}>{l10n.searching}</p>;
  if (search.state === 'off') {
    return <p style={styles.line}>{l10n.searchNeedsPublic(l10n.publicSwitch(LRCLIB_NAME))}</p>;
  }
  if (search.state === 'failed') return <p style={styles.line}>{search.text}</p>;
  if (search.candidates.length === 0) return <p style={styles.line}>{l10n.noOtherLyrics}</p>;
  return (
    <div style={styles.panel}>
      <h3 id={listId} style={{ ...styles.small, marginTop: 0 }}>
        {l10n.otherLyrics}
      </h3>
      <ul style={styles.list} aria-labelledby={listId}>
        {search.candidates.map((candidate) => (
          <li key={candidate.id} style={{ ...styles.item, ...styles.itemRow }}>
            <div style={styles.itemText}>
              <p style={styles.line}>
                <b>{candidate.artist}</b>
              </p>
              <p style={styles.note}>{candidateDetails(candidate, l10n)}</p>
            </div>
            <button
              type="button"
              className="app-pressable"
              style={styles.action}
              aria-label={l10n.useVersion(candidate.artist, candidate.album)}
              disabled={busy}
              onClick={() => choose(candidate)}
            >
              {l10n.use}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Album, length and whether the lines have times, as far as the source knows them. */
function candidateDetails(candidate: LyricsCandidate, l10n: LyricsLocalizations): string {
  const parts = [
    candidate.album,
    candidate.durationSeconds === null ? null : clockText(candidate.durationSeconds * 1000),
    candidate.synced ? l10n.synced : l10n.notSynced,
  ];
  return parts.filter((part) => part !== null).join(' · ');
}

/** The person's own lyrics: an .lrc file from the phone, or pasted text. */
function OwnLyrics({ edits, target, send, l10n, busy, run, change }: PanelProps) {
  const input = useRef<HTMLInputElement>(null);
  const textId = useId();
  const [pasted, setPasted] = useState('');

  const chosen = (file: File | undefined) => {
    if (!file) return;
    void run(async () => {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        log('Lyrics file could not be read: ', errorText(error));
        return l10n.fileUnreadable;
      }
      return change(() => edits.addOwn(target, bytes, send))();
    });
  };
  const save = (event: FormEvent) => {
    event.preventDefault();
    void run(change(() => edits.addOwn(target, pasted, send)));
  };

  return (
    <div style={styles.panel}>
      <input
        ref={input}
        type="file"
        accept=".lrc,.txt,text/plain"
        hidden
        onChange={(event) => {
          chosen(event.target.files?.[0]);
          // The same file chosen again is a new choice.
          event.target.value = '';
        }}
      />
      <button
        type="button"
        className="app-pressable"
        style={styles.action}
        disabled={busy}
        onClick={() => input.current?.click()}
      >
        {l10n.chooseFile}
      </button>
      <form onSubmit={save}>
        <label htmlFor={textId} style={{ ...styles.small, display: 'block' }}>
          {l10n.pasteLyrics}
        </label>
        <textarea
          id={textId}
          style={styles.text}
          value={pasted}
          spellCheck={false}
          onChange={(event) => setPasted(event.target.value)}
        />
        <button type="submit" className="app-pressable" style={styles.action} disabled={busy}>
          {l10n.save}
        </button>
      </form>
    </div>
  );
}

/** Moves every time of the saved lyrics by the seconds typed. */
function ShiftForm({ edits, target, send, l10n, busy, run, change }: PanelProps) {
  const fieldId = useId();
  const helpId = useId();
  const [typed, setTyped] = useState('');
  const apply = (event: FormEvent) => {
    event.preventDefault();
    const shiftMs = shiftOf(typed);
    if (shiftMs === null) return void run(async () => l10n.shiftInvalid);
    void run(change(() => edits.shift(target, shiftMs, send)));
  };
  return (
    <form style={styles.form} onSubmit={apply}>
      <label htmlFor={fieldId} style={styles.label}>
        {l10n.shift}
      </label>
      <input
        id={fieldId}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        style={{ ...styles.field, ...styles.shiftField }}
        value={typed}
        placeholder="0.5"
        aria-describedby={helpId}
        onChange={(event) => setTyped(event.target.value)}
      />
      <span>{l10n.seconds}</span>
      <button type="submit" className="app-pressable" style={styles.action} disabled={busy}>
        {l10n.apply}
      </button>
      <p id={helpId} style={{ ...styles.note, flexBasis: '100%' }}>
        {l10n.shiftHelp}
      </p>
    </form>
  );
}
