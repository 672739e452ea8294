import {
  COUNT_BEST,
  bestKeeper,
  readChoice,
  readCount,
  readInt,
  readNumberList,
  type BestKeeper,
} from '../platform/store';
import { D, R } from './state';

export const KEYS = {
  best: 'kzt_best',
  coins: 'kzt_coins_total',
  cheese: 'kzt_cheese_total',
  achv: 'kzt_achv',
  skin: 'kzt_skin',
  visits: 'kzt_visits',
} as const;

export interface Skin {
  id: string;
  name: string;
  tint: string | null;
  need: number;
}

export const SKINS: readonly Skin[] = [
  { id: 'classic', name: 'Clásico', tint: null, need: 0 },
  { id: 'dorado', name: 'Dorado', tint: 'rgba(255,196,32,0.42)', need: 5 },
  { id: 'neon', name: 'Neón', tint: 'rgba(0,255,214,0.40)', need: 15 },
  { id: 'sombra', name: 'Sombra', tint: 'rgba(30,8,52,0.58)', need: 30 },
];
const SKIN_IDS = SKINS.map((s) => s.id);

/** A skin is unlocked once the cheese over all runs reaches its need. */
export function skinUnlocked(s: Skin, totalCheese = R.totalCheese): boolean {
  return totalCheese >= s.need;
}

/** The best distance, kept for the visit even where the store refuses to write it. */
let runBest: BestKeeper | null = null;

/**
 * Reads the five records. Each is checked by type as it is read, so a wrong
 * value falls back to its own default without touching the others.
 */
export function readRecords(): void {
  runBest = bestKeeper(D.store, KEYS.best, COUNT_BEST);
  R.bestDist = runBest.load();
  R.totalCoins = Math.floor(readCount(D.store, KEYS.coins, 0));
  R.totalCheese = Math.floor(readCount(D.store, KEYS.cheese, 0));
  R.achv = readNumberList(D.store, KEYS.achv, []);
  R.curSkin = readChoice(D.store, KEYS.skin, SKIN_IDS, 'classic');
}

/** One more visit, stored as decimal text. */
export function initVisitCounter(): void {
  const n = readInt(D.store, KEYS.visits, 0);
  D.store.set(KEYS.visits, String(n + 1));
}

/** A stored skin that is not unlocked tints nothing for this page's life; the store keeps it. */
export function skinCheck(): void {
  if (!SKINS.some((s) => s.id === R.curSkin && s.need <= R.totalCheese)) R.curSkin = 'classic';
}

export function storeAchv(): void {
  D.store.set(KEYS.achv, JSON.stringify(R.achv));
}

/** The run's record and gains go to memory and store together. */
export function saveRun(doc?: Document): void {
  runBest ??= bestKeeper(D.store, KEYS.best, COUNT_BEST);
  runBest.save(R.meters);
  R.bestDist = runBest.value;
  R.totalCoins += R.runCoins;
  D.store.set(KEYS.coins, JSON.stringify(R.totalCoins));
  R.totalCheese += R.runCheese;
  D.store.set(KEYS.cheese, JSON.stringify(R.totalCheese));
  refreshStartStats(doc);
}

/** The record line, and the skin picker where the page has a place for one. */
export function refreshStartStats(
  doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
): void {
  if (!doc) return;
  const stats = doc.getElementById('start-stats');
  if (stats) {
    stats.textContent = '🏆 Récord: ';
    const b = doc.createElement('b');
    b.textContent = R.bestDist + 'm';
    stats.appendChild(b);
  }
  const row = doc.getElementById('skin-row');
  if (!row) return;
  row.textContent = '';
  for (const s of SKINS) {
    const btn = doc.createElement('button');
    btn.type = 'button';
    const open = skinUnlocked(s);
    btn.className = 'skin-btn' + (s.id === R.curSkin ? ' skin-btn--sel' : '') + (open ? '' : ' skin-btn--lock');
    btn.textContent = open ? s.name : '🔒 ' + s.need + '🧀';
    btn.title = open ? s.name : 'Consigue ' + s.need + ' quesos para desbloquear ' + s.name;
    btn.addEventListener('click', () => {
      if (!skinUnlocked(s)) return;
      R.curSkin = s.id;
      D.store.set(KEYS.skin, JSON.stringify(s.id));
      refreshStartStats(doc);
    });
    row.appendChild(btn);
  }
}
