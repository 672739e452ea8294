/*
 * Imitates enough of an audio context to note how each sound was set up, without producing any.
 * Gain and frequency parameters remember what was scheduled on them, an oscillator remembers the
 * gain it was connected to, and starting it turns both into one `ToneRec`. The set-up therefore
 * has to come before `start`.
 */
import type { AudioOut } from '../../platform/audio';

/** One oscillator as it was started: its pitch, wave, first gain and where its gain falls to. */
export interface ToneRec {
  freq: number;
  type: string;
  vol: number;
  /**
   * Target of the last exponential ramp scheduled on the gain before the start, or null without
   * one.
   */
  floor: number | null;
  dur: number | null;
  at: number;
  stopped: boolean;
}

/**
 * A recording audio output for the cutscenes: every oscillator started lands in `tones` with its
 * gain envelope, every looping buffer source in `loops`; `time` moves the clock's `currentTime`.
 */
export function recordingAudio(): AudioOut & {
  tones: ToneRec[];
  loops: Array<{ stopped: boolean }>;
  time: { now: number };
  connections: string[];
} {
  const tones: ToneRec[] = [];
  const loops: Array<{ stopped: boolean }> = [];
  const connections: string[] = [];
  const time = { now: 0 };
  const destination = { name: 'destination' };
  const node = (name: string) => ({
    name,
    connect(to: { name?: string }) {
      connections.push(`${name}>${to.name ?? '?'}`);
    },
    disconnect() {
      connections.push(`${name} disconnected`);
    },
  });
  const param = (init = 0) => {
    const p = {
      value: init,
      first: null as number | null,
      end: null as number | null,
      endAt: null as number | null,
      setValueAtTime(v: number) {
        // Keeps the opening value even when later calls change `value`, so a tone reports the
        // level it began with.
        if (p.first === null) p.first = v;
        p.value = v;
      },
      exponentialRampToValueAtTime(v: number, at: number) {
        p.end = v;
        p.endAt = at;
      },
      linearRampToValueAtTime() {},
      setTargetAtTime() {},
    };
    return p;
  };
  const ctx = {
    get currentTime() {
      return time.now;
    },
    state: 'running',
    destination,
    sampleRate: 8000,
    createGain() {
      return { ...node('gain'), gain: param(1) };
    },
    createOscillator() {
      const o = {
        ...node('osc'),
        type: 'sine',
        frequency: param(440),
        rec: null as ToneRec | null,
        gainOf: null as ReturnType<typeof param> | null,
        // Replaces the plain `connect` to keep hold of the target's gain parameter. A target
        // without one, such as a filter, leaves null, and the tone is then recorded at volume 1.
        connect(to: { name?: string; gain?: ReturnType<typeof param> }) {
          connections.push(`osc>${to.name ?? '?'}`);
          o.gainOf = to.gain ?? null;
        },
        start(at = time.now) {
          const g = o.gainOf;
          // A snapshot: with gain set to 0.2, a ramp to 0.001 ending at 1.25 and a start at 1, it
          // holds `vol` 0.2, `floor` 0.001 and `dur` 0.25. Rounding to six decimals removes
          // floating-point residue from the subtraction.
          o.rec = {
            freq: o.frequency.first ?? o.frequency.value,
            type: o.type,
            vol: g ? (g.first ?? g.value) : 1,
            floor: g?.end ?? null,
            dur: g?.endAt !== null && g?.endAt !== undefined ? +(g.endAt - at).toFixed(6) : null,
            at,
            stopped: false,
          };
          tones.push(o.rec);
        },
        // Marks the tone at the call itself, even if the stop was scheduled for a later time.
        stop() {
          if (o.rec) o.rec.stopped = true;
        },
      };
      return o;
    },
    createBiquadFilter() {
      return { ...node('filter'), type: 'lowpass', frequency: param(350), Q: param(1) };
    },
    createBuffer(_ch: number, n: number) {
      // One array per buffer, so samples written through `getChannelData` are still there on the
      // next call.
      const d = new Float32Array(n);
      return { length: n, getChannelData: () => d };
    },
    createBufferSource() {
      const s = {
        ...node('noise'),
        buffer: null as unknown,
        loop: false,
        rec: { stopped: false },
        start() {
          // Pushes the record itself rather than a copy, so a later `stop` shows in `loops`.
          loops.push(s.rec);
        },
        stop() {
          s.rec.stopped = true;
        },
      };
      return s;
    },
    resume: () => Promise.resolve(),
  };
  return { tones, loops, time, connections, context: () => ctx as unknown as AudioContext, resume() {} };
}
