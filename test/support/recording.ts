/** One logged call or property write on a recording context. */
export interface Rec {
  /**
   * A method call logs its own name, a property write logs 'set:' plus the property name.
   */
  op: string;
  args: unknown[];
}

/**
 * A context stand-in that logs every method call and property write and keeps
 * the written properties readable, for tests that care about calls, not pixels.
 */
export function recordingContext(
  w = 320,
  h = 568,
): { ctx: CanvasRenderingContext2D; log: Rec[]; calls(op: string): Rec[] } {
  const log: Rec[] = [];
  // Names listed here read back as values. Any other string name reads as a logging function until
  // something is written to it.
  const props: Record<string | symbol, unknown> = {
    globalAlpha: 1,
    shadowBlur: 0,
    lineWidth: 1,
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    globalCompositeOperation: 'source-over',
    filter: 'none',
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    canvas: { width: w, height: h },
  };
  // Colour stops go into the same log, so they appear in order among the canvas calls.
  const gradient = () => ({
    addColorStop: (...args: unknown[]) => {
      log.push({ op: 'addColorStop', args });
    },
  });
  const special: Record<string, (...a: unknown[]) => unknown> = {
    createLinearGradient: gradient,
    createRadialGradient: gradient,
    createConicGradient: gradient,
    // Six per character whatever the font, so 'abc' measures 18.
    measureText: (t: unknown) => ({ width: String(t).length * 6 }),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    isPointInPath: () => false,
    getImageData: (_x: unknown, _y: unknown, gw: unknown, gh: unknown) => ({
      data: new Uint8ClampedArray(Number(gw) * Number(gh) * 4),
    }),
  };
  const ctx = new Proxy(props, {
    get(target, key) {
      if (key in target) return target[key];
      // Symbol lookups, such as those made when a value is printed, must not find a callable here
      // or add to the log.
      if (typeof key !== 'string') return undefined;
      return (...args: unknown[]) => {
        log.push({ op: key, args });
        // Methods without an entry in special are still logged and return undefined.
        return special[key]?.(...args);
      };
    },
    set(target, key, value) {
      target[key] = value;
      if (typeof key === 'string') log.push({ op: 'set:' + key, args: [value] });
      // A set trap that returns a falsy value makes the assignment throw in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, log, calls: (op) => log.filter((r) => r.op === op) };
}
