/** Calls `cb(hidden)` whenever the screen is hidden or shown again; returns the unsubscribe. */
export function watchVisibility(doc: Document, cb: (hidden: boolean) => void): () => void {
  const on = (): void => {
    cb(doc.visibilityState === 'hidden');
  };
  doc.addEventListener('visibilitychange', on);
  return () => doc.removeEventListener('visibilitychange', on);
}
