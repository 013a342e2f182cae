/**
 * In the browser, announcements go through one polite live region, outside the page's own tree and
 * hidden from sight. A screen reader only reads a change of a region that already existed, so the region
 * is created first and the text is put in a moment later; emptying it first lets the same text be read
 * twice in a row.
 */
export const ID_REGION_ANNONCES = 'annonces-accessibilite';

/** Long enough for the browser to have exposed the emptied (or new) region before the text comes in. */
const DELAI_TEXTE_MS = 150;

let enAttente: ReturnType<typeof setTimeout> | null = null;

function region(): HTMLElement {
  const existante = document.getElementById(ID_REGION_ANNONCES);
  if (existante !== null) {
    return existante;
  }
  const nouvelle = document.createElement('div');
  nouvelle.id = ID_REGION_ANNONCES;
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
  document.body.appendChild(nouvelle);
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
