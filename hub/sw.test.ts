/*
 * Exercises the offline worker built by createWorker against an in-memory cache store and a
 * network that answers from a table. setup() joins the two and collects the promises the worker
 * hands over for its background work, so a test awaits flush() before it inspects stored copies.
 * The cases go from installation and the choice of requests to pages, which ask the network first,
 * other files, which ask the cache first, and byte ranges cut from a whole stored file.
 */
import { describe, expect, it } from 'vitest';
import { createWorker, SHELL, VERSION } from './sw';

const ORIGIN = 'https://app.example';
const url = (p: string) => new URL(p, ORIGIN).href;

/** An in-memory cache store keyed by address, recording the options of each look-up. */
function fakeCaches(fetcher: (r: Request | string) => Promise<Response>) {
  const named = new Map<string, Map<string, Response>>();
  const lookups: Array<CacheQueryOptions | undefined> = [];
  // A path and a Request for the same address give the same key. The query stays part of it, so
  // where a test expects queries to be dropped, the worker must have done it.
  const key = (r: Request | string) => (typeof r === 'string' ? url(r) : r.url);
  const cache = (m: Map<string, Response>) => ({
    async put(r: Request | string, res: Response) {
      m.set(key(r), res);
    },
    async addAll(list: string[]) {
      // Every file is fetched before the first is stored, as with the real addAll, so one bad
      // answer leaves the cache untouched.
      const got: Array<[string, Response]> = [];
      for (const u of list) {
        const res = await fetcher(u);
        if (!res.ok) throw new TypeError('addAll: ' + u);
        got.push([key(u), res]);
      }
      for (const [k, r] of got) m.set(k, r);
    },
  });
  const storage = {
    named,
    lookups,
    async open(name: string) {
      if (!named.has(name)) named.set(name, new Map());
      // The fake cache has only put and addAll; look-ups have to go through the storage's own
      // match, where their options are recorded.
      return cache(named.get(name)!) as unknown as Cache;
    },
    async match(r: Request | string, opts?: CacheQueryOptions) {
      lookups.push(opts);
      for (const m of named.values()) {
        const hit = m.get(key(r));
        // A body can be read only once, so a clone goes out and the stored copy stays readable for
        // the next look-up.
        if (hit) return hit.clone();
      }
      return undefined;
    },
    async keys() {
      return [...named.keys()];
    },
    async delete(n: string) {
      return named.delete(n);
    },
    async has(n: string) {
      return named.has(n);
    },
  };
  return storage;
}

/** A network that answers each path from a table; `down` makes every request fail. */
function fakeNet(table: Record<string, [number, string]>) {
  const net = {
    down: false,
    hits: [] as string[],
    async fetch(r: Request | string): Promise<Response> {
      const u = typeof r === 'string' ? url(r) : r.url;
      // Counted before the failure below, so attempts made while the network is down are included.
      net.hits.push(u);
      if (net.down) throw new TypeError('Failed to fetch');
      const path = new URL(u).pathname;
      // Looked up by path alone: "/?utm_source=late" is answered from the "/" entry. An unlisted
      // path is a 404 answer, not a failed request.
      const [status, body] = table[path] ?? [404, 'not found'];
      return new Response(body, { status });
    },
  };
  return net;
}

/**
 * A plain object, because the Request constructor refuses the mode "navigate". It carries just
 * these three fields, so a worker that read a header from a page request would fail here.
 */
const page = (p: string) => ({ url: url(p), method: 'GET', mode: 'navigate' }) as Request;
const file = (p: string, method = 'GET') => new Request(p.startsWith('http') ? p : url(p), { method });
/**
 * Status and text in one string, so a single comparison checks both. It uses up the body, which is
 * why stored() passes a clone.
 */
const body = async (r: Response | undefined) => (r ? `${r.status} ${await r.text()}` : 'none');
/**
 * Looks in the cache named VERSION only and gives "none" if the page has no entry there.
 */
const stored = async (c: ReturnType<typeof fakeCaches>, p: string) => body(c.named.get(VERSION)?.get(url(p))?.clone());
/**
 * Empties the list as it waits, so each call covers the work handed over since the one before. A
 * background promise that rejects fails the test.
 */
const flush = async (pending: Array<Promise<unknown>>) => {
  await Promise.all(pending.splice(0));
};

