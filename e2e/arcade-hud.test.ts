import { test, expect } from '../test/support/fixtures';
import { frames, openArcade } from '../test/support/arcade-page';
import { BACK_GAP, HUD_FLOOR, type TextBox } from '../arcade/shell/overlay';

// The shell's back control floats over the top-left corner of every game. Each game's HUD and
// screens, laid out by the game itself at three phone sizes, keep their texts clear of it, inside
// the surface and their boxes, apart from each other and from the pictures drawn among them, and
// at a size that reads; the boxes the texts stand in keep the control's gap, as the HUD rows do.
// Every text but a game's scenery is set at least at the text floor.
// Screenshots land in build/screens.

/** The least font size, in layout pixels, of any text a player reads to play. */
const TEXT_FLOOR = 8;

interface Scene {
  name: string;
  /** A key pressed first, as a player starting the game from a keyboard would. */
  key?: string;
  /** Page-side statements over the game module `M` that set the scene up. */
  prepare?: string;
  frames?: number;
  /** Texts whose ink must stand at least this many layout pixels tall, to be read at arm's length. */
  legible?: Record<string, number>;
  /**
   * Texts (by their start) set at least at the HUD's floor, at every size or only at those named
   * (where a short surface leaves the row less room than the floor needs).
   */
  floor?: Array<string | { text: string; sizes: string[] }>;
  /** Texts (by their start) that must be drawn whole, not dropped for want of room. */
  shows?: string[];
  /** Pairs of texts (by their start) kept at least 2 layout pixels apart. */
  apart?: Array<[string, string]>;
  /** Every two texts but the scenery kept at least 2 layout pixels apart: lines that stack or wrap keep a gap. */
  spaced?: boolean;
  /** [a, b, k]: a stands no taller than k times b (by their start). */
  noTaller?: [string, string, number];
}

const fightEnd = (scene: 'result' | 'gameover') =>
  `const w = M.probe().world; w.over = true; w.winner = ${scene === 'result' ? 'w.p1' : 'w.p2'}; M.probe().scene = '${scene}'; M.probe().endShownAt = -1e9;`;

const PIN = 'window.__qzoArcade.Games.kitchenPinball.probe().s',
  MAZE = 'window.__qzoArcade.Games.cheeseMaze.probe().s';

/** A fail with the longest names the toppings give, so the bubble's last line wraps the most. */
const MEMORY_FAIL =
  "const S = M.probe(); S.state = 'fail'; S.T = 0; S.seq = ['chistorra', 'hotHoney', 'bocconcini', 'mozzarella', 'parmesano', 'pepperoni'];";

