/** The gallery: the person chooses one picture file. */
export interface ImagePicker {
  /**
   * Opens the gallery (never the camera) and gives back the chosen file, or null when the person
   * closes it. It opens at once, inside the tap that allows it.
   */
  choosePicture(): Promise<Blob | null>;
}
