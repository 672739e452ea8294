// The page's side of the HUD's layout: at every fit of the surface it measures the page's controls
// over the surface (the home link, the pause slot, the mute button, the combat buttons) into world
// px for the HUD to step around, puts the jump-left button where it lies on no plate, and tells
// the one-time boss hint where to stand.
import { els, W } from '../engine/state';
import { GAP, hudLayout, near, pageControls, type Box } from './hud-layout';
import { currentHudLayout } from './hud';

/** The boss hint's own place: 92 px below the container's top. */
const HINT_TOP = 92;
/** The hint's widest, centred on the container. */
const HINT_W = 240;

/** The element's on-screen rectangle, laid out for the measure when it is hidden by `display`. */
function rectOf(el: HTMLElement | null): DOMRect | null {
  if (!el) return null;
  const hidden = getComputedStyle(el).display === 'none';
  if (hidden) el.style.display = 'block';
  const b = el.getBoundingClientRect();
  if (hidden) el.style.display = '';
  return b.width > 0 && b.height > 0 ? b : null;
}

export function fitPageToHud(home: HTMLElement | null): void {
  const canvas = els.canvas,
    gc = els.gc,
    left = els.cbtLeft;
  if (!canvas || !gc) return;
  const r = canvas.getBoundingClientRect();
  if (!(r.width > 0)) return;
  const s = r.width / W;
  const world = (b: DOMRect): Box => ({
    x: (b.left - r.left) / s,
    y: (b.top - r.top) / s,
    w: b.width / s,
    h: b.height / s,
  });
  const fixed = [home, els.pauseBtn, els.muteBtn, els.cbtRight]
    .map(rectOf)
    .filter((b): b is DOMRect => !!b)
    .map(world);
  pageControls.rects = fixed;
  // The jump-left button stands under the home link (its style's place); where that place lies on
  // a plate of the HUD (no band of black above the surface), it goes below the cheese bank.
  if (left) {
    left.style.top = '';
    const at = rectOf(left);
    if (at) {
      const L = hudLayout(fixed);
      if ([L.bank, L.level, L.hearts, L.jumps].some((p) => near(world(at), p, 0))) {
        const top = r.top - gc.getBoundingClientRect().top + (L.bank.y + L.bank.h + GAP) * s;
        left.style.top = Math.ceil(top) + 'px';
      }
      const now = rectOf(left);
      if (now) pageControls.rects = [...fixed, world(now)];
    }
  }
  pageControls.hintPlace = () => bossHintPlace(home);
}

/**
 * The boss hint's place: its top in CSS px below the container's top, its own 92 px or lower
 * where the fight's HUD (the bar and the badge) reaches further down, and below a page control
 * it would otherwise lie on; its widest, 240 px or, on a surface narrower than that
 * (landscape), what lies between the side strips.
 */
function bossHintPlace(home: HTMLElement | null): { top: number; maxWidth: number } | null {
  const canvas = els.canvas,
    gc = els.gc;
  if (!canvas || !gc) return null;
  const r = canvas.getBoundingClientRect(),
    g = gc.getBoundingClientRect();
  if (!(r.width > 0)) return null;
  const s = r.width / W;
  const L = currentHudLayout();
  const strip = L.strips[0]!.w + GAP;
  const maxWidth = Math.floor(Math.min(HINT_W, r.width - 2 * strip * s));
  let top = Math.max(HINT_TOP, r.top - g.top + (Math.max(L.bar.y + L.bar.h, L.badge.y + L.badge.h) + GAP) * s);
  const x0 = g.left + g.width / 2 - maxWidth / 2,
    x1 = x0 + maxWidth;
  for (const el of [home, els.pauseBtn, els.muteBtn, els.cbtLeft, els.cbtRight]) {
    const b = rectOf(el);
    if (b && b.right > x0 && b.left < x1 && b.bottom - g.top + GAP > top && b.top - g.top < top + 80)
      top = b.bottom - g.top + GAP;
  }
  return { top: Math.ceil(top), maxWidth };
}