function setup(table: Record<string, [number, string]> = {}, fontHosts: string[] = []) {
  const net = fakeNet(table);
  // Calls net.fetch through an arrow function, so a test can replace that method later and the
  // worker will use the new one.
  const caches = fakeCaches((r) => net.fetch(r));
  const worker = createWorker({
    origin: ORIGIN,
    caches: caches as unknown as CacheStorage,
    fetch: (r) => net.fetch(r),
    precache: [...SHELL, '/assets/hub.js', '/'],
    fontHosts,
  });
  const pending: Array<Promise<unknown>> = [];
  // The second argument takes the work that outlives the answer, the part a real service worker
  // would pass to waitUntil.
  const respond = (r: Request) => worker.respond(r, (p) => pending.push(p));
  return { net, caches, worker, pending, respond };
}
/**
 * A network table with a good answer for each file to be installed; a test removes one entry to
 * make the installation fail.
 */
const shellTable = () =>
  Object.fromEntries([...SHELL, '/assets/hub.js'].map((p) => [p, [200, 'good ' + p] as [number, string]]));

describe('installation and activation', () => {
  it('stores the shell and the hub files once each; one missing file fails it all', async () => {
    const ok = setup(shellTable());
    await ok.worker.install();
    // The precache list names "/" although SHELL holds it already, yet the cache must end with one
    // entry for each address.
    expect([...ok.caches.named.get(VERSION)!.keys()].sort()).toEqual([...SHELL, '/assets/hub.js'].map(url).sort());

    const t = shellTable();
    delete t['/icons/favicon-48.png'];
    const bad = setup(t);
    await expect(bad.worker.install()).rejects.toThrow();
    // The cache may have been opened or not by the time the installation fails; both count as
    // nothing stored.
    expect(bad.caches.named.get(VERSION)?.size ?? 0).toBe(0);
  });

  it('activation deletes every other cache and keeps its own', async () => {
    const s = setup(shellTable());
    // One cache has an older version's name and one an unrelated name. Both must go, so the rule
    // is "not the current name" and not a shared prefix.
    await (await s.caches.open('quinzolis-v17')).put('/', new Response('old'));
    await (await s.caches.open('other')).put('/', new Response('x'));
    await s.worker.install();
    await s.worker.activate();
    expect(await s.caches.keys()).toEqual([VERSION]);
  });
});

describe('which requests are answered', () => {
  // A POST is left alone, and so is another origin, unless its host is in the list of font hosts.
  // That list holds fonts.example here, so the same file name on other.example is refused.
  it.each([
    [file('/assets/a.js'), true],
    [file('/api/thing', 'POST'), false],
    [file('https://backend.example/auth/v1/user'), false],
    [file('https://fonts.example/face.woff2'), true],
    [file('https://other.example/face.woff2'), false],
    [page('/run/index.html'), true],
  ])('%# %s', (req, yes) => {
    expect(setup({}, ['fonts.example']).worker.handles(req)).toBe(yes);
  });
});

describe('pages: network first', () => {
  it('a good answer is stored; an error answer is passed on and never replaces the good copy', async () => {
    const s = setup({ '/run/index.html': [200, 'run v1'] });
    expect(await body(await s.respond(page('/run/index.html')))).toBe('200 run v1');
    await flush(s.pending);
    expect(await stored(s.caches, '/run/index.html')).toBe('200 run v1');

    // The visitor gets the 500 although a good copy is stored: an error status counts as an
    // answer, and only a request that fails falls back to the cache.
    s.net.fetch = async () => new Response('oops', { status: 500 });
    expect(await body(await s.respond(page('/run/index.html')))).toBe('500 oops');
    await flush(s.pending);
    expect(await stored(s.caches, '/run/index.html')).toBe('200 run v1');
  });

  it('offline: the stored page, else the stored hub, else a failed load', async () => {
    const s = setup({ '/': [200, 'hub'], '/run/index.html': [200, 'run'] });
    await s.respond(page('/'));
    await s.respond(page('/run/index.html'));
    await flush(s.pending);
    s.net.down = true;
    expect(await body(await s.respond(page('/run/index.html')))).toBe('200 run');
    expect(await body(await s.respond(page('/adventure/index.html')))).toBe('200 hub');
    // With neither the page nor the hub stored, the worker must resolve to a network error
    // response instead of rejecting.
    const empty = setup();
    empty.net.down = true;
    expect((await empty.respond(page('/'))).type).toBe('error');
  });

  // For "/run/?utm=x" the query goes first, which leaves "/run/", and its index document is the
  // stored "/run/index.html". "/arcade/" has no copy under either spelling, so the hub answers.
  it.each([
    ['stored by index document, asked by folder', '/run/index.html', '/run/', '200 run'],
    ['stored by folder, asked by index document', '/run/', '/run/index.html', '200 run'],
    ['a query on the folder address', '/run/index.html', '/run/?utm=x', '200 run'],
    ['another screen is not a twin', '/run/index.html', '/arcade/', '200 hub'],
  ])('offline, a folder and its index document are one page: %s', async (_name, visited, asked, want) => {
    const s = setup({ '/': [200, 'hub'], [visited.split('?')[0]!]: [200, 'run'] });
    await s.respond(page('/'));
    await s.respond(page(visited));
    await flush(s.pending);
    s.net.down = true;
    expect(await body(await s.respond(page(asked)))).toBe(want);
  });
});

