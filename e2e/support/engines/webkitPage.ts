import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { e2eOrigin } from '../ports.mjs';
import { call, holdBackOneFileCancel, type EnginePage, type EnginePageOptions } from './enginePage';
import { WebDriverSession } from './webdriver';

const kPhoneWindow = fileURLToPath(new URL('./webkit-phone.py', import.meta.url));

/** A free TCP port on 127.0.0.1 for the driver. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Stops a process and waits for it to end, for at most `timeout`. */
function ended(child: ChildProcess, timeout = 5_000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeout);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Removes the window's profile. WebKit's network process, a grandchild, may still be writing
 * its cache as the window closes, so the removal is retried; a folder that stays in the
 * temporary directory is reported, not a failure of the test that used it.
 */
function removeProfile(dir: string): void {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch (error) {
    console.warn(`webkit: left ${dir} behind: ${String(error)}`);
  }
}

/** A virtual X screen of its own (WebKitGTK has no headless mode); resolves with its name. */
function startXvfb(): Promise<{ process: ChildProcess; display: string }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  return new Promise((resolve, reject) => {
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    xvfb.stdout!.once('data', (chunk: Buffer) =>
      resolve({ process: xvfb, display: `:${chunk.toString().trim()}` }),
    );
  });
}

async function waitForDriver(base: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    const ready = await fetch(`${base}/status`)
      .then(async (r) => ((await r.json()) as { value: { ready: boolean } }).value.ready)
      .catch(() => false);
    if (ready) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/** The engine's console errors in the log the phone window writes ("… CONSOLE JS ERROR …"). */
export function consoleErrorsOf(log: string): string[] {
  return log
    .split('\n')
    .map((line) => /CONSOLE (?:[A-Z]+ )?ERROR (.*)$/.exec(line)?.[1])
    .filter((message): message is string => message !== undefined);
}

/**
 * WebKitGTK through WebKitWebDriver, in a phone-sized window of our own (webkit-phone.py) on a
 * virtual screen, with a fresh profile. WebDriver has no console access, so the window writes
 * the engine's console to a file that this page reads.
 */
export async function openWebKitPage(options: EnginePageOptions = {}): Promise<EnginePage> {
  const viewport = options.viewport ?? { width: 390, height: 844 };
  const dir = mkdtempSync(path.join(tmpdir(), 'corvana-webkit-'));
  const consoleFile = path.join(dir, 'console.log');
  writeFileSync(consoleFile, '');
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      DISPLAY: xvfb.display,
      CORVANA_WEBKIT_SIZE: `${viewport.width}x${viewport.height}`,
      CORVANA_WEBKIT_LOCALE: options.locale ?? 'en-US',
      CORVANA_WEBKIT_DATA: path.join(dir, 'profile'),
      CORVANA_WEBKIT_CONSOLE: consoleFile,
    },
  });
  const stop = async () => {
    await Promise.all([ended(driver), ended(xvfb.process)]);
    removeProfile(dir);
  };
  let session: WebDriverSession;
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitForDriver(base, driver);
    session = await WebDriverSession.create(base, {
      'webkitgtk:browserOptions': { binary: kPhoneWindow, args: [] },
    });
    await session.setScriptTimeout(120_000);
  } catch (error) {
    await stop();
    throw error;
  }
  const pickErrors: string[] = [];
  async function run<T>(expression: string): Promise<T> {
    const answer = await session.executeAsync<{ value?: T; error?: string }>(
      `const done = arguments[arguments.length - 1];
       Promise.resolve()
         .then(() => (${expression}))
         .then((value) => done({ value }), (e) => done({ error: String((e && e.stack) || e) }));`,
    );
    if (answer.error !== undefined) throw new Error(`webkit: ${answer.error}`);
    return answer.value as T;
  }
  return {
    engine: 'webkit',
    input: 'mouse',
    goto: (p) => session.navigate(`${e2eOrigin}${p}`),
    reload: () => session.refresh(),
    run,
    tapPoint: (x, y) =>
      session.performActions([
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ]),
    async pickNextFile(file) {
      await run(call(holdBackOneFileCancel));
      // The picker's input, once the tap has made it, is given the file as the user's pick.
      void (async () => {
        const deadline = Date.now() + 30_000;
        while (Date.now() < deadline) {
          const input = await session.findElement('input[type="file"]');
          if (input) return session.sendKeys(input, file);
          await new Promise((r) => setTimeout(r, 100));
        }
        pickErrors.push('no file input appeared after the tap');
      })().catch((error: unknown) => pickErrors.push(`file chooser: ${String(error)}`));
    },
    consoleErrors: async () => [
      ...consoleErrorsOf(readFileSync(consoleFile, 'utf8')),
      ...pickErrors,
    ],
    async close() {
      await session.delete();
      await stop();
    },
  };
}
