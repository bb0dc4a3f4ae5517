import { createServer, type Server } from 'node:http';
import { collectorOrigin, collectorPort } from './collectors.mjs';
import { e2eOrigin } from './ports.mjs';

/** One body the app posted to a collector. */
export interface Received {
  readonly collector: 'analytics' | 'crashes';
  readonly body: unknown;
}

/**
 * The two collectors on 127.0.0.1: they keep what they receive, answer the page's CORS checks,
 * and list (GET /received) or forget (DELETE /received) it for the tests.
 */
export async function startCollectors(): Promise<Server> {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', e2eOrigin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Headers', 'content-type');
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    const path = new URL(req.url ?? '/', collectorOrigin).pathname;
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    if (path === '/received') {
      if (req.method === 'DELETE') received.length = 0;
      res.writeHead(200, { 'content-type': 'application/json' });
      return void res.end(JSON.stringify(received));
    }
    if (req.method !== 'POST' || (path !== '/analytics' && path !== '/crashes')) {
      return void res.writeHead(404).end();
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        body = Buffer.concat(chunks).toString('utf8');
      }
      received.push({ collector: path === '/analytics' ? 'analytics' : 'crashes', body });
      res.writeHead(204).end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(collectorPort, '127.0.0.1', resolve);
  });
  return server;
}

/** What the collectors have received since they were last cleared. */
export async function receivedReports(): Promise<Received[]> {
  return (await fetch(`${collectorOrigin}/received`)).json() as Promise<Received[]>;
}

export async function clearReceived(): Promise<void> {
  await fetch(`${collectorOrigin}/received`, { method: 'DELETE' });
}
