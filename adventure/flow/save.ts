// The saved run: one record in the device's store, written at every level entry and every fifth
// pickup, read by Continue. Continue replays the saved level from its start with the totals the
// level began with, so nothing gathered in the lost attempt counts twice.
import { hooks } from '../engine/hooks';
import { AMMO_CAP, els, env, game } from '../engine/state';
import { t } from '../text/text';
import { pageControls } from '../ui/hud-layout';

export const SAVE_KEY = 'quinzolis_save_v1';
export const BOSS_HINT_KEY = 'vq_seen_boss_tutorial';
export const LAST_LEVEL = 14;

/** The stored record, fields in this order. */
export interface SaveRecord {
  totalCheese: number;
  level: number;
  levelStartCheese: number;
  ammo: number;
  levelStartAmmo: number;
  ts: number;
}
/** A stored record after checking: every field a whole number in its range. */
export type SavedRun = Omit<SaveRecord, 'ts'>;

/** Pickups since the last pickup save; lives as long as the screen. */
export const saveState = { _cheeseSaveCounter: 0 };

/** undefined when absent, null when present but not a whole number. */
function whole(v: unknown): number | null | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}
const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/**
 * Reads a stored record. Each field must be a whole number (the cheese total must be there);
 * a record that fails is no saved run. Values are clamped: level 1–14, bank 0–99, totals ≥ 0. A
 * missing level-start total or bank falls back to the running one; a stored 0 stays 0.
 */
export function parseSave(text: string | null): SavedRun | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const total = whole(r.totalCheese),
    level = whole(r.level),
    lsc = whole(r.levelStartCheese);
  const ammo = whole(r.ammo),
    lsa = whole(r.levelStartAmmo);
  if (total == null || level === null || lsc === null || ammo === null || lsa === null) return null;
  const totalCheese = clamp(total, 0, Number.MAX_SAFE_INTEGER);
  const bank = ammo === undefined ? 0 : clamp(ammo, 0, AMMO_CAP);
  return {
    totalCheese,
    level: level === undefined ? 1 : clamp(level, 1, LAST_LEVEL),
    levelStartCheese: lsc === undefined ? totalCheese : clamp(lsc, 0, Number.MAX_SAFE_INTEGER),
    ammo: bank,
    levelStartAmmo: lsa === undefined ? bank : clamp(lsa, 0, AMMO_CAP),
  };
}

/** Writes the run as it stands; a store that fails saves nothing. */
export function saveCheese(): void {
  const rec: SaveRecord = {
    totalCheese: game.totalCheese,
    level: game.level,
    levelStartCheese: game._levelStartCheese || 0,
    ammo: game.ammo || 0,
    levelStartAmmo: game._levelStartAmmo || 0,
    ts: env.clock.wall(),
  };
  env.store.set(SAVE_KEY, JSON.stringify(rec));
}

/** The saved run, or null when there is none, it does not parse or the store fails. */
export function loadSavedCheese(): SavedRun | null {
  return parseSave(env.store.get(SAVE_KEY));
}

export function clearSavedCheese(): void {
  try {
    env.store.remove(SAVE_KEY);
  } catch {
    /* nothing to remove */
  }
}

/** Every fifth pickup of the screen's life refreshes the record. */
export function _onCheeseCollected(): void {
  saveState._cheeseSaveCounter += 1;
  if (saveState._cheeseSaveCounter >= 5) {
    saveState._cheeseSaveCounter = 0;
    saveCheese();
  }
}

/** Continue's label for the saved run, or null without one: the totals Continue will restore. */
export function continueLabel(): string | null {
  const s = loadSavedCheese();
  return s ? `${t('menu.continue')} (${s.levelStartCheese} · ${t('hud.level', { n: s.level })})` : null;
}

/** The combat buttons explained once, in level 1's first guardian fight of the device's history. */
export function maybeShowBossTutorial(): void {
  if (game.level !== 1) return;
  const seen = env.store.get(BOSS_HINT_KEY) === '1';
  const gc = els.gc,
    doc = env.doc;
  if (seen || !gc || !doc || doc.getElementById('boss-tutorial')) return;
  const el = doc.createElement('div');
  el.id = 'boss-tutorial';
  el.textContent = t('tutorial.bossControls');
  // clear of the fight's HUD and the combat buttons, where the page has measured them
  const at = pageControls.hintPlace?.();
  if (at) Object.assign(el.style, { top: at.top + 'px', maxWidth: at.maxWidth + 'px' });
  gc.appendChild(el);
  env.clock.requestFrame(() => el.classList.add('shown'));
  env.clock.setTimeout(() => {
    el.classList.remove('shown');
    env.clock.setTimeout(() => el.remove(), 320);
  }, 4200);
  env.store.set(BOSS_HINT_KEY, '1');
}

/** The hint stands above the overlay: a panel or a title card that opens takes it away at once. */
export function hideBossTutorial(): void {
  env.doc?.getElementById('boss-tutorial')?.remove();
}

/** The saved run takes over its hooks; once at start-up. */
export function installSavedRun(): void {
  Object.assign(hooks, { saveCheese, clearSavedCheese, _onCheeseCollected, maybeShowBossTutorial });
}