const GAMES: Array<{
  id: string;
  /**
   * Lettering painted into the scene rather than read to play (by the whole text, or the texts a
   * test picks): it keeps the size the scene gives it, under the text floor where the scene is small.
   */
  scenery?: Array<string | ((t: string) => boolean)>;
  scenes: Scene[];
}> = [
  {
    id: 'fryThePizza',
    scenes: [
      { name: 'play', prepare: 'M.probe().score = 123456; M.probe().best = 987654;', frames: 30, floor: ['BEST '] },
      { name: 'over', prepare: "M.probe().state = 'over'; M.probe().score = 123456; M.probe().best = 987654;" },
    ],
  },
  {
    id: 'kitchenFight',
    // the fighters' painted letters
    scenery: ['PIZZA', 'BOXY'],
    scenes: [
      {
        name: 'select',
        floor: ['toca un personaje'],
        shows: ['VERSUS CPU', 'JUGADOR 1 · ELIGE'],
        apart: [['VERSUS CPU', 'JUGADOR 1 · ELIGE']],
      },
      {
        name: 'stages',
        prepare: "M.probe().sel.step = 'stage';",
        floor: ['COCINA', 'ALCANTARILLA', 'CIUDAD', 'HIELO', 'ALMACÉN', 'REPARTO', 'LA ANTESALA'],
      },
      // the longest names of the roster, face to face
      {
        name: 'intro',
        prepare: 'M.probe().sel.p1 = 14; M.probe().sel.p2 = 0; M.startFight();',
        frames: 10,
        floor: ['REVADOVIRI', 'QUINZOLI'],
      },
      { name: 'help', frames: 90, floor: ['toca derecha = salto', 'izq + der a la vez = SUPER'] },
      { name: 'result', prepare: fightEnd('result'), frames: 5 },
      { name: 'gameover', prepare: fightEnd('gameover'), frames: 5 },
    ],
  },
  {
    id: 'kitchenPinball',
    scenes: [
      { name: 'start', spaced: true, shows: ['Toca izquierda', 'La bola se lanza sola'] },
      // eight digits, as a long game reaches
      {
        name: 'play',
        key: ' ',
        prepare: `${PIN}.score = 11105358; ${PIN}.high = 11105358; ${PIN}.combo = 3; ${PIN}.mult = 2;`,
        frames: 20,
        floor: ['HI ', 'NIVEL ', 'COMBO x', 'x2', '◄ IZQ', 'DER ►'],
      },
      { name: 'over', prepare: `${PIN}.gameOver = true;`, spaced: true, shows: ['GAME OVER', 'Toca izquierda'] },
    ],
  },
  {
    id: 'cheeseMaze',
    scenes: [
      { name: 'start', spaced: true, shows: ['Recupera todo', 'y escapa'] },
      {
        name: 'play',
        key: 'Enter',
        prepare: `${MAZE}.score = 123456; ${MAZE}.high = 999999; ${MAZE}.combo = 3; ${MAZE}.mult = 2;`,
        frames: 20,
        floor: ['HI ', 'NIVEL ', 'QUESO ', 'COMBO x', 'x2', 'desliza para mover'],
        // the lives stand beside the score's digits, not twice their height
        noTaller: ['[lives]', '123456', 2],
      },
      { name: 'over', prepare: `${MAZE}.gameOver = true;`, spaced: true, shows: ['GAME OVER', 'Recupera todo'] },
    ],
  },
  {
    id: 'kitchenKart',
    // the karts' badges and the drivers' lettering, the roadside signs and the rivals' places
    scenery: [(t) => /^[A-Z]$/.test(t), 'PIZZA', 'COCINA', (t) => /^\dº$/.test(t)],
    scenes: [
      {
        name: 'select',
        spaced: true,
        shows: ['QUINZOLI', 'REVADOVIRI', 'Monedas: ', 'Pistas: ', 'Gana quedando'],
      },
      { name: 'countdown', key: 'Enter', frames: 70 },
      {
        name: 'race',
        prepare: `const S = M.probe().game.S; S.countdown = 0; S.score = 1234567; S.heldItem = 'oil';`,
        frames: 10,
        legible: { ACEITE: 5.5, USAR: 5.5 },
        floor: ['ACEITE', 'TURBO', 'DISPARAR', '◄ toca izq / der para girar ►'],
        apart: [['🔥', 'TURBO']],
      },
      // a long banner up, and the turbo cooling down
      {
        name: 'banner',
        prepare: `const S = M.probe().game.S; S.msg = 'ADELANTAMIENTO! +50'; S.msgCol = '#36f1cd'; S.msgT = 700; S.turboCd = 42000;`,
        frames: 3,
        floor: ['42s', 'DISPARAR'],
        apart: [['🔥', '42s']],
      },
      { name: 'longest item', prepare: `M.probe().game.S.heldItem = 'tripleBoost';` },
      {
        name: 'race over',
        prepare: `const S = M.probe().game.S; S.heldItem = null; S.raceOver = true; S.passed = true;`,
        frames: 5,
        spaced: true,
      },
    ],
  },
  {
    id: 'match3',
    scenes: [
      { name: 'start', spaced: true, shows: ['Combina 3', '6×8 tablero', 'Récord  '] },
      {
        name: 'play',
        key: 'Enter',
        prepare: 'M.probe().score = 123456;',
        frames: 20,
        floor: ['MOV', 'META ', 'desliza para'],
      },
      { name: 'over', prepare: 'M.probe().gameOver = true;', frames: 5, spaced: true },
    ],
  },
  {
    id: 'pinZurbeks',
    // the chalkboard's menu hangs on the kitchen wall
    scenery: ['MENU', '· Pizza', '· Roror', '· Masa', '· Diversion!'],
    scenes: [
      {
        name: 'aim',
        prepare: 'M.probe().frameNum = 10; M.probe().totalScore = 300;',
        frames: 10,
        floor: ['POT'],
        // the pans hang beside the menu board: behind it, never over its lines
        shows: ['MENU', '· Pizza', '· Roror', '· Masa', '· Diversion!', '[pan]', '[rail]', '◄ toca', 'mantén'],
        spaced: true,
      },
    ],
  },
  {
    id: 'zurbeksBall',
    scenes: [
      {
        name: 'pitch',
        prepare: 'M.probe().outs = 2; M.probe().strikes = 2; M.probe().homeRuns = 12; M.probe().runs = 345;',
        frames: 120,
        floor: ['STRIKES', 'PITCHER: ', '🏆 ', '¡TOCA para batear!', "QUINZOLI'S STADIUM", 'HOME', 'INN 1', 'GUEST'],
        shows: ['012', '345'],
      },
      { name: 'over', prepare: "M.probe().outs = 3; M.probe().state = 'gameover';", frames: 5 },
    ],
  },
  {
    id: 'qinzLearning',
    scenes: [
      { name: 'intro', spaced: true, shows: ['Mejor puntaje: '] },
      { name: 'play', key: 'Enter', frames: 90, spaced: true },
      // the tray's widest labels, as they come up
      {
        name: 'input',
        prepare:
          "const S = M.probe(); S.state = 'input'; S.trayIds = ['mozzarella', 'bocconcini', 'champinon', 'parmesano', 'chistorra', 'pimenton']; M.resize();",
        frames: 2,
        shows: ['Mozzarella', 'Bocconcini', 'Champiñón', '¡Tu turno!'],
        spaced: true,
      },
      { name: 'fail', prepare: MEMORY_FAIL, frames: 2, shows: ['Era: ', '¡No es así!'], spaced: true },
      { name: 'over', prepare: "M.probe().state = 'over';", frames: 5, spaced: true },
    ],
  },
];

