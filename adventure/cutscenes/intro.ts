// The new game's intro: the hero wakes in a huge dark kitchen, a giant door opens on a delivery
// man who walks off into the light, and a title card; then level 1 begins in play, with its music
// and the control hints, and no title card of its own.
import { enterPlay } from '../flow/flow';
import { hooks } from '../engine/hooks';
import { cancelModeFrame, game } from '../engine/state';
import { i18nScenes } from '../text/i18n';
import { drawCS } from './intro-paint';
import {
  CineCam,
  createScriptedCutscene,
  cutsceneAudio,
  cutsceneRandom,
  later,
  makeBeep,
  type CutsceneScene,
  type ScriptedCutscene,
} from './stage';

const cam = (z0: number, z1: number, x0: number, x1: number, y0: number, y1: number) => ({ z0, z1, x0, x1, y0, y1 });

/** The intro's eleven scenes, 2240 steps in all. */
export function introScenes(): CutsceneScene[] {
  return i18nScenes<CutsceneScene[]>([
    { id: 'dark', dur: 220, _k: 'cs.intro.narr1', cam: cam(1.1, 1.18, 0, 6, 0, -4) },
    { id: 'sparks', dur: 230, _k: 'cs.intro.narr2', cam: cam(1.05, 1, -6, 4, -2, 0) },
    { id: 'interior', dur: 175, text: '', cam: cam(1, 1.1, -10, 10, 0, -6) },
    { id: 'awaken', dur: 190, _k: 'cs.intro.awaken', cam: cam(1.45, 1.3, -30, -34, -22, -26) },
    { id: 'wide', dur: 200, text: '', cam: cam(0.92, 1.04, 0, -8, 4, -2) },
    { id: 'door', dur: 185, text: '', cam: cam(1.05, 1.2, 8, 26, 0, -8) },
    { id: 'silhouette', dur: 175, text: '', cam: cam(1.2, 1.34, 24, 30, -6, -12) },
    { id: 'reveal', dur: 210, text: '', cam: cam(1.4, 1.18, 30, 14, -12, -4) },
    { id: 'observe', dur: 185, _k: 'cs.intro.observe', cam: cam(1.3, 1.36, -20, -22, -10, -12) },
    { id: 'factory', dur: 230, text: '', cam: cam(0.9, 1.06, 0, 20, 6, -4) },
    { id: 'titlecard', dur: 240, text: '' },
  ]);
}

/** The stinger that opens scenes 1 to 10 in turn. */
export const STINGERS = [196, 220, 262, 330] as const;

interface Ambience {
  stop(): void;
}

export interface IntroCutscene extends ScriptedCutscene {
  /** The entry operation by its page-wide name (`start`). */
  startCutscene(): void;
  /** Whether the hum and hiss run. */
  ambienceRunning(): boolean;
}

/**
 * Whether New game plays the intro. Browser tests written for play go straight to level 1 as
 * before; a test asks for the intro with `intro: true` among its seams.
 */
export function introWanted(seams: unknown): boolean {
  return !seams || (seams as { intro?: unknown }).intro === true;
}

/** Builds the intro once at start-up; `start` is the page's `startCutscene`. */
export function createIntroCutscene(): IntroCutscene {
  const introBeep = makeBeep(0.12, 0.001);
  const clank = (): void => {
    introBeep(120, 0.1, 0.06, 'square');
    later(60, () => introBeep(80, 0.14, 0.05, 'triangle'));
  };

  // What sounds as each scene begins, after its stinger.
  const CUES: Readonly<Record<string, () => void>> = {
    sparks: clank,
    interior: () => introBeep(110, 0.4, 0.06, 'sawtooth'),
    door: () => {
      introBeep(70, 0.6, 0.08, 'sawtooth');
      clank();
    },
    silhouette: () => introBeep(60, 0.7, 0.09, 'sawtooth'),
    reveal: () => {
      introBeep(440, 0.1, 0.06);
      later(130, () => introBeep(587, 0.2, 0.06));
    },
    observe: () => introBeep(330, 0.08, 0.05),
    factory: () => {
      introBeep(262, 0.12, 0.06);
      later(140, () => introBeep(392, 0.18, 0.06));
    },
  };

  let ambience: Ambience | null = null;

  /** A hum of two sines beating at 2.5 Hz and a high hiss, once per intro, never two at a time. */
  function startAmbience(): void {
    const ac = cutsceneAudio();
    if (!ac || ambience) return;
    const made: Array<{ stop?(): void; disconnect(): void }> = [];
    try {
      const hum = ac.createGain();
      hum.gain.value = 0.022;
      hum.connect(ac.destination);
      made.push(hum);
      const oscs = [46, 48.5].map((f) => {
        const o = ac.createOscillator();
        o.type = 'sine';
        o.frequency.value = f;
        o.connect(hum);
        made.push(o);
        return o;
      });
      const n = Math.floor(ac.sampleRate * 1.4);
      const buf = ac.createBuffer(1, n, ac.sampleRate);
      const data = buf.getChannelData(0);
      const r = cutsceneRandom.fx;
      for (let i = 0; i < n; i++) data[i] = (r.next() * 2 - 1) * (0.35 + 0.65 * r.next());
      const noise = ac.createBufferSource();
      noise.buffer = buf;
      noise.loop = true;
      const hp = ac.createBiquadFilter();
      hp.type = 'highpass';
      hp.frequency.value = 4200;
      const hiss = ac.createGain();
      hiss.gain.value = 0.01;
      noise.connect(hp);
      hp.connect(hiss);
      hiss.connect(ac.destination);
      made.push(noise, hp, hiss);
      for (const o of oscs) o.start();
      noise.start();
      const sources = [...oscs, noise];
      ambience = {
        stop() {
          for (const s of sources) {
            try {
              s.stop();
            } catch {
              /* already stopped */
            }
          }
          for (const g of [hum, hiss]) {
            try {
              g.disconnect();
            } catch {
              /* already gone */
            }
          }
        },
      };
    } catch {
      // a device that fails half way keeps nothing running
      for (const m of made) {
        try {
          m.stop?.();
        } catch {
          /* never started */
        }
        try {
          m.disconnect();
        } catch {
          /* ignore */
        }
      }
      ambience = null;
    }
  }

  function stopAmbience(): void {
    const a = ambience;
    ambience = null;
    a?.stop();
  }

  const scenes = introScenes();
  const module = createScriptedCutscene({
    mode: 'cutscene',
    scenes,
    fade: 14,
    typeDelay: 16,
    typeRate: 3,
    blip: () => introBeep(880, 0.02, 0.02),
    boxWidth: Math.min(320 - 36, 250),
    accent: '#ffe800',
    anchorY: CineCam.GRD,
    headRoom: 90,
    edge: 'rgba(120,60,20,0.4)',
    paint: (ctx, id, pct, sf) => drawCS(ctx, id, pct, sf),
    onStart() {
      startAmbience();
      introBeep(220, 0.2);
      later(200, () => introBeep(330, 0.15));
    },
    onScene(k, scene) {
      introBeep(STINGERS[k % 4]!, 0.1, 0.12);
      CUES[scene.id]?.();
    },
    onStop: stopAmbience,
    handOver() {
      stopAmbience();
      game.state = 'playing';
      hooks.startMusic(1);
      // the intro's chain ends here, so play's own is the only one
      cancelModeFrame();
      enterPlay();
    },
  });

  return { ...module, startCutscene: module.start, ambienceRunning: () => ambience !== null };
}
