/**
 * In the browser, announcements go through one polite live region, hidden from sight. A screen reader
 * only reads a change of a region that already existed, so the region is created first and the text is
 * put in a moment later; emptying it first lets the same text be read twice in a row.
 *
 * The region lives in a closed shadow tree: screen readers read the flattened tree and get it as usual,
 * while the page's own text, and whatever searches it for a text shown on screen, never meets a second
 * copy of a status or a snack-bar text.
 */
const ID_HOTE_ANNONCES = 'annonces-accessibilite';

/** Long enough for the browser to have exposed the emptied (or new) region before the text comes in. */
const DELAI_TEXTE_MS = 150;

let regionCourante: HTMLElement | null = null;
let enAttente: ReturnType<typeof setTimeout> | null = null;

function region(): HTMLElement {
  if (regionCourante !== null && regionCourante.isConnected) {
    return regionCourante;
  }
  const hote = document.createElement('div');
  hote.id = ID_HOTE_ANNONCES;
  const nouvelle = document.createElement('div');
  nouvelle.setAttribute('role', 'status');
  nouvelle.setAttribute('aria-live', 'polite');
  nouvelle.setAttribute('aria-atomic', 'true');
  Object.assign(nouvelle.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  hote.attachShadow({ mode: 'closed' }).appendChild(nouvelle);
  document.body.appendChild(hote);
  regionCourante = nouvelle;
  return nouvelle;
}

export function annoncer(texte: string): void {
  const cible = region();
  cible.textContent = '';
  if (enAttente !== null) {
    clearTimeout(enAttente);
  }
  enAttente = setTimeout(() => {
    enAttente = null;
    cible.textContent = texte;
  }, DELAI_TEXTE_MS);
}

export function preparerAnnonces(): void {
  region();
}
