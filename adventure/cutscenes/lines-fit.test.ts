// @vitest-environment happy-dom
// Every story line a cutscene types must come out whole and then stay on screen, unfaded, for a
// second before its scene fades or the next line replaces it. Each module is played frame by
// frame as it is built (its own scene lengths, typing delay and rate, fades and line changes), in
// every language, and the frames on which a line reads whole are counted.
import { beforeEach, describe, expect, it } from 'vitest';
import { game } from '../engine/state';
import { I18N } from '../text/i18n';
import { createBossIntroCutscene } from './boss-intro';
import { collapseScenes, createCollapseCutscene } from './collapse';
import { createFactoryDoorCutscene, doorScenes } from './door';
import { createVictoryFinale, FINALE_KEYS } from './finale';
import { createFryCutscene, fryScenes } from './fry';
import { createIntroCutscene, introScenes } from './intro';
import { createRatCutscene, ratScenes } from './rat';
import type { CutsceneScene, ScriptedCutscene } from './stage';
import { cutsceneRig } from '../../test/support/cutscenes';
import { createZevorCutscene, zevorScenes } from './zevor';

const rig = cutsceneRig(7);
const { clock } = rig;

/** A second of 60 Hz steps. */
const SECOND = 60;
const LANGS = ['es', 'en', 'zh', 'he', 'ar'] as const;

/** One typed line as the player met it: whether it came out whole, and for how many clear frames. */
interface Seen {
  where: string;
  text: string;
  whole: boolean;
  clear: number;
}

/** The lines of a scripted module, scene by scene, read after each step of its cursor. */
function playScripted(name: string, make: () => ScriptedCutscene, scenes: () => CutsceneScene[]): Seen[] {
  const table = scenes();
  const m = make();
  m.start();
  const seen = new Map<number, Seen>();
  const total = table.reduce((n, s) => n + s.dur, 0);
  // up to the last frame before the hand-over, so the module never leaves for the level flow
  for (let f = 1; f < total; f++) {
    clock.step();
    const c = m.cursor()!;
    const scene = table[c.i]!;
    const text = scene.text ?? '';
    if (!text) continue;
    const s = seen.get(c.i) ?? { where: `${name} ${scene.id} (${scene._k})`, text, whole: false, clear: 0 };
    seen.set(c.i, s);
    if (c.chars >= text.length) {
      s.whole = true;
      // the drawn fade shows nothing at or below 0.01
      if (c.fadeAlpha <= 0.01) s.clear += 1;
    }
  }
  game.state = 'levelComplete';
  clock.step();
  return table.flatMap((s, i) =>
    s.text ? [seen.get(i) ?? { where: `${name} ${s.id} (${s._k})`, text: s.text, whole: false, clear: 0 }] : [],
  );
}

/** A module whose cursor holds one line at a time (`i`, `chars`) and ends by dropping its cursor. */
function playLines(
  where: string,
  cursor: () => { i: number; chars: number; phase?: string } | null,
  textOf: (i: number) => string | undefined,
): Seen[] {
  const seen: Seen[] = [];
  for (let f = 0; f < 5000 && cursor(); f++) {
    clock.step();
    const c = cursor();
    if (!c || c.phase === 'chase') continue;
    const text = textOf(c.i);
    if (text === undefined) continue;
    const s = (seen[c.i] ??= { where: `${where} line ${c.i + 1}`, text, whole: false, clear: 0 });
    // these lines open from black before their first character and never fade out
    if (c.chars >= text.length) {
      s.whole = true;
      s.clear += 1;
    }
  }
  expect(cursor()).toBeNull();
  return seen;
}

const SCRIPTED = [
  ['intro', createIntroCutscene, introScenes],
  ['zevor', createZevorCutscene, zevorScenes],
  ['collapse', createCollapseCutscene, collapseScenes],
  ['door', createFactoryDoorCutscene, doorScenes],
  ['fry', createFryCutscene, fryScenes],
  ['rat', createRatCutscene, ratScenes],
] as const;

/** Every typed line of the nine cutscenes in the current language. */
function playAll(): Seen[] {
  const seen: Seen[] = [];
  for (const [name, make, scenes] of SCRIPTED) seen.push(...playScripted(name, make, scenes));

  const boss = createBossIntroCutscene();
  for (let lvl = 1; lvl <= 14; lvl++) {
    game.state = 'levelcard';
    boss.start(lvl, () => {
      game.state = 'levelcard';
    });
    const lines = boss.cursor()?.lines ?? [];
    seen.push(...playLines(`boss intro ${lvl}`, boss.cursor, (i) => lines[i]?.text));
  }

  const finale = createVictoryFinale();
  finale.start();
  seen.push(...playLines('finale', finale.cursor, (i) => (FINALE_KEYS[i] ? I18N.t(FINALE_KEYS[i]) : undefined)));
  return seen;
}

beforeEach(() => {
  game.level = 1;
});

describe('story lines have time to be read', () => {
  it.each(LANGS)(
    'in %s every typed line comes out whole and stays a second before its scene fades or moves on',
    (lang) => {
      I18N.set(lang, { noPersist: true });
      const seen = playAll();
      // the generic boss cutscene, the ninth, shows its cards and types no dialogue
      expect(seen.length).toBeGreaterThan(50);
      const short = seen
        .filter((s) => !s.whole || s.clear < SECOND)
        .map(
          (s) =>
            `${s.where}: ${s.text.length} chars, ${s.whole ? `${s.clear} clear frames` : 'never whole'}: ${s.text}`,
        );
      expect(short).toEqual([]);
    },
  );
});
