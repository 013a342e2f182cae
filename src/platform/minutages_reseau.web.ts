/** How many resource timing entries the page holds at most before they are dropped. */
const TAILLE_TAMPON = 60;

let borne = false;

export function bornerMinutagesReseau(): void {
  if (borne || typeof performance === 'undefined' || typeof performance.setResourceTimingBufferSize !== 'function') {
    return;
  }
  borne = true;
  performance.setResourceTimingBufferSize(TAILLE_TAMPON);
  performance.addEventListener('resourcetimingbufferfull', () => performance.clearResourceTimings());
}
