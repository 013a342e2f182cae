/**
 * Runs `tache` after the next frame, once the main thread has nothing else to do, with no deadline: never
 * while the page is still busy drawing or running its start-up. Where the browser has no idle callbacks,
 * a moment after that frame.
 */
export function quandInactif(tache: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(tache);
    } else {
      setTimeout(tache, 200);
    }
  });
}
