/** Where a save ended: in the user's pictures, cancelled by the user, or failed. */
export type GallerySaveOutcome = 'saved' | 'cancelled' | 'failed';

/** Adds a picture to the user's pictures and says whether it really got there. */
export interface GallerySaver {
  requestPermission(): Promise<boolean>;
  saveImage(file: File): Promise<GallerySaveOutcome>;
}
