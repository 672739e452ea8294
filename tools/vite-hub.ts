/*
 * Turns the hub page's placeholders into settings text and an inline picture, and supplies the web
 * app manifest in each mode Vite runs in. The dev server answers the manifest request from memory,
 * the build emits it as a file, and preview corrects the content type of that built file. Dev and
 * build share one function for the JSON, so they give the same content.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { HUB_SETTINGS } from '../hub/settings.ts';
import { manifest } from '../hub/manifest.ts';

const heroFile = fileURLToPath(new URL('../hub/hero.png', import.meta.url));

/**
 * The ampersand must be replaced first; done later, it would turn the &quot; made from a quote
 * into &amp;quot;.
 */
function escapeAttr(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Fills the hub document from the brand settings, carries the hero picture
 * inside it (no request of its own) and serves the app manifest.
 */
export function hubPlugin(): Plugin {
  const json = () => JSON.stringify(manifest(HUB_SETTINGS.manifestDescription), null, 2) + '\n';
  return {
    name: 'qzo-hub',
    transformIndexHtml(html) {
      let out = html;
      if (out.includes('%QZO_HERO%'))
        out = out.replace('%QZO_HERO%', 'data:image/png;base64,' + readFileSync(heroFile).toString('base64'));
      return out
        .replaceAll('%QZO_SITE_URL%', escapeAttr(HUB_SETTINGS.siteUrl))
        .replaceAll('%QZO_SITE_LABEL%', escapeAttr(HUB_SETTINGS.siteLabel))
        .replaceAll('%QZO_COPY%', escapeAttr(HUB_SETTINGS.copy))
        .replaceAll('%QZO_DESCRIPTION%', escapeAttr(HUB_SETTINGS.docDescription));
    },
    configureServer(server) {
      server.middlewares.use('/manifest.webmanifest', (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(json());
      });
    },
    configurePreviewServer(server) {
      // Sets the header and passes the request on, leaving the body to the preview server. The
      // query is cut off first, so /manifest.webmanifest?v=1 matches too.
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] === '/manifest.webmanifest')
          res.setHeader('Content-Type', 'application/manifest+json');
        next();
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: json() });
    },
  };
}
