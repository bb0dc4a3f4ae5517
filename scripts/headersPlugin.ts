import { existsSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/config';
import {
  formatHeadersFile,
  parseHeadersFile,
  securityHeaders,
  type HeaderSet,
} from './securityHeaders';

export const kHeadersFileName = '_headers';

function setAll(res: ServerResponse, headers: HeaderSet): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
}

/**
 * Serves the app's security and isolation headers from the dev server (with what its client
 * needs) and from `vite preview`, and writes them into the build as a deployable `_headers`
 * file. Preview serves that file's headers, so it shows what the build was made with even when
 * it is started later with other settings.
 */
export function appHeaders(config: AppConfig): Plugin {
  let outDir = 'dist';
  return {
    name: 'corvana:headers',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    configureServer(server) {
      const headers = securityHeaders(config, { dev: true });
      server.middlewares.use((_req, res, next) => {
        setAll(res, headers);
        next();
      });
    },
    configurePreviewServer(server) {
      const file = join(outDir, kHeadersFileName);
      const headers = existsSync(file)
        ? parseHeadersFile(readFileSync(file, 'utf8'))
        : securityHeaders(config);
      server.middlewares.use((_req, res, next) => {
        setAll(res, headers);
        next();
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: kHeadersFileName,
        source: formatHeadersFile(securityHeaders(config)),
      });
    },
  };
}
