// What a browser test may reach on `window.__qzoAdv`: the live records, the flow and a driver
// that plays by real key or touch input. Installed only when the test asked for its seams.
import type { ManualClock } from '../platform/clock';
import type { IntroCutscene } from './cutscenes/intro';
import { BUILDERS, generateLevel } from './levels/generate';
import { placeLevelBoss } from './levels/toolkit';
import { createAutopilot } from './engine/autopilot';
import * as flow from './flow/flow';
import { backdrop } from './flow/flow';
import { music } from './engine/audio';
import { hooks } from './engine/hooks';
import { levelCard } from './flow/levelcard';
import { loadSavedCheese } from './flow/save';
import { _touches, input } from './engine/input';
import { hurtPlayer, initPlayer, PHY } from './engine/physics';
import * as S from './engine/state';
import { surface } from './engine/viewport';
import { storyCutscenes } from './cutscenes/modules';
import { currentHudLayout, drawHUD, drawPostFX } from './ui/hud';
import { pageControls } from './ui/hud-layout';

const pressSpace = (press: boolean): void => {
  window.dispatchEvent(new KeyboardEvent(press ? 'keydown' : 'keyup', { code: 'Space', key: ' ' }));
};

export function makeTestHandle(clock: ManualClock, intro: IntroCutscene) {
  const pilot = createAutopilot(clock);
  return {
    ...S,
    surface,
    input,
    _touches,
    hooks,
    flow,
    PHY,
    BUILDERS,
    generateLevel,
    initPlayer,
    pilot,
    /** The intro module, as the screen built it. */
    intro,
    /** The enemy and guardian factories, for tests that stage a fight. */
    placeLevelBoss,
    /** Plays the current level to its end with the page's own key handlers; `step` runs each frame. */
    playByKeys(maxFrames?: number, step?: () => void) {
      const p = step ? createAutopilot(clock, step) : pilot;
      return p.play(pressSpace, maxFrames);
    },
    backdrop,
    /** The HUD's plates as it draws them now (world px), and the page's controls it steps around. */
    hudLayout: currentHudLayout,
    pageControls,
    /** The HUD and the screen effects' layer, to draw one alone. */
    drawHUD,
    drawPostFX,
    /** The sound state, the title card and the saved run. */
    music,
    levelCard,
    loadSavedCheese,
    /** The waiting story, boss and finale cutscenes, entered only by tests. */
    get cutscenes() {
      return storyCutscenes;
    },
    /** A hit (or death, when `instant`) as the fights deal it, with the flow's answer to a death. */
    hurtPlayer(instant?: boolean) {
      hurtPlayer(instant);
      flow.settle();
    },
    /** Test only: ends the level now through the real level end, as the flag or a kill would. */
    endLevel() {
      S.player.victoryTimer = 200;
      flow.levelComplete();
    },
  };
}

export type AdventureTestHandle = ReturnType<typeof makeTestHandle>;

declare global {
  interface Window {
    __qzoAdv?: AdventureTestHandle;
  }
}
