import { useEffect, useState } from 'react';

/** An object URL for JPEG bytes, revoked when the bytes change or the view goes away. */
function useJpegUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

export interface RoundDisplayProps {
  readonly bigJpeg: Uint8Array | null;
  readonly smallJpeg: Uint8Array | null;
}

/** The speaker's round display with the last big picture, and the small one as a thumbnail. */
export function RoundDisplay({ bigJpeg, smallJpeg }: RoundDisplayProps) {
  const big = useJpegUrl(bigJpeg);
  const small = useJpegUrl(smallJpeg);
  return (
    <div className="demo-display-row">
      <div
        className="demo-display"
        role="img"
        aria-label={
          big ? 'Speaker display: the received picture' : 'Speaker display: no picture yet'
        }
      >
        {big ? <img src={big} alt="" width={480} height={480} /> : <span>no picture yet</span>}
      </div>
      <figure className="demo-thumb">
        {small ? (
          <img src={small} alt="Received 128-pixel picture" width={128} height={128} />
        ) : (
          <div className="demo-thumb-empty" aria-label="No 128-pixel picture yet" role="img" />
        )}
        <figcaption>128 px</figcaption>
      </figure>
    </div>
  );
}
