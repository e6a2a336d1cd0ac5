/*
 * Runs the changes a person makes to one song's lyrics and shows the outcome of each as a line of
 * text. The panels build a piece of work, usually by wrapping an edit with change, and hand it to
 * run, which holds the busy flag and puts the returned text in the notice. The panels share that
 * flag and notice, so a change started in one disables the action buttons of the others.
 */
import { useState } from 'react';
import { errorText, log } from '../base/log';
import { OwnLyricsRefused, type EditResult } from '../controller/lyrics/lyrics-edits';
import { LYRICS_MAX_BYTES } from '../platform/public-lyrics/public-lyrics';
import { OwnLyrics, ShiftForm, type LyricsToolsProps, type Work } from './lyrics-editor-panels';
import { OtherLyrics } from './lyrics-other-lyrics';
import { styles } from './lyrics-view-styles';
import { editText, refusalText } from './lyrics-words';

/**
 * What the person can do about one song's lyrics: choose other ones the public source has, give
 * their own, or move every time. Each change says in a line what became of it.
 */
export function LyricsTools(props: LyricsToolsProps) {
  const { l10n, saved } = props;
  const [open, setOpen] = useState<'find' | 'add' | null>(null);
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);

  // Work is expected to return its failures as text too, as change does. The finally frees the
  // buttons even if the work throws, in which case the notice stays as it was.
  const run = async (work: Work) => {
    setBusy(true);
    try {
      setNotice(await work());
    } finally {
      setBusy(false);
    }
  };
  // Only builds the work: the edit starts when the returned function is called, which lets
  // OwnLyrics read its file first. Refusals and other failures become text here instead of being
  // thrown.
  const change =
    (edit: () => Promise<EditResult>): Work =>
    async () => {
      try {
        const result = await edit();
        // An 'unchanged' result still gets its line, but nothing was saved, so the song need not
        // be read again.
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
  // One panel is open at a time: with 'find' open, 'find' closes it and 'add' replaces it. The
  // last outcome is cleared either way.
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
