/**
 * How a share ended. 'downloaded': the browser cannot share files, so the file was downloaded
 * instead; 'unavailable': the browser has no share sheet and there was nothing to download.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'unavailable';

/** A file share never ends 'unavailable': where files cannot be shared, the file is downloaded. */
export type FileShareOutcome = Exclude<ShareOutcome, 'unavailable'>;
