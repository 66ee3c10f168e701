// The picked picture on its own: the app-wide profile (in the start-up bundle) holds one and frees
// it, while the picker itself loads with the screens that pick.

/** A picture the student picked: its file name, its bytes and an address to show it at once. */
export interface PickedImage {
  name: string;
  bytes: Blob;
  /** An object URL (or the shell's file URL) for an `<img>`; valid while the app runs. */
  previewUrl: string;
}

/** Frees what a picked picture's preview holds (its object URL in a browser). */
export function releasePickedImage(image: PickedImage | undefined): void {
  if (image?.previewUrl.startsWith('blob:')) URL.revokeObjectURL(image.previewUrl);
}
