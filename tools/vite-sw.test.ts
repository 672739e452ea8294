/*
 * Checks the two halves of the offline worker build. hubFiles runs on a hand-written bundle and a
 * temporary public folder, which together decide what belongs in the precache list; buildWorker
 * then runs a real Vite build on a one-file list, and its output is examined as text and parsed.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildWorker, hubFiles } from './vite-sw';

const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source });
/**
 * Carries the two links hubFiles follows from a script: its imported chunks and the style sheets
 * Vite records for it.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  code: '',
  imports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
});

describe('the worker build', () => {
  it("lists the hub document's scripts with their imports, its sheets, their woff2 faces and its pictures", () => {
    // Card pictures may come from the public folder instead of the bundle. Just card.jpg exists
    // there, so missing.jpg must drop out of the list.
    const pub = mkdtempSync(join(tmpdir(), 'qzo-pub-'));
    mkdirSync(join(pub, 'previews'));
    writeFileSync(join(pub, 'previews', 'card.jpg'), 'x');
    const bundle = {
      'index.html': asset(
        'index.html',
        `<link rel="stylesheet" href="/assets/hub.css"><script type="module" src="/assets/hub.js"></script>
        <link rel="modulepreload" href="/assets/bridge.js"><img src="/previews/card.jpg"><img src="/previews/missing.jpg"><img src="data:image/png;base64,AA">
        <a href="run/index.html"></a>`,
      ),
      'run/index.html': asset('run/index.html', '<script type="module" src="/assets/run.js"></script>'),
      'assets/hub.js': chunk('assets/hub.js', ['assets/bridge.js', 'assets/client.js'], ['assets/extra.css']),
      'assets/bridge.js': chunk('assets/bridge.js'),
      'assets/client.js': chunk('assets/client.js', ['assets/bridge.js']),
      'assets/run.js': chunk('assets/run.js'),
      'assets/hub.css': asset(
        'assets/hub.css',
        '@font-face{src:url(/assets/barlow.woff2) format("woff2"),url(/assets/barlow.woff) format("woff")}',
      ),
      'assets/extra.css': asset('assets/extra.css', '@font-face{src:url("/assets/bebas.woff2")}'),
      'assets/barlow.woff2': asset('assets/barlow.woff2', ''),
      'assets/barlow.woff': asset('assets/barlow.woff', ''),
      'assets/bebas.woff2': asset('assets/bebas.woff2', ''),
      'assets/nunito.woff2': asset('assets/nunito.woff2', ''),
    };
    // bridge.js is reached by several routes but listed once, and extra.css comes in through
    // hub.js alone. run.js belongs to another page, nunito.woff2 is named by no sheet and
    // barlow.woff is not woff2, so all three stay out.
    expect(hubFiles(bundle as never, pub)).toEqual([
      '/assets/barlow.woff2',
      '/assets/bebas.woff2',
      '/assets/bridge.js',
      '/assets/client.js',
      '/assets/extra.css',
      '/assets/hub.css',
      '/assets/hub.js',
      '/previews/card.jpg',
    ]);
  });

  it('gives a classic script with the cache name and the list filled in', async () => {
    const code = await buildWorker(['/assets/hub.js']);
    // The cache name is pinned here, so changing it in the worker means changing this line too.
    expect(code).toContain('quinzolis-v18');
    expect(code).toContain('/assets/hub.js');
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    // The Function constructor parses the code without running it, so a syntax error fails here
    // while no worker globals are needed.
    expect(() => new Function(code)).not.toThrow();
  });
});