for (const [w, h, dpr] of [
  [390, 844, 3],
  [320, 568, 2],
  [844, 390, 2],
] as const) {
  test.describe(`at ${w} × ${h}`, () => {
    test.use({ viewport: { width: w, height: h }, deviceScaleFactor: dpr });

    for (const g of GAMES) {
      test(`${g.id}: no text under the back control, past the surface or its box, over another or under the floor`, async ({
        page,
      }) => {
        await openArcade(page, 3);
        await page.locator(`.cart[data-id="${g.id}"]`).click();
        await frames(page, 3);
        for (const sc of g.scenes) {
          if (sc.key) {
            await page.keyboard.press(sc.key === ' ' ? 'Space' : sc.key);
            await frames(page, 2);
          }
          if (sc.prepare)
            await page.evaluate(`((M) => { ${sc.prepare} })(window.__qzoArcade.Games[${JSON.stringify(g.id)}])`);
          await frames(page, sc.frames ?? 3);
          await page.screenshot({ path: `build/screens/hud-${g.id}-${sc.name.replace(/ /g, '-')}-${w}x${h}.png` });
          const got = await page.evaluate((id) => {
            const c = document.getElementById('game') as HTMLCanvasElement;
            const r = c.getBoundingClientRect(),
              b = document.getElementById('back')!.getBoundingClientRect();
            const k = c.width / r.width;
            const M = window.__qzoArcade!.Games[id as 'match3']!;
            return {
              W: c.width,
              H: c.height,
              back: { x: (b.left - r.left) * k, y: (b.top - r.top) * k, w: b.width * k, h: b.height * k },
              texts: M.hudText ? M.hudText() : null,
            };
          }, g.id);
          const where = `${g.id} ${sc.name}`;
          expect(got.texts, `${where}: the game reports its texts`).not.toBeNull();
          const texts = got.texts as TextBox[];
          expect(texts.length, `${where}: texts drawn`).toBeGreaterThan(0);
          const meets = (
            a: { x: number; y: number; w: number; h: number },
            b: { x: number; y: number; w: number; h: number },
          ) => a.x < b.x + b.w - 1 && b.x < a.x + a.w - 1 && a.y < b.y + b.h - 1 && b.y < a.y + a.h - 1;
          const inside = (
            a: { x: number; y: number; w: number; h: number },
            b: { x: number; y: number; w: number; h: number },
          ) => a.x >= b.x - 1 && a.y >= b.y - 1 && a.x + a.w <= b.x + b.w + 1 && a.y + a.h <= b.y + b.h + 1;
          const fmt = (t: TextBox) =>
            `"${t.text}" at ${Math.round(t.x)},${Math.round(t.y)} ${Math.round(t.w)}×${Math.round(t.h)}`;
          const faults: string[] = [];
          const scale = got.W / w;
          for (const [text, min] of Object.entries(sc.legible ?? {})) {
            const t = texts.find((b) => b.text === text);
            if (!t) faults.push(`"${text}" not drawn`);
            else if (t.h / scale < min)
              faults.push(`${fmt(t)} inks ${(t.h / scale).toFixed(1)} layout pixels, under ${min}`);
          }
          const starting = (p: string) => texts.filter((t) => t.text.startsWith(p));
          for (const f of sc.floor ?? []) {
            const { text, sizes } = typeof f === 'string' ? { text: f, sizes: null } : f;
            if (sizes && !sizes.includes(`${w}x${h}`)) continue;
            const all = starting(text);
            if (!all.length) faults.push(`"${text}" not drawn`);
            // a font is set to whole backing pixels: half of one under the floor is its rounding
            for (const t of all)
              if (t.size < HUD_FLOOR * scale - 0.5)
                faults.push(`${fmt(t)} set at ${(t.size / scale).toFixed(1)} layout pixels, under ${HUD_FLOOR}`);
          }
          const scenery = (t: TextBox) =>
            (g.scenery ?? []).some((s) => (typeof s === 'string' ? t.text === s : s(t.text)));
          // what a player reads: every text but the pictures and the scenery
          const read = texts.filter((t) => !t.text.startsWith('[') && !scenery(t));
          for (const t of read)
            if (t.size < TEXT_FLOOR * scale - 0.5)
              faults.push(`${fmt(t)} set at ${(t.size / scale).toFixed(1)} layout pixels, under ${TEXT_FLOOR}`);
          for (const text of sc.shows ?? []) if (!starting(text).length) faults.push(`"${text}" not drawn`);
          const pairs: Array<[TextBox, TextBox]> = sc.spaced
            ? read.flatMap((ta, i) =>
                read.slice(i + 1).flatMap((tb): Array<[TextBox, TextBox]> => (ta.text === tb.text ? [] : [[ta, tb]])),
              )
            : (sc.apart ?? []).flatMap(([a, b]) =>
                starting(a).flatMap((ta) => starting(b).map((tb): [TextBox, TextBox] => [ta, tb])),
              );
          for (const [ta, tb] of pairs) {
            const g = 2 * scale;
            const grown = { x: ta.x - g, y: ta.y - g, w: ta.w + 2 * g, h: ta.h + 2 * g };
            if (meets(grown, tb)) faults.push(`${fmt(ta)} within 2 layout pixels of ${fmt(tb)}`);
          }
          if (sc.noTaller) {
            const [a, b, k] = sc.noTaller;
            const ta = starting(a)[0],
              tb = starting(b)[0];
            if (!ta || !tb) faults.push(`"${a}" or "${b}" not drawn`);
            else if (ta.h > k * tb.h) faults.push(`${fmt(ta)} stands over ${k} times ${fmt(tb)}`);
          }
          for (const t of texts) {
            if (meets(t, got.back)) faults.push(`${fmt(t)} under the back control`);
            if (!inside(t, { x: 0, y: 0, w: got.W, h: got.H })) faults.push(`${fmt(t)} past the surface`);
            if (t.within && !inside(t, t.within)) faults.push(`${fmt(t)} past its box`);
          }
          const gap = BACK_GAP * scale,
            reach = { x: got.back.x - gap, y: got.back.y - gap, w: got.back.w + 2 * gap, h: got.back.h + 2 * gap };
          const boxes = new Map(texts.flatMap((t) => (t.within ? [[JSON.stringify(t.within), t]] : [])));
          for (const t of boxes.values())
            if (meets(t.within!, reach)) faults.push(`the box of ${fmt(t)} within the back control's gap`);
          const picture = (t: TextBox) => t.text.startsWith('[');
          texts.forEach((a, i) =>
            texts.slice(i + 1).forEach((b) => {
              // a text's own shadow copy may lie under it; pictures may lie over one another
              if (a.text === b.text || (picture(a) && picture(b)) || !meets(a, b)) return;
              // a picture drawn before the box a text stands in was laid is hidden under that box
              const [p, t] = picture(a) ? [a, b] : [b, a];
              if (picture(p) && t.within && p.order < t.within.laid) return;
              faults.push(`${fmt(a)} over ${fmt(b)}`);
            }),
          );
          expect.soft(faults, where).toEqual([]);
        }
      });
    }
  });
}
