// A static host of a build on 127.0.0.1 for benchmarks and browser tests: with or without the isolation
// headers (threads or one thread), and a log of every path asked for, workers' included.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const kTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticHost {
  readonly origin: string;
  /** Paths asked for so far, in order. */
  readonly requested: string[];
  close(): Promise<void>;
}

export async function startStaticHost(
  root: string,
  port: number,
  isolated: boolean,
): Promise<StaticHost> {
  const requested: string[] = [];
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    requested.push(pathname);
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'content-type': kTypes[path.extname(file)] ?? 'application/octet-stream',
      ...(isolated
        ? {
            'Cross-Origin-Opener-Policy': 'same-origin',
            'Cross-Origin-Embedder-Policy': 'require-corp',
          }
        : {}),
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${port}`,
    requested,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Gzip size (level 9) of every distinct JavaScript file among `paths`, largest first. */
export function javaScriptSizes(root: string, paths: readonly string[]): [string, number][] {
  const files = [...new Set(paths.filter((p) => /\.m?js$/.test(p)))];
  return files
    .map((p): [string, number] => [
      p,
      gzipSync(readFileSync(path.join(root, p)), { level: 9 }).length,
    ])
    .sort((a, b) => b[1] - a[1]);
}
