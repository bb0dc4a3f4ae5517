/*
 * Stores temporary files in one folder of the browser's Origin Private File System, behind the
 * same interface as the in-memory variant. Callers ask isSupported() first and then get an
 * instance from open(), since the constructor is private and needs a folder handle that only
 * arrives asynchronously.
 */
import { checkFileName, mimeTypeOf } from './TemporaryDirectory';
import type { TemporaryDirectory, TemporaryFile } from './TemporaryDirectory';

const kFolder = 'tmp';

/** The temporary directory in the Origin Private File System. */
export class OpfsTemporaryDirectory implements TemporaryDirectory {
  readonly path = `opfs:/${kFolder}`;

  private constructor(private readonly folder: FileSystemDirectoryHandle) {}

  /** Whether this browser can write OPFS files from the page. */
  static isSupported(): boolean {
    // Having getDirectory is not enough: write() also needs createWritable, which is looked up on
    // the prototype because no file handle exists yet.
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype
    );
  }

  static async open(): Promise<OpfsTemporaryDirectory> {
    const root = await navigator.storage.getDirectory();
    return new OpfsTemporaryDirectory(await root.getDirectoryHandle(kFolder, { create: true }));
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this.folder.getFileHandle(name);
      return true;
    } catch (error) {
      // Only a missing entry counts as a no; other failures, such as a name that belongs to a
      // folder, reach the caller.
      if (error instanceof DOMException && error.name === 'NotFoundError') return false;
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    try {
      await this.folder.removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async write(name: string, bytes: Uint8Array, type = mimeTypeOf(name)): Promise<TemporaryFile> {
    checkFileName(name);
    const handle = await this.folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      // The slice has a buffer of exactly these bytes. If `bytes` were a view into a larger
      // buffer, its own `.buffer` would write all of that.
      await writable.write(bytes.slice().buffer as ArrayBuffer);
    } finally {
      await writable.close();
    }
    return {
      path: `${this.path}/${name}`,
      name,
      file: async () => {
        // Fetched anew on each call, so the contents are those in the folder at that moment; the
        // new File adds the type chosen in write().
        const stored = await handle.getFile();
        return new File([stored], name, { type });
      },
    };
  }

  async read(name: string): Promise<Uint8Array> {
    const handle = await this.folder.getFileHandle(name);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }
}
