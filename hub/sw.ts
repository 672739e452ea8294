/**
 * The offline cache worker, served at /sw.js for the whole site. It keeps the
 * hub shell from installation on, and every file of the app fetched since.
 * It is built on its own into a classic worker script; the build fills in
 * the hub's own script, style and font files.
 */

/** Raised with each release, so the new worker's activation drops the old cache. */
export const VERSION = 'quinzolis-v18';
export const SHELL: readonly string[] = [
  '/',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/icon-512-maskable.png',
  '/icons/apple-touch-icon.png',
  '/icons/favicon-48.png',
];
/** Hosts of a web-font service kept like the app's own files; the hub's faces are served by the app itself. */
export const FONT_HOSTS: readonly string[] = [];

declare const __QZO_BUILD_FILES__: readonly string[] | undefined;
/** The built hub's scripts, style sheets, fonts and card pictures, listed by the build. */
export const BUILD_FILES: readonly string[] = typeof __QZO_BUILD_FILES__ !== 'undefined' ? __QZO_BUILD_FILES__ : [];

export interface WorkerEnv {
  origin: string;
  caches: CacheStorage;
  fetch(req: Request): Promise<Response>;
  precache?: readonly string[];
  fontHosts?: readonly string[];
}

// `vite preview` and many hosts answer with `Vary: Origin`, and module scripts send an Origin.
const LOOKUP: CacheQueryOptions = { ignoreVary: true };

const RANGE = /^bytes=(\d*)-(\d*)$/;

/**
 * The address a page is kept under: without query and fragment, so campaign links share
 * one copy and a link's one-time code is never stored.
 */
export function pageAddress(href: string): string {
  try {
    const u = new URL(href);
    u.search = '';
    u.hash = '';
    return u.href;
  } catch {
    return href;
  }
}

/**
 * The other address of the same page: a folder and its index document are one
 * page (the cards open `/run/index.html`, the manifest's shortcut `/run/`).
 */
export function twinPage(href: string): string | null {
  let u: URL;
  try {
    u = new URL(pageAddress(href));
  } catch {
    return null;
  }
  if (u.pathname.endsWith('/')) u.pathname += 'index.html';
  else if (u.pathname.endsWith('/index.html')) u.pathname = u.pathname.slice(0, -'index.html'.length);
  else return null;
  return u.href;
}

/**
 * Cuts one byte range out of a whole stored file. Media elements ask for
 * ranges, and a partial answer cannot be stored, so the whole file is kept and
 * each range is served from it.
 */
