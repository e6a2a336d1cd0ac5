/*
 * Lets the person turn the public lyrics source on or off and names the host that is asked. The
 * stored setting is read once on mount, and a tap shows the new position at once while it is being
 * saved. A failed save puts the switch back and raises an alert.
 */
import { useEffect, useId, useState } from 'react';
import { SwitchRow } from './switch-row';
import { errorText, log } from '../base/log';
import type { LyricsSettings } from '../controller/lyrics/lyrics-settings';
import type { LyricsLocalizations } from '../l10n/lyrics-localizations';
import { lrclibBaseUrl, LRCLIB_NAME } from '../platform/public-lyrics/lrclib-address';
import { styles } from './lyrics-view-styles';

/** The switch for the public source, with where the songs' titles go when it is on. */
export function PublicSourceCard({
  settings,
  l10n,
}: {
  readonly settings: LyricsSettings;
  readonly l10n: LyricsLocalizations;
}) {
  const headingId = useId();
  const explainId = useId();
  // Null until the stored setting has been read, so the switch does not claim a position it does
  // not know.
  const [on, setOn] = useState<boolean | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    // A setting that cannot be read is shown as off, without an alert.
    settings.publicSourceOn().then(
      (value) => live && setOn(value),
      () => live && setOn(false),
    );
    return () => {
      live = false;
    };
  }, [settings]);

  const change = async (next: boolean) => {
    setOn(next);
    setFailed(false);
    try {
      await settings.setPublicSource(next);
    } catch (error) {
      log('The public lyrics setting could not be saved: ', errorText(error));
      // Undoes the early change: a tap from off to on shows true, and a failed save returns it to
      // false.
      setOn(!next);
      setFailed(true);
    }
  };

  return (
    <section style={styles.card} aria-labelledby={headingId}>
      <h2 id={headingId} style={styles.heading}>
        {l10n.publicSource}
      </h2>
      <SwitchRow
        on={on}
        onChange={(next) => void change(next)}
        rowStyle={styles.switchRow}
        switchStyle={styles.switch}
        describedBy={explainId}
      >
        {l10n.publicSwitch(LRCLIB_NAME)}
      </SwitchRow>
      <p id={explainId} style={styles.note}>
        {l10n.publicExplained(publicHost())}
      </p>
      <p style={styles.notice} role="alert">
        {failed ? l10n.settingFailed : ''}
      </p>
    </section>
  );
}

/** The host the public source's questions go to, as the build configured it. */
function publicHost(): string {
  // The host leaves out the scheme and path but keeps a port that is not the scheme's default. The
  // URL constructor throws if the configured base is not an absolute address.
  return new URL(lrclibBaseUrl(import.meta.env)).host;
}
