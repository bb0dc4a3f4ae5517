/*
 * Keeps temporary files in a map from name to bytes and type. The bytes are copied on the way in
 * and on every way out, so no caller can change a stored file through an array it holds.
 */
import { checkFileName, mimeTypeOf } from './TemporaryDirectory';
import type { TemporaryDirectory, TemporaryFile } from './TemporaryDirectory';

/** Where no file system is available: files live in memory for the life of the page. */
export class MemoryTemporaryDirectory implements TemporaryDirectory {
  readonly path = 'memory:/tmp';
  private readonly files = new Map<string, { bytes: Uint8Array; type: string }>();

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }

  async write(name: string, bytes: Uint8Array, type = mimeTypeOf(name)): Promise<TemporaryFile> {
    checkFileName(name);
    const stored = bytes.slice();
    this.files.set(name, { bytes: stored, type });
    return {
      path: `${this.path}/${name}`,
      name,
      // Closes over the bytes of this write, so the File keeps these contents even after the name
      // is deleted or written again.
      file: async () => new File([stored.slice()], name, { type }),
    };
  }

  async read(name: string): Promise<Uint8Array> {
    const entry = this.files.get(name);
    if (!entry) throw new Error(`No temporary file ${name}`);
    return entry.bytes.slice();
  }

  /** File names, for tests. */
  names(): string[] {
    return [...this.files.keys()];
  }
}
