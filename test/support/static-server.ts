import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
};

/**
 * Serves the built app from `dist/` on 127.0.0.1 with two switches a test
 * needs and the preview server lacks: paths that answer with an error, and a
 * different cache version in the worker script (a new release).
 */
export interface AppServer {
  url: string;
  /** Paths answered with 500 while listed. */
  failing: Set<string>;
  /** When set, the worker script is served with this cache name. */
  workerVersion: string | null;
  close(): Promise<void>;
}

export async function serveBuild(dir = join(process.cwd(), 'dist')): Promise<AppServer> {
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (app.failing.has(path)) {
        res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>Error</title><link rel="icon" href="/icons/favicon-48.png"><h1>500</h1>');
        return;
      }
      const rel = normalize(path.endsWith('/') ? path + 'index.html' : path).replace(/^(\.\.[/\\])+/, '');
      try {
        let body: Buffer | string = await readFile(join(dir, rel));
        if (rel === '/sw.js' && app.workerVersion)
          body = body.toString('utf8').replaceAll('quinzolis-v18', app.workerVersion);
        res.writeHead(200, {
          'content-type': TYPES[extname(rel)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
          vary: 'Origin',
        });
        res.end(body);
      } catch {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
      }
    })();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const app: AppServer = {
    url: `http://127.0.0.1:${port}`,
    failing: new Set(),
    workerVersion: null,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections?.();
        server.close(() => r());
      }),
  };
  return app;
}
