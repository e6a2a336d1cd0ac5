import { useId, useRef, useState, type FormEvent } from 'react';
import { errorText, log } from '../base/log';
import type { LyricsTarget, SendLyrics } from '../controller/lyrics/lyrics-cache';
import type { EditResult, LyricsEdits } from '../controller/lyrics/lyrics-edits';
import type { LyricsLocalizations } from '../l10n/lyrics-localizations';
import { styles } from './lyrics-view-styles';
import { shiftOf } from './lyrics-words';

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

/** Work whose outcome is the line that tells it. */
export type Work = () => Promise<string>;

/** What each of the tools is given: the song, and the one way to run a change. */
export interface PanelProps extends LyricsToolsProps {
  readonly busy: boolean;
  readonly run: (work: Work) => Promise<void>;
  readonly change: (edit: () => Promise<EditResult>) => Work;
}

/** The person's own lyrics: an .lrc file from the phone, or pasted text. */
export function OwnLyrics({ edits, target, send, l10n, busy, run, change }: PanelProps) {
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
export function ShiftForm({ edits, target, send, l10n, busy, run, change }: PanelProps) {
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
