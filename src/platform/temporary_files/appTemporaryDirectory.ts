import { MemoryTemporaryDirectory } from './MemoryTemporaryDirectory';
import { OpfsTemporaryDirectory } from './OpfsTemporaryDirectory';
import type { TemporaryDirectory } from './TemporaryDirectory';

/**
 * The app's temporary directory, opened on first use: OPFS where the browser has it, else one
 * in memory. Start-up builds one and hands it to whoever writes temporary files.
 */
export function createTemporaryDirectory(): () => Promise<TemporaryDirectory> {
  let current: Promise<TemporaryDirectory> | null = null;
  return () => {
    current ??= open();
    return current;
  };
}

function open(): Promise<TemporaryDirectory> {
  return (async () => {
    if (OpfsTemporaryDirectory.isSupported()) {
      try {
        return await OpfsTemporaryDirectory.open();
      } catch {
        // OPFS can be refused (private browsing): files then live in memory.
      }
    }
    return new MemoryTemporaryDirectory();
  })();
}
