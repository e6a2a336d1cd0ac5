import { useEffect, useState } from 'react';
import type { FileStorage } from '../platform/storage/file-storage';

/** An object URL for the JPEG at path, or null while there is none or it cannot be read. */
export function useFileUrl(storage: FileStorage, path: string): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    let url: string | null = null;
    let live = true;
    storage.readBytes(path).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
        setShown({ path, url });
      },
      () => {
        if (live) setShown(null);
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [storage, path]);
  return shown && shown.path === path ? shown.url : null;
}
