import { useEffect, useEffectEvent, type RefObject } from 'react';

const carriesFiles = (data: DataTransfer | null) => data?.types.includes('Files') ?? false;

/**
 * Pictures dropped anywhere on the page, or pasted (Ctrl/Cmd+V), while `screen` shows: each
 * reaches `come` as its first file, or as an empty blob when it held none (a pasted text), so
 * that the picture's road says it is no picture. A file dragged over the app is never opened by
 * the browser in the app's place, whichever screen shows; only this screen takes it.
 */
export function usePictureDrops(
  screen: RefObject<HTMLElement | null>,
  come: (picture: Blob) => void,
): void {
  const take = useEffectEvent((file: File | undefined) => come(file ?? new Blob()));
  useEffect(() => {
    // A screen covered by another on the stack is hidden and inert, as is a tab not shown.
    const shows = () => screen.current?.closest('[hidden], [inert]') === null;
    const onDragOver = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      event.preventDefault();
      event.dataTransfer!.dropEffect = shows() ? 'copy' : 'none';
    };
    const onDrop = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      event.preventDefault();
      if (shows()) take(event.dataTransfer!.files[0]);
    };
    const onPaste = (event: ClipboardEvent) => {
      if (!shows()) return;
      event.preventDefault();
      take(event.clipboardData?.files[0]);
    };
    document.addEventListener('dragover', onDragOver);
    document.addEventListener('drop', onDrop);
    document.addEventListener('paste', onPaste);
    return () => {
      document.removeEventListener('dragover', onDragOver);
      document.removeEventListener('drop', onDrop);
      document.removeEventListener('paste', onPaste);
    };
  }, [screen]);
}
