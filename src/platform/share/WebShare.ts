import type { ShareOutcome } from '../../domain/share/ShareOutcome';

export interface WebShareData {
  files?: File[];
  text?: string;
}

/** The parts of the browser the adapter touches, so tests can pass fakes. */
export interface WebShareHost {
  readonly navigator: {
    canShare?: (data: WebShareData) => boolean;
    share?: (data: WebShareData) => Promise<void>;
  };
  /** Starts a download of the file under its own name. */
  download(file: File): void;
}

const isNamed = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/**
 * The Web Share sheet for a file with an optional text, or for a text alone. Where the browser
 * cannot share files (desktop Linux, headless, older browsers) the file is downloaded instead
 * and the outcome says so, so that the screen can tell the user where the picture went.
 */
export class WebShare {
  constructor(private readonly host: WebShareHost = browserShareHost()) {}

  private canShare(data: WebShareData): boolean {
    const nav = this.host.navigator;
    if (typeof nav.share !== 'function') return false;
    // Browsers with share but without canShare predate file sharing: text only.
    if (typeof nav.canShare !== 'function') return data.files === undefined;
    try {
      return nav.canShare(data);
    } catch {
      return false;
    }
  }

  async shareFile(file: File, text = ''): Promise<ShareOutcome> {
    const data: WebShareData = text === '' ? { files: [file] } : { files: [file], text };
    if (!this.canShare(data)) {
      this.host.download(file);
      return 'downloaded';
    }
    try {
      await this.host.navigator.share!(data);
      return 'shared';
    } catch (error) {
      if (isNamed(error, 'AbortError')) return 'cancelled';
      // The sheet needs a recent tap; when the capture took too long the browser refuses, and
      // the picture still reaches the user as a download.
      if (isNamed(error, 'NotAllowedError')) {
        this.host.download(file);
        return 'downloaded';
      }
      throw error;
    }
  }

  async shareText(text: string): Promise<ShareOutcome> {
    const data: WebShareData = { text };
    if (!this.canShare(data)) return 'unavailable';
    try {
      await this.host.navigator.share!(data);
      return 'shared';
    } catch (error) {
      if (isNamed(error, 'AbortError')) return 'cancelled';
      if (isNamed(error, 'NotAllowedError')) return 'unavailable';
      throw error;
    }
  }
}

/** Downloads through a temporary object address and an anchor with `download`. */
export function anchorDownload(doc: Document): (file: File) => void {
  return (file) => {
    const url = URL.createObjectURL(file);
    const anchor = doc.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.style.display = 'none';
    doc.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // The browser has taken its copy long before this.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };
}

export function browserShareHost(): WebShareHost {
  const nav = typeof navigator === 'undefined' ? {} : (navigator as WebShareHost['navigator']);
  return {
    navigator: {
      canShare: typeof nav.canShare === 'function' ? (d) => nav.canShare!(d) : undefined,
      share: typeof nav.share === 'function' ? (d) => nav.share!(d) : undefined,
    },
    download: (file) => anchorDownload(document)(file),
  };
}
