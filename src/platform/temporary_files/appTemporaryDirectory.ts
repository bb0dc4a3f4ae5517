import { MemoryTemporaryDirectory } from './MemoryTemporaryDirectory';
import { OpfsTemporaryDirectory } from './OpfsTemporaryDirectory';
import type { TemporaryDirectory } from './TemporaryDirectory';

let current: Promise<TemporaryDirectory> | null = null;

/** The app's temporary directory: OPFS where the browser has it, else one in memory. */
export function getTemporaryDirectory(): Promise<TemporaryDirectory> {
  current ??= (async () => {
    if (OpfsTemporaryDirectory.isSupported()) {
      try {
        return await OpfsTemporaryDirectory.open();
      } catch {
        // OPFS can be refused (private browsing): files then live in memory.
      }
    }
    return new MemoryTemporaryDirectory();
  })();
  return current;
}
