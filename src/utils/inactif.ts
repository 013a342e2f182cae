/** Runs `tache` after the next frame, once the main thread has nothing else to do (at most 3 s later). */
export function quandInactif(tache: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(tache, { timeout: 3000 });
    } else {
      setTimeout(tache, 200);
    }
  });
}
