// @vitest-environment happy-dom
// Every cutscene's pictures at fixed inputs, played on the 60 Hz steps: a sampled frame of each
// stretch of every scene, drawn on a real surface from a seeded effects stream. A refactor or a
// speed-up must leave every pixel. The cast, the backdrops and the hero's pictures are stood in
// for by fixed shapes, so only the cutscenes' own drawing is held here. Record afresh (only for a
// wanted change of picture) with QZO_RECORD_CUTSCENES=1.
import { afterAll, afterEach, describe, it } from 'vitest';
import { seededRandom } from '../../platform/random';
import type { Ctx2D } from '../../platform/surfaces';
import { pixelHash, testCanvas } from '../../test/support/canvas';
import { cutsceneRig, holdCaretClock } from '../../test/support/cutscenes';
import { recordingContext } from '../../test/support/recording';
import { pixelRecords } from '../../test/support/records';
import { backdrop } from '../flow/flow';
import { game, H, W } from '../engine/state';
import { SPR, SPRITE_KEYS } from '../engine/sprites';
import { surface } from '../engine/viewport';
import { cutsceneCast } from './cast';
import { createIntroCutscene } from './intro';
import { buildStoryCutscenes, type StoryCutscenes } from './modules';
import { cutsceneRandom } from './stage';

// the module's address read first: written inline, the build would resolve it against the test page
const here = import.meta.url;
const records = pixelRecords(new URL('./unchanged.hashes.json', here), 'QZO_RECORD_CUTSCENES');
const rig = cutsceneRig();
/** Every this many frames one is drawn on the real surface and recorded. */
const STRIDE = 29;

const real = testCanvas(W, H).ctx;
const blank = recordingContext().ctx;
/** The surface the cutscene draws on this frame: the real one only for a recorded frame. */
let on: Ctx2D = blank;

/** A block about a figure's feet, its size and tint taken from the painter's arguments. */
function block(tint: number, cx: number, by: number, w: number, h: number): void {
  on.fillStyle = `hsla(${tint % 360},70%,50%,0.8)`;
  on.fillRect(cx - w / 2, by - h, w, h);
}

function standIns(): void {
  cutsceneCast.drawLevelWarden = (cx, by, level, frame, hp = 0) => block(40 * level + (frame % 7), cx, by, 30 + hp, 40);
  cutsceneCast.drawFinalBoss = (cx, by) => block(300, cx, by, 60, 50);
  cutsceneCast.drawZevor = (cx, by, flip) => block(flip ? 200 : 210, cx, by, 22, 44);
  cutsceneCast.drawRoror = (cx, by, flip) => block(flip ? 30 : 20, cx, by, 26, 48);
  const bg = (tint: number, f: number): void => {
    on.fillStyle = `hsl(${tint},30%,20%)`;
    on.fillRect(0, 0, W, H);
    on.fillStyle = '#fff';
    on.fillRect(f % W, 100, 3, 300);
  };
  cutsceneCast.drawBG_Final = (_sc, f) => bg(260, f);
  cutsceneCast.drawBG_Factory = (_sc, f) => bg(20, f);
  backdrop.draw = () => bg(25 * game.level, game.frame);
  // each picture of the hero a block of its own shade
  SPRITE_KEYS.forEach((key, k) => {
    const pic = testCanvas(24, 32);
    pic.ctx.fillStyle = `hsl(${(37 * k) % 360},80%,60%)`;
    pic.ctx.fillRect(0, 0, 24, 32);
    SPR[key] = { img: pic.canvas as unknown as CanvasImageSource, naturalWidth: 24, naturalHeight: 32 };
  });
}

// the caret blinks on the wall clock: held still, it shows alike in every run
holdCaretClock();
afterEach(() => {
  for (const key of SPRITE_KEYS) delete SPR[key];
  backdrop.draw = () => {};
});

const CASES: Array<[string, number, (m: StoryCutscenes, intro: ReturnType<typeof createIntroCutscene>) => void]> = [
  ['intro', 1, (_m, intro) => intro.start()],
  ['Zevor', 8, (m) => m.zevor.start()],
  ['collapse', 12, (m) => m.collapse.start()],
  ['factory door', 6, (m) => m.door.start()],
  ['Fry', 1, (m) => m.fry.start()],
  ['rat', 2, (m) => m.rat.start()],
  ['generic boss of level 3', 3, (m) => m.generic.start(3)],
  ['generic boss of level 14', 14, (m) => m.generic.start(14)],
  ['boss intro of level 1', 1, (m) => m.bossIntro.start(1)],
  ['boss intro of level 11', 11, (m) => m.bossIntro.start(11)],
  ['boss intro of level 13', 13, (m) => m.bossIntro.start(13)],
  ['finale', 14, (m) => m.finale.start()],
];

describe('every cutscene at 60 Hz', () => {
  it.each(CASES)('%s matches its recorded frames', (name, level, start) => {
    standIns();
    cutsceneRandom.fx = seededRandom(1234);
    surface._DPR = 1;
    surface.depth = 0;
    game.level = level;
    const modules = buildStoryCutscenes();
    const intro = createIntroCutscene();
    on = blank;
    surface.ctx = on;
    start(modules, intro);
    const mode = game.state;
    const got: string[] = [];
    for (let frame = 1; game.state === mode; frame++) {
      const recorded = frame % STRIDE === 0;
      on = recorded ? real : blank;
      surface.ctx = on;
      if (recorded) {
        // whatever an earlier picture left must not show through
        real.setTransform(1, 0, 0, 1, 0, 0);
        real.fillStyle = '#3a6';
        real.fillRect(0, 0, W, H);
      }
      rig.clock.step();
      if (recorded && game.state === mode) got.push(`${frame}:${pixelHash(real, W, H)}`);
    }
    records.check(name, got.join(' '));
  });
});

afterAll(() => records.save());
