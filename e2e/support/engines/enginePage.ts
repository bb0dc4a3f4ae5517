/** The engines the smoke suite runs in beside the whole suite's Chromium. */
export const kSmokeEngines = ['firefox', 'webkit'] as const;

export type SmokeEngine = (typeof kSmokeEngines)[number];

export function isSmokeEngine(name: string | undefined): name is SmokeEngine {
  return (kSmokeEngines as readonly string[]).includes(name ?? '');
}

/**
 * One page of the app in a browser engine, through that engine's own automation: Firefox over
 * WebDriver BiDi (puppeteer-core), WebKitGTK over classic WebDriver. Only what the smoke suite
 * needs, the same in both, so that its tests read alike in every engine.
 */
export interface EnginePage {
  readonly engine: SmokeEngine;
  /**
   * How a tap reaches the page: as a touch, or as a mouse click where the engine's automation
   * has no touch input (WebKitGTK turns WebDriver touch actions into mouse events).
   */
  readonly input: 'touch' | 'mouse';
  /** Opens a path of the app and waits for its load. */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * The value of a JavaScript expression in the page, awaited when it is a promise. It runs
   * as the automation's own script, so the page's content security policy does not stop it.
   */
  run<T>(expression: string): Promise<T>;
  /** A tap (or a click, see `input`) at a point of the viewport, in CSS pixels. */
  tapPoint(x: number, y: number): Promise<void>;
  /** The next file chooser the page opens picks this file, as a user would in the gallery. */
  pickNextFile(file: string): Promise<void>;
  /** Every error the engine's console has shown so far: scripts, security, network. */
  consoleErrors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface EnginePageOptions {
  /** The viewport, 390 × 844 unless given. */
  readonly viewport?: { width: number; height: number };
  /** The browser's language, en-US unless given. */
  readonly locale?: string;
}

/**
 * `fn` called with `args` in the page: its source and its arguments as JSON. A transpiler that
 * keeps function names (tsx does) wraps them in `__name`, which the page lacks.
 */
export function call(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  return `((__name) => (${fn.toString()})(...${JSON.stringify(args)}))((f) => f)`;
}

/**
 * An engine under automation has no file dialog to show: its picker answers "cancel" at once
 * (headless Firefox; WebKit unless WebDriver set the files first, on an input that here exists
 * only once the tap has made it). The page's next such cancel is held back, so that the
 * automation's pick can reach the input the tap opened.
 */
export function holdBackOneFileCancel(): void {
  const holdBack = (event: Event) => {
    if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'file') return;
    event.stopImmediatePropagation();
    document.removeEventListener('cancel', holdBack, true);
  };
  document.addEventListener('cancel', holdBack, true);
}

/** Waits until `expression` is truthy in the page; fails with `what` once `timeout` passes. */
export async function waitUntil(
  page: EnginePage,
  expression: string,
  what: string,
  timeout = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await page.run<boolean>(`Boolean(${expression})`)) return;
    if (Date.now() > deadline) {
      const shown = await page
        .run<string>(
          `[...document.querySelectorAll('[data-testid]')].filter((e) => e.checkVisibility()).map((e) => e.dataset.testid).join(' ')`,
        )
        .catch(() => 'unknown');
      throw new Error(`${page.engine}: ${what} within ${timeout} ms; shown: ${shown}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until an element with the test id is on the page. */
export function waitForTestId(page: EnginePage, testId: string, timeout = 30_000): Promise<void> {
  return waitUntil(
    page,
    `document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)})`,
    `no ${testId} on the page`,
    timeout,
  );
}

/** Firefox's report of an intercepted request that ended before the worker's answer arrived. */
const kAbandonedInterception =
  /^Error: Failed to load ‘(.+)’\. A ServiceWorker intercepted the request and encountered an unexpected error\.$/;

/** Whether the image at `url` comes whole through the page's service worker and decodes. */
async function imageComesWhole(url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    if (!response.ok) return false;
    (await createImageBitmap(await response.blob())).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The console errors that are the app's: Firefox also reports, as a worker error, every image
 * the page stops wanting while its service worker answers it (a screen that leaves while its
 * thumbnails load); such a report is dropped only where the same image, asked again, comes
 * whole through the worker, so a worker that really fails an image is still caught.
 */
export async function appErrors(page: EnginePage): Promise<string[]> {
  const kept: string[] = [];
  for (const message of await page.consoleErrors()) {
    const url = kAbandonedInterception.exec(message)?.[1];
    const image = url !== undefined && /\.(png|jpe?g|webp)$/.test(new URL(url).pathname);
    if (image && (await page.run<boolean>(call(imageComesWhole, url)))) continue;
    kept.push(message);
  }
  return kept;
}
