/** A file written to the app's temporary directory. */
export interface TemporaryFile {
  /** The directory's path followed by "/" and the file name. */
  readonly path: string;
  readonly name: string;
  /** The file's contents as a web File, for the share sheet and the gallery saver. */
  file(): Promise<File>;
}

/** The app's temporary directory. */
export interface TemporaryDirectory {
  readonly path: string;
  exists(name: string): Promise<boolean>;
  delete(name: string): Promise<void>;
  write(name: string, bytes: Uint8Array, type?: string): Promise<TemporaryFile>;
  read(name: string): Promise<Uint8Array>;
}

export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Invalid temporary file name: ${JSON.stringify(name)}`);
  }
}

export function mimeTypeOf(name: string): string {
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  return 'application/octet-stream';
}
