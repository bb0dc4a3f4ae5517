export type ImageSource = 'gallery' | 'camera';

/** The platform's photo picker. Resolves with the picked file, or null when cancelled. */
export interface PhotoPicker {
  pickImage(source: ImageSource): Promise<File | null>;
}
