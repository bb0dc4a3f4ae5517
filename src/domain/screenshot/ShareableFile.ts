/** A file written by the app that can be handed to the share sheet. */
export interface ShareableFile {
  /** Where it was written: the directory's path, "/" and the name. */
  readonly path: string;
  readonly name: string;
  /** The contents as a web File. */
  file(): Promise<File>;
}
