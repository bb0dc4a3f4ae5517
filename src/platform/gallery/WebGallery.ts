export type GallerySaveOutcome = 'saved' | 'cancelled' | 'failed';

/** 'downloaded': the browser cannot share files, so the file was downloaded instead. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The parts of `navigator` and `document` the adapter touches, so tests can pass fakes. */
export interface WebShareHost {
  readonly navigator: {
    canShare?: (data: { files: File[] }) => boolean;
    share?: (data: { files: File[] }) => Promise<void>;
  };
  /** Starts a download of the file under its own name. */
  download(file: File): void;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Downloads through a temporary object address and an anchor with `download`. */
export function anchorDownload(doc: Document = document): (file: File) => void {
  return (file) => {
    const url = URL.createObjectURL(file);
    const anchor = doc.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.style.display = 'none';
    doc.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  };
}

/**
 * Where a web app's picture reaches the user's photos. On phones the share sheet with the PNG
 * is the way into Photos ("Save Image"); where the browser cannot share files (desktop,
 * headless) the PNG is downloaded, which puts it in the user's downloads.
 */
export class WebGallery {
  constructor(private readonly host: WebShareHost = browserShareHost()) {}

  private canShareFiles(file: File): boolean {
    const nav = this.host.navigator;
    if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
    try {
      return nav.canShare({ files: [file] });
    } catch {
      return false;
    }
  }

  /** The web has no storage permission to ask for; saving goes through the user's own action. */
  async requestPermission(): Promise<boolean> {
    return true;
  }

  /** Only a completed share or a started download counts as saved. */
  async saveImage(file: File): Promise<GallerySaveOutcome> {
    if (this.canShareFiles(file)) {
      try {
        await this.host.navigator.share!({ files: [file] });
        return 'saved';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        return 'failed';
      }
    }
    try {
      this.host.download(file);
      return 'saved';
    } catch {
      return 'failed';
    }
  }

  /** The share sheet with the file; a download where files cannot be shared. */
  async shareFile(file: File): Promise<ShareOutcome> {
    if (this.canShareFiles(file)) {
      try {
        await this.host.navigator.share!({ files: [file] });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        throw error;
      }
    }
    this.host.download(file);
    return 'downloaded';
  }
}

export function browserShareHost(): WebShareHost {
  return {
    navigator: typeof navigator === 'undefined' ? {} : (navigator as WebShareHost['navigator']),
    download: anchorDownload(),
  };
}
