import { storyText, type SongReportRow } from './song-story';

/** One line per song report: its title (and singer) and whether its lyrics reached the speaker. */
export function SongReports({ reports }: { reports: readonly SongReportRow[] }) {
  return (
    <>
      <h3 id="demo-song-reports">Song reports</h3>
      {reports.length === 0 && <p className="demo-note">none yet: play a song above</p>}
      <ol className="demo-reports" aria-labelledby="demo-song-reports" aria-live="polite">
        {reports.map((row) => (
          <li key={row.id} data-outcome={row.outcome.kind}>
            <span className="demo-report-title">{row.title}</span>
            {row.singer && <span className="demo-note"> · {row.singer}</span>}
            <span className={`demo-outcome demo-outcome-${row.outcome.kind}`}>
              {storyText(row)}
            </span>
          </li>
        ))}
      </ol>
    </>
  );
}