describe('pages are kept by their address without query and fragment', () => {
  it('campaign links and a one-time code leave one copy a page, which answers them all offline', async () => {
    // Kept in a variable because the fake network reads this same object at each request: changing
    // an entry later changes what the site serves.
    const site: Record<string, [number, string]> = { '/': [200, 'hub v1'], '/arcade/index.html': [200, 'arcade'] };
    const s = setup(site);
    const links = [
      ...Array.from({ length: 20 }, (_, i) => `/?utm_source=campaign${i}&utm_medium=mail`),
      '/?code=5f0e1c2a-one-time',
      '/#access_token=abc&type=signup',
      '/arcade/index.html?from=card',
      '/arcade/index.html',
    ];
    for (const l of links) await s.respond(page(l));
    await flush(s.pending);
    // Twenty campaign links, the code, the fragment and the two arcade addresses make 24 visits,
    // but only two pages.
    expect([...s.caches.named.get(VERSION)!.keys()].sort()).toEqual([url('/'), url('/arcade/index.html')]);
    // the last answer is the one kept
    site['/'] = [200, 'hub v2'];
    await s.respond(page('/?utm_source=late'));
    await flush(s.pending);
    expect(await stored(s.caches, '/')).toBe('200 hub v2');
    s.net.down = true;
    for (const [asked, want] of [
      ['/?code=another-one', '200 hub v2'],
      ['/arcade/index.html?from=menu#top', '200 arcade'],
      ['/arcade/?utm=x', '200 arcade'],
    ] as const)
      expect(await body(await s.respond(page(asked))), asked).toBe(want);
  });

  it('other files keep their whole address: a query names another file', async () => {
    const s = setup({ '/assets/a.js': [200, 'a'] });
    await s.respond(file('/assets/a.js?v=1'));
    await s.respond(file('/assets/a.js?v=2'));
    await flush(s.pending);
    // The opposite of the rule for pages: dropping the query here would let v=2 overwrite v=1.
    expect([...s.caches.named.get(VERSION)!.keys()].sort()).toEqual([url('/assets/a.js?v=1'), url('/assets/a.js?v=2')]);
  });
});

describe('other files: cache first, refreshed behind', () => {
  it('answers the stored copy at once and keeps the fresh one for next time', async () => {
    const s = setup({ '/assets/a.js': [200, 'v1'] });
    expect(await body(await s.respond(file('/assets/a.js')))).toBe('200 v1');
    await flush(s.pending);
    s.net.fetch = async () => new Response('v2', { status: 200 });
    // The network already serves v2, but the stored v1 answers at once. The refresh behind it
    // stores v2, which the third request then gets.
    expect(await body(await s.respond(file('/assets/a.js')))).toBe('200 v1');
    await flush(s.pending);
    expect(await body(await s.respond(file('/assets/a.js')))).toBe('200 v2');
  });

  it('an error answer is not stored; offline a file never fetched fails', async () => {
    const s = setup({ '/assets/a.js': [200, 'v1'] });
    await s.respond(file('/assets/a.js'));
    await flush(s.pending);
    s.net.fetch = async () => new Response('gone', { status: 404 });
    // The 404 reaches only the background refresh, so the old copy is both answered and kept. The
    // file b.js has no copy, so there the 404 itself is passed on.
    expect(await body(await s.respond(file('/assets/a.js')))).toBe('200 v1');
    await flush(s.pending);
    expect(await stored(s.caches, '/assets/a.js')).toBe('200 v1');
    expect(await body(await s.respond(file('/assets/b.js')))).toBe('404 gone');
    await flush(s.pending);
    expect(await stored(s.caches, '/assets/b.js')).toBe('none');
    s.net.fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await body(await s.respond(file('/assets/a.js')))).toBe('200 v1');
    expect((await s.respond(file('/assets/c.js'))).type).toBe('error');
    // The refresh of a.js failed while offline, and its promise may be in this list; the wait
    // passes only if the worker swallowed that failure.
    await flush(s.pending);
  });

  it('looks up without regard to Vary, since module scripts send an Origin', async () => {
    const s = setup({ '/assets/a.js': [200, 'v1'] });
    await s.respond(file('/assets/a.js'));
    await s.respond(page('/'));
    // Without this check the next line would pass on an empty list and prove nothing.
    expect(s.caches.lookups.length).toBeGreaterThan(0);
    expect(s.caches.lookups.every((o) => o?.ignoreVary === true)).toBe(true);
    await flush(s.pending);
  });
});

