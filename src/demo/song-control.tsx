import { useEffect, useId, useState, type FormEvent } from 'react';

interface DemoSong {
  readonly id: string;
  readonly title: string;
  /** Some catalogue entries have none. */
  readonly artist?: string;
}

/** The demo songs shipped with the page; none when the list cannot be loaded. */
function useDemoSongs(): readonly DemoSong[] {
  const [songs, setSongs] = useState<readonly DemoSong[]>([]);
  useEffect(() => {
    let live = true;
    fetch('./demo-songs.json')
      .then((response) => (response.ok ? response.json() : []))
      .then((list: unknown) => {
        if (live && Array.isArray(list)) setSongs(list as DemoSong[]);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return songs;
}

const distinct = (texts: readonly (string | undefined)[]) => [
  ...new Set(texts.filter((t): t is string => typeof t === 'string' && t.trim() !== '')),
];

/** Makes the speaker report a song, as if it had started playing it. */
export function SongControl({
  onPlay,
}: {
  readonly onPlay: (title: string, singer: string) => void;
}) {
  const songs = useDemoSongs();
  const titles = useId();
  const singers = useId();
  const [title, setTitle] = useState('');
  const [singer, setSinger] = useState('');
  const choose = (id: string) => {
    const song = songs.find((s) => s.id === id);
    if (!song) return;
    setTitle(song.title);
    setSinger(song.artist ?? '');
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (title.trim()) onPlay(title, singer);
  };
  return (
    <form className="demo-song" onSubmit={submit} aria-label="Play a song">
      <label>
        Demo song
        <select defaultValue="" onChange={(e) => choose(e.target.value)}>
          <option value="">— choose —</option>
          {songs.map((s) => (
            <option key={s.id} value={s.id}>
              {s.artist ? `${s.title} · ${s.artist}` : s.title}
            </option>
          ))}
        </select>
      </label>
      <label>
        Title
        <input value={title} list={titles} onChange={(e) => setTitle(e.target.value)} />
      </label>
      <label>
        Singer
        <input value={singer} list={singers} onChange={(e) => setSinger(e.target.value)} />
      </label>
      <datalist id={titles}>
        {distinct(songs.map((s) => s.title)).map((t) => (
          <option key={t} value={t} />
        ))}
      </datalist>
      <datalist id={singers}>
        {distinct(songs.map((s) => s.artist)).map((a) => (
          <option key={a} value={a} />
        ))}
      </datalist>
      <button type="submit" disabled={!title.trim()}>
        Play song
      </button>
    </form>
  );
}
