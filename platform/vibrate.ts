/** A short buzz where the device has one; silently nothing elsewhere. */
export function vibrate(
  pattern: number | number[],
  nav: { vibrate?: (p: number | number[]) => boolean } | undefined = typeof navigator !== 'undefined'
    ? navigator
    : undefined,
): void {
  try {
    nav?.vibrate?.(pattern);
  } catch {
    /* not allowed without a gesture, or no motor */
  }
}