describe('ranges (media files)', () => {
  // Asks for part of a file, as a media player does. It is no navigation, so the pages' fallback
  // to the hub must not apply.
  const ranged = (p: string, range: string) => new Request(url(p), { headers: { range } });
  const music = '0123456789';

  it('keeps the whole file and answers each range from it, online and then offline', async () => {
    const t = setup({ '/run/music.mp3': [200, music] });
    const first = await t.respond(ranged('/run/music.mp3', 'bytes=0-'));
    expect(first.status).toBe(206);
    expect(first.headers.get('Content-Range')).toBe('bytes 0-9/10');
    expect(await first.text()).toBe(music);
    await flush(t.pending);
    // The copy is the whole file with status 200, although the visitor got a 206. The Cache API
    // refuses to store partial answers, and a part could not serve other ranges.
    expect(await stored(t.caches, '/run/music.mp3')).toBe('200 ' + music);
    // The network is asked for the one plain address, with no variant for each range.
    expect(t.net.hits.every((h) => h === url('/run/music.mp3'))).toBe(true);

    // one refresh per playback: later ranges of a stored file cost no download
    const before = t.net.hits.length;
    expect(await (await t.respond(ranged('/run/music.mp3', 'bytes=3-4'))).text()).toBe('34');
    // A range that starts further in is cut from the stored copy without asking the network.
    expect(t.net.hits.length).toBe(before);
    await t.respond(ranged('/run/music.mp3', 'bytes=0-'));
    // A range from byte 0 marks a new playback, so it costs exactly one request to refresh the
    // copy.
    expect(t.net.hits.length).toBe(before + 1);

    t.net.down = true;
    // The file has 10 bytes, numbered 0 to 9. "-3" means the last three, so it starts at 10 - 3 =
    // 7; "4-400" is cut off at 9; "12-" starts beyond the end and gets a 416 that states only the
    // size.
    const cases: Array<[string, number, string, string]> = [
      ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
      ['bytes=7-', 206, 'bytes 7-9/10', '789'],
      ['bytes=-3', 206, 'bytes 7-9/10', '789'],
      ['bytes=4-400', 206, 'bytes 4-9/10', '456789'],
      ['bytes=12-', 416, 'bytes */10', ''],
    ];
    for (const [range, status, cr, text] of cases) {
      const r = await t.respond(ranged('/run/music.mp3', range));
      expect([range, r.status, r.headers.get('Content-Range'), await r.text()]).toEqual([range, status, cr, text]);
    }
  });

  it('a range of a file never stored, offline, is a network error, not a cached hub', async () => {
    const t = setup({});
    t.net.down = true;
    const r = await t.respond(ranged('/run/music.mp3', 'bytes=0-'));
    expect(r.type).toBe('error');
  });

  it('an error answer for a ranged file is passed on and never stored', async () => {
    const t = setup({ '/run/music.mp3': [500, 'oops'] });
    const r = await t.respond(ranged('/run/music.mp3', 'bytes=0-'));
    // The error must arrive as it is, not be sliced into a 206 as if its text were the music.
    expect(r.status).toBe(500);
    await flush(t.pending);
    expect(await stored(t.caches, '/run/music.mp3')).toBe('none');
  });
});
