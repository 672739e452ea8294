/** A pointer position in the surface's backing-store pixels. */
export function toBacking(canvas: HTMLCanvasElement, e: { clientX: number; clientY: number }): { x: number; y: number } {
  const r = canvas.getBoundingClientRect();
  const sx = r.width > 0 ? canvas.width / r.width : 1;
  const sy = r.height > 0 ? canvas.height / r.height : 1;
  return { x: (e.clientX - r.left) * sx, y: (e.clientY - r.top) * sy };
}

/** A pointer position as fractions (0..1) of the surface's on-screen rectangle. */
export function toFraction(canvas: HTMLCanvasElement, e: { clientX: number; clientY: number }): { fx: number; fy: number } {
  const r = canvas.getBoundingClientRect();
  return { fx: r.width > 0 ? (e.clientX - r.left) / r.width : 0.5, fy: r.height > 0 ? (e.clientY - r.top) / r.height : 0.5 };
}

/** Where the games listen for keys: the surface's window, when there is one. */
export function keyTarget(canvas: HTMLCanvasElement): EventTarget | null {
  const w = canvas.ownerDocument?.defaultView ?? (typeof window !== 'undefined' ? window : null);
  return w && typeof w.addEventListener === 'function' ? w : null;
}
