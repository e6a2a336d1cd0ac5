/**
 * Opens the browser's file chooser for pictures and waits for the user's answer: the file, or null
 * when the user closed the chooser. Without a `capture` attribute a phone offers its gallery and
 * files, never the camera.
 */
export function choosePictureFile(doc: Document = document): Promise<File | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  input.setAttribute('aria-label', 'Choose a picture');
  doc.body.append(input);
  return new Promise<File | null>((resolve) => {
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}