export async function sliceRange(whole: Response, range: string): Promise<Response> {
  const data = await whole.arrayBuffer();
  const total = data.byteLength;
  const m = RANGE.exec(range.trim());
  let start = 0,
    end = total - 1;
  if (m && (m[1] || m[2])) {
    if (!m[1]) start = Math.max(0, total - Number(m[2]));
    else {
      start = Number(m[1]);
      if (m[2]) end = Math.min(Number(m[2]), total - 1);
    }
  }
  if (start >= total || start > end) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${total}` } });
  }
  const headers = new Headers({
    'Content-Range': `bytes ${start}-${end}/${total}`,
    'Content-Length': String(end - start + 1),
    'Accept-Ranges': 'bytes',
  });
  const type = whole.headers.get('Content-Type');
  if (type) headers.set('Content-Type', type);
  return new Response(data.slice(start, end + 1), { status: 206, headers });
}

/** The worker's three jobs, apart from the worker platform so they can be driven directly. */
export function createWorker(env: WorkerEnv) {
  // A repeated entry would fail the whole installation.
  const precache = [...new Set(env.precache ?? [...SHELL, ...BUILD_FILES])];
  const fontHosts = env.fontHosts ?? FONT_HOSTS;
  const { caches } = env;

  const match = async (req: Request | string): Promise<Response | undefined> => {
    try {
      return await caches.match(req, LOOKUP);
    } catch {
      return undefined;
    }
  };
  // Only a good answer is kept: the hub is every page's fallback, so an error must never take its place.
  const keep = (req: Request | string, res: Response): Promise<void> | null => {
    if (!res.ok) return null;
    const copy = res.clone();
    return caches
      .open(VERSION)
      .then((c) => c.put(req, copy))
      .catch(() => undefined);
  };

  return {
    /** Stores the whole shell; one missing file fails the installation. */
    async install(): Promise<void> {
      const cache = await caches.open(VERSION);
      await cache.addAll(precache);
    },

    /** Deletes the caches of every other release. */
    async activate(): Promise<void> {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n !== VERSION).map((n) => caches.delete(n)));
    },

    /** Whether the worker answers this request at all. */
    handles(req: Request): boolean {
      if (req.method !== 'GET') return false;
      if (req.mode === 'navigate') return true;
      let url: URL;
      try {
        url = new URL(req.url);
      } catch {
        return false;
      }
      return url.origin === env.origin || fontHosts.includes(url.host);
    },

    /**
     * The answer to a handled request: pages from the network first, everything
     * else from the cache while a fresh copy is fetched. `later` keeps the worker
     * alive for writes that finish after the answer.
     */
    async respond(req: Request, later: (p: Promise<unknown>) => void = () => {}): Promise<Response> {
      if (req.mode === 'navigate') {
        const at = pageAddress(req.url);
        try {
          const res = await env.fetch(req);
          const w = keep(at, res);
          if (w) later(w);
          return res;
        } catch {
          const twin = twinPage(req.url);
          return (await match(at)) ?? (twin ? await match(twin) : undefined) ?? (await match('/')) ?? Response.error();
        }
      }
      const range = req.headers?.get('range');
      if (range) {
        // The whole file is stored and refreshed; the range is cut from it.
        const whole = new Request(req.url);
        const kept = await match(whole);
        // A player asks for many ranges of one file; one refresh per playback (the range from 0) is enough.
        const fresh =
          kept && !/^bytes=0-/.test(range.trim())
            ? Promise.resolve(undefined)
            : env.fetch(whole).then(
                (res) => {
                  const w = keep(whole, res);
                  if (w) later(w);
                  return res;
                },
                () => undefined,
              );
        later(fresh.catch(() => undefined));
        const base = kept ?? (await fresh);
        if (base && base.status === 200) return sliceRange(base, range);
        try {
          return await env.fetch(req);
        } catch {
          return Response.error();
        }
      }
      const stored = match(req);
      const network = env.fetch(req).then(
        (res) => {
          const w = keep(req, res);
          if (w) later(w);
          return res;
        },
        () => stored,
      );
      later(network.catch(() => undefined));
      return (await stored) ?? (await network) ?? Response.error();
    },
  };
}

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(r: Promise<Response>): void;
}
interface WorkerScope {
  location: { origin: string };
  caches: CacheStorage;
  fetch(req: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, cb: (e: never) => void): void;
}

/** Wires the worker into the worker platform's events. */
export function attach(scope: WorkerScope): void {
  const w = createWorker({ origin: scope.location.origin, caches: scope.caches, fetch: (r) => scope.fetch(r) });
  scope.addEventListener('install', (e: ExtendableEvent) => {
    e.waitUntil(w.install().then(() => scope.skipWaiting()));
  });
  scope.addEventListener('activate', (e: ExtendableEvent) => {
    e.waitUntil(w.activate().then(() => scope.clients.claim()));
  });
  scope.addEventListener('fetch', (e: FetchEvent) => {
    if (!w.handles(e.request)) return;
    e.respondWith(
      w.respond(e.request, (p) => {
        try {
          e.waitUntil(p);
        } catch {
          /* the answer has settled */
        }
      }),
    );
  });
}

const g = globalThis as unknown as Partial<WorkerScope> & { registration?: unknown };
if (g.registration !== undefined && typeof g.skipWaiting === 'function' && typeof g.addEventListener === 'function')
  attach(g as WorkerScope);
