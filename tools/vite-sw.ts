import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

const workerSource = fileURLToPath(new URL('../hub/sw.ts', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

type Bundle = Rolldown.OutputBundle;

const text = (src: string | Uint8Array) => (typeof src === 'string' ? src : new TextDecoder().decode(src));

/**
 * The files the built hub needs besides its shell: the scripts and style
 * sheets its document loads (with every chunk they import), the woff2 faces
 * those style sheets name and the card pictures it shows. Other screens'
 * fonts are left to be cached as they are used.
 */
export function hubFiles(bundle: Bundle, publicDir: string, page = 'index.html'): string[] {
  const doc = bundle[page];
  if (!doc || doc.type !== 'asset') throw new Error(`the hub document ${page} is not in the bundle`);
  const html = text(doc.source);
  const files = new Set<string>();
  const seen = new Set<string>();
  const addChunk = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const item = bundle[name];
    if (!item) return;
    files.add('/' + name);
    if (item.type === 'chunk') {
      for (const dep of item.imports) addChunk(dep);
      for (const css of item.viteMetadata?.importedCss ?? []) addChunk(css);
    }
  };
  for (const m of html.matchAll(/\s(?:src|href)="\/?([^"#?]+\.(?:js|css))"/g)) addChunk(m[1]!);
  for (const m of html.matchAll(/<img\b[^>]*\ssrc="\/([^"#?]+)"/g)) {
    const name = m[1]!;
    if (bundle[name] || existsSync(join(publicDir, name))) files.add('/' + name);
  }
  for (const f of [...files]) {
    const item = bundle[f.slice(1)];
    if (!item || item.type !== 'asset' || !f.endsWith('.css')) continue;
    for (const m of text(item.source).matchAll(/url\(\s*["']?\/?([^"')?#]+\.woff2)/g)) {
      if (bundle[m[1]!]) files.add('/' + m[1]!);
    }
  }
  return [...files].sort();
}

/** Builds the worker as a classic script with the given precache list filled in. */
export async function buildWorker(files: readonly string[]): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    define: { __QZO_BUILD_FILES__: JSON.stringify(files) },
    build: {
      write: false,
      emptyOutDir: false,
      minify: true,
      lib: { entry: workerSource, formats: ['iife'], name: 'qzoWorker', fileName: () => 'sw.js' },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if (!('output' in o)) continue;
    const chunk = o.output.find((c) => c.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the worker build gave no script');
}

/** Emits the offline cache worker at the site root, once every page is in the bundle. */
export function swPlugin(): Plugin {
  let publicDir = join(root, 'public');
  return {
    name: 'qzo-sw',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      if (config.publicDir) publicDir = config.publicDir;
    },
    async generateBundle(_options, bundle) {
      const code = await buildWorker(hubFiles(bundle as Bundle, publicDir));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: code });
    },
  };
}
