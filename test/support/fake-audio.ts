// A recording stand-in for the browser's audio clock. It is one self-contained function, so a
// browser test can pass it to `page.addInitScript` and a unit test can install it on any object.
// Every clock made lands in `target.__fakeAudio`; each keeps a log of what was started.

export interface FakeParam {
  /**
   * Only `setValueAtTime` changes this; ramps and targets are logged in `events` but leave it as
   * it was.
   */
  value: number;
  /**
   * Kind ('set', 'exp', 'lin' or 'target'), value and time, in the order of the calls, which need
   * not be time order.
   */
  events: Array<[string, number, number]>;
}
export interface FakeNode {
  connected: unknown[];
}
export interface FakeOsc extends FakeNode {
  type: string;
  frequency: FakeParam;
  detune: FakeParam;
  startAt: number;
  stopAt: number;
}
export interface FakeGain extends FakeNode {
  gain: FakeParam;
}
export interface FakeBuffer {
  duration: number;
  length: number;
  byteLength: number;
}
export interface FakeSource extends FakeNode {
  buffer: FakeBuffer | null;
  loop: boolean;
  started: boolean;
  stopped: boolean;
}
/**
 * `at` is the clock's time when the call was made, not the scheduled time: with `currentTime` 2,
 * `start(2.5)` logs `at` 2 and leaves 2.5 in `startAt`.
 */
export type FakeEntry =
  | { kind: 'osc'; osc: FakeOsc; gain: FakeGain | null; at: number }
  | { kind: 'src'; src: FakeSource; gain: FakeGain | null; at: number }
  | { kind: 'suspend' | 'resume'; at: number };
export interface FakeAudioContext {
  state: 'running' | 'suspended' | 'closed';
  currentTime: number;
  log: FakeEntry[];
  /**
   * Counts every decode asked for, the rejected ones included.
   */
  decoded: number;
}

declare global {
  interface Window {
    __fakeAudio?: FakeAudioContext[];
  }
}

/**
 * Playwright sends only the function's source to the page, so the classes must stay inside it; a
 * module-level value used here would be undefined there.
 */
export function installFakeAudio(target: Record<string, unknown> = globalThis as never): void {
  class Param {
    value = 0;
    events: Array<[string, number, number]> = [];
    setValueAtTime(v: number, t: number) {
      this.value = v;
      this.events.push(['set', v, t]);
      return this;
    }
    exponentialRampToValueAtTime(v: number, t: number) {
      this.events.push(['exp', v, t]);
      return this;
    }
    linearRampToValueAtTime(v: number, t: number) {
      this.events.push(['lin', v, t]);
      return this;
    }
    setTargetAtTime(v: number, t: number) {
      this.events.push(['target', v, t]);
      return this;
    }
  }
  class Node {
    connected: unknown[] = [];
    constructor(readonly ctx: Ctx) {}
    connect(n: unknown) {
      this.connected.push(n);
      return n;
    }
    disconnect() {
      this.connected = [];
    }
  }
  // Reads the first connection alone, whatever its kind, at the moment of `start`. A node wired up
  // after starting is logged with a null gain.
  const gainOf = (n: Node): Node | null => (n.connected[0] as Node | undefined) ?? null;
  class Osc extends Node {
    type = 'sine';
    frequency = new Param();
    detune = new Param();
    startAt = -1;
    stopAt = -1;
    start(t = this.ctx.currentTime) {
      this.startAt = t;
      // The entry holds the live oscillator, so a later `stop` shows in its `stopAt`, while `gain`
      // stays as found here.
      this.ctx.log.push({ kind: 'osc', osc: this as never, gain: gainOf(this) as never, at: this.ctx.currentTime });
    }
    stop(t = this.ctx.currentTime) {
      this.stopAt = t;
    }
  }
  class Gain extends Node {
    gain = new Param();
  }
  class Source extends Node {
    buffer: unknown = null;
    loop = false;
    started = false;
    stopped = false;
    start() {
      this.started = true;
      this.ctx.log.push({ kind: 'src', src: this as never, gain: gainOf(this) as never, at: this.ctx.currentTime });
    }
    stop() {
      this.stopped = true;
    }
  }
  class Ctx {
    state: 'running' | 'suspended' | 'closed' = 'running';
    /**
     * Nothing in the class advances this; a test moves time by assigning it.
     */
    currentTime = 0;
    sampleRate = 44100;
    log: FakeEntry[] = [];
    decoded = 0;
    destination = new Node(this);
    constructor() {
      // The list is created by the first clock and shared by later ones, oldest first.
      ((target.__fakeAudio ??= []) as Ctx[]).push(this);
    }
    createOscillator() {
      return new Osc(this);
    }
    createGain() {
      return new Gain(this);
    }
    createBufferSource() {
      return new Source(this);
    }
    createBiquadFilter() {
      return Object.assign(new Node(this), { type: 'lowpass', frequency: new Param(), Q: new Param() });
    }
    createBuffer(_ch: number, n: number) {
      const d = new Float32Array(n);
      // Every channel number gets the same array.
      return { length: n, duration: n / 44100, getChannelData: () => d };
    }
    decodeAudioData(bytes: ArrayBuffer) {
      this.decoded++;
      const n = bytes.byteLength;
      // Empty input rejects the promise rather than throwing, after it has been counted.
      if (n === 0) return Promise.reject(new Error('EncodingError: no audio data'));
      // Length stands in for playing time at 12000 bytes a second, so 6000 bytes last 0.5.
      return Promise.resolve({ duration: n / 12000, length: n, byteLength: n });
    }
    suspend() {
      this.state = 'suspended';
      this.log.push({ kind: 'suspend', at: this.currentTime });
      return Promise.resolve();
    }
    resume() {
      this.state = 'running';
      this.log.push({ kind: 'resume', at: this.currentTime });
      return Promise.resolve();
    }
    close() {
      this.state = 'closed';
      return Promise.resolve();
    }
  }
  // Both names give the same class, so code that falls back to the prefixed one is recorded alike.
  target.AudioContext = Ctx;
  target.webkitAudioContext = Ctx;
}
