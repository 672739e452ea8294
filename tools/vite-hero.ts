import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const heroFile = fileURLToPath(new URL('../hub/hero.png', import.meta.url));

/** Carries the hub's hero picture inside its document, so it needs no request of its own. */
export function heroInline(): Plugin {
  return {
    name: 'qzo-hero-inline',
    transformIndexHtml(html) {
      if (!html.includes('%QZO_HERO%')) return html;
      const b64 = readFileSync(heroFile).toString('base64');
      return html.replace('%QZO_HERO%', 'data:image/png;base64,' + b64);
    },
  };
}
