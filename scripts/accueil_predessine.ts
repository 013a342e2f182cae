/**
 * Draws the welcome page into the web export's index.html, so that the browser shows it as soon as the
 * page arrives, before the app's script has been fetched and run.
 *
 * The drawing is the app's own: the exported scripts run in a DOM without a browser (jsdom), with no
 * saved session, until the welcome page is there; its markup and react-native-web's style rules are then
 * written into the page, beside the app's root and in its place. The app draws into its root, hidden
 * meanwhile; once its own welcome page is drawn, it removes the drawing and shows the root in one step
 * before the next frame: the same page, drawn by the same components with the same styles, takes the
 * drawing's place (no layout shift, nothing blank or loading in between).
 *
 * The app's scripts are fetched from the start but run after the drawing's first frame. Until then and
 * while they run, a small script of the page's own keeps what the customer types and the control he taps
 * (that button shows busy); the app's welcome page takes both over (src/platform/accueil_predessine.web.ts)
 * and taps that control again. A customer whose session may be saved never sees the drawing: the same
 * script hides it before the first frame, and the app draws his home.
 *
 * Run by the web export step (scripts/exporter_web.ts).
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { TextDecoder, TextEncoder } from 'node:util';

import { JSDOM, ResourceLoader, VirtualConsole, type FetchOptions } from 'jsdom';

import { GLOBAL_AVANT_APP, ID_PREDESSIN, ID_STYLES_PREDESSIN, MARQUE_PREDESSIN } from '../src/platform/accueil_predessine_types';
import { PREFIXE_SESSION } from '../src/platform/auth_plateforme.web';

/** The last text of the welcome page: once drawn, the page is whole. */
const TEXTE_FIN_ACCUEIL = 'Créer un compte';
const DELAI_MAX_MS = 60_000;

/**
 * The style sheets written into the page: react-native-web's rules and the images'. Not the fonts': they
 * come after the script, and the icons show when their font has arrived, as in the app.
 */
const FEUILLES_GARDEES = ['react-native-stylesheet', 'expo-image-styles'];


/**
 * The page's own script, run before its first frame. Its texts must stay plain ES5 in one expression:
 * the page runs it as it is. What it keeps is read by reprendreAvantApp.
 */
export function scriptAvantApp(): string {
  return `(function () {
  var d = document, h = d.documentElement;
  try {
    for (var i = 0; i < localStorage.length; i++) {
      if ((localStorage.key(i) || '').indexOf(${JSON.stringify(PREFIXE_SESSION)}) === 0) { h.setAttribute('data-session', ''); break; }
    }
  } catch (e) { h.setAttribute('data-session', ''); }
  var etat = window[${JSON.stringify(GLOBAL_AVANT_APP)}] = { champs: {}, action: null, focus: null };
  function dessin(el) { return el && el.closest ? el.closest('[${MARQUE_PREDESSIN}]') : null; }
  function nom(el) { return el.getAttribute('aria-label') || (el.textContent || '').trim(); }
  function champ(e) { var t = e.target; return dessin(t) && t.tagName === 'INPUT' ? t : null; }
  d.addEventListener('input', function (e) { var t = champ(e); if (t) etat.champs[nom(t)] = t.value; }, true);
  d.addEventListener('focusin', function (e) { var t = champ(e); etat.focus = t ? nom(t) : null; }, true);
  d.addEventListener('keydown', function (e) { var t = champ(e); if (t && e.key === 'Enter') etat.action = { nom: nom(t), entree: true }; }, true);
  d.addEventListener('click', function (e) {
    var c = dessin(e.target) && e.target.closest('button,[role="button"],[role="link"]');
    if (!c) return;
    etat.action = { nom: nom(c), entree: false };
    c.setAttribute('aria-busy', 'true');
    c.setAttribute('data-attente', '');
  }, true);
})();`;
}

/**
 * Rules of the page's own: the drawing in the root's place, over it; the root hidden while the drawing
 * shows (the app draws into it meanwhile), the drawing hidden for a saved session; a tapped control
 * busy until the app runs. The app removes this sheet with the drawing.
 */
const STYLES_AVANT_APP = `#${ID_PREDESSIN} { position: fixed; top: 0; right: 0; bottom: 0; left: 0; display: flex; }
html:not([data-session]) #root { visibility: hidden; }
html[data-session] #${ID_PREDESSIN} { display: none; }
[data-attente] { opacity: 0.6; cursor: progress; }`;

/** Serves the export's scripts to jsdom from the folder; nothing else is fetched. */
export class ChargeurExport extends ResourceLoader {
  constructor(private readonly dossier: string) {
    super();
  }

  override fetch(adresse: string, options: FetchOptions): ReturnType<ResourceLoader['fetch']> {
    const chemin = new URL(adresse).pathname;
    if (!chemin.endsWith('.js') || options.element?.localName !== 'script') {
      return null;
    }
    // jsdom aborts what is still being read when the window closes: the promise must have abort().
    const controleur = new AbortController();
    const lecture = Object.assign(readFile(join(this.dossier, chemin), { signal: controleur.signal }), { abort: () => controleur.abort() });
    return lecture as unknown as ReturnType<ResourceLoader['fetch']>;
  }
}

/** jsdom's own class of @font-face rules, which it does not give its windows: the font loader tests rules against it. */
function classeRegleFontFace(): unknown {
  const feuille = new JSDOM('<style>@font-face { font-family: x; }</style>').window.document.querySelector('style')?.sheet;
  return feuille?.cssRules[0]?.constructor;
}

/** What a browser has and jsdom lacks, as much as the welcome page uses: no layout, no media queries, no fonts. */
function completerFenetre(fenetre: Record<string, unknown>): void {
  fenetre.TextDecoder = TextDecoder;
  fenetre.TextEncoder = TextEncoder;
  fenetre.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  fenetre.CSSFontFaceRule = classeRegleFontFace();
  fenetre.matchMedia = () => ({
    matches: false,
    addListener(): void {},
    removeListener(): void {},
    addEventListener(): void {},
    removeEventListener(): void {},
  });
}

export interface Dessin {
  /** The markup of the app's root. */
  readonly balisage: string;
  /** The style rules it needs. */
  readonly styles: string;
}

/**
 * The export run in jsdom until the welcome page is drawn; the window is the caller's to close.
 * `preparer` sees the window before any script of the page runs.
 */
async function accueilDansJsdom(dossier: string, html: string, preparer?: (fenetre: object) => void): Promise<JSDOM> {
  const erreurs: string[] = [];
  const consoleDom = new VirtualConsole();
  consoleDom.on('jsdomError', (erreur) => erreurs.push(erreur.message));
  const dom = new JSDOM(html, {
    url: 'http://127.0.0.1/',
    runScripts: 'dangerously',
    resources: new ChargeurExport(dossier),
    pretendToBeVisual: true,
    virtualConsole: consoleDom,
    beforeParse: (fenetre) => {
      completerFenetre(fenetre as unknown as Record<string, unknown>);
      preparer?.(fenetre);
    },
  });
  const limite = Date.now() + DELAI_MAX_MS;
  while (!(dom.window.document.getElementById('root')?.textContent ?? '').includes(TEXTE_FIN_ACCUEIL)) {
    if (erreurs.length > 0 || Date.now() > limite) {
      dom.window.close();
      throw new Error(`La page d'accueil ne s'est pas dessinée : ${erreurs.join(' ; ') || 'délai dépassé'}`);
    }
    await new Promise((fin) => setTimeout(fin, 50));
  }
  // A few frames more, for what the page draws after its first commit.
  await new Promise((fin) => setTimeout(fin, 300));
  return dom;
}

function reglesFeuille(document: Document, id: string): CSSRule[] {
  const feuille = (document.getElementById(id) as HTMLStyleElement | null)?.sheet;
  return feuille === null || feuille === undefined ? [] : [...feuille.cssRules];
}

/**
 * The drawing's own names for react-native-web's classes. The app inserts its rules as its modules are
 * evaluated, a step at a time: under the same names they would match the drawing's elements, and the
 * browser would restyle the drawing between the steps.
 */
const PREFIXE_CLASSES = 'predessin-';
const CLASSE_RNW = /^(?:css|r)-[\w-]+$/;
const SELECTEUR_CLASSE_RNW = /\.((?:css|r)-[\w-]+)/g;

/**
 * A rule of the drawing: its class selectors confined to the drawing, react-native-web's classes under
 * the drawing's names. react-native-web settles which of two classes wins by the order of its rules; the
 * app's own sheet, filled as it runs, comes later in the page and would otherwise reorder them for the
 * drawing while it still shows (a layout shift).
 */
export function regleDuDessin(regle: CSSRule): string {
  const { selectorText, style } = regle as Partial<CSSStyleRule>;
  if (selectorText === undefined || style === undefined || !selectorText.trimStart().startsWith('.')) {
    return regle.cssText;
  }
  const selecteurs = selectorText.split(',').map((selecteur) => `#${ID_PREDESSIN} ${selecteur.trim().replace(SELECTEUR_CLASSE_RNW, `.${PREFIXE_CLASSES}$1`)}`);
  return `${selecteurs.join(', ')} {${style.cssText}}`;
}

/** Gives react-native-web's classes of the drawn elements the drawing's names. */
export function renommerClasses(racine: Element): void {
  for (const element of [racine, ...racine.querySelectorAll('[class]')]) {
    for (const classe of [...element.classList].filter((c) => CLASSE_RNW.test(c))) {
      element.classList.replace(classe, `${PREFIXE_CLASSES}${classe}`);
    }
  }
}

/** Runs the export in jsdom until the welcome page is drawn, and takes its markup and styles. */
export async function dessinerAccueil(dossier: string, html: string, preparer?: (fenetre: object) => void): Promise<Dessin> {
  const dom = await accueilDansJsdom(dossier, html, preparer);
  try {
    const document = dom.window.document;
    const racine = document.getElementById('root');
    if (racine === null) {
      throw new Error("La page n'a pas d'élément racine.");
    }
    const styles = FEUILLES_GARDEES.flatMap((id) => reglesFeuille(document, id).map(regleDuDessin)).join('\n');
    renommerClasses(racine);
    return { balisage: racine.innerHTML, styles };
  } finally {
    dom.window.close();
  }
}

const SCRIPT_DIFFERE = /<script src="([^"]+)" defer><\/script>/g;

/** The app's scripts as the web export writes them into the page, in the order it loads them. */
export function scriptsDeLaPage(html: string): string[] {
  return [...html.matchAll(SCRIPT_DIFFERE)].map((m) => m[1]);
}
/** The longest the app's scripts wait for the drawing's first frame. */
const DELAI_MAX_PREMIERE_IMAGE_MS = 1000;

/**
 * The app's scripts, fetched from the start but run only once the drawing has been shown: deferred
 * scripts that arrive before the page is first drawn would run first (the browser draws the page after
 * them), and the drawing would show no sooner than the app. Preloaded from the head, then inserted in
 * their order once the browser reports the drawing's first paint (without a drawing to show, at once).
 */
export function scriptsApresPremiereImage(sources: readonly string[]): { tete: string; corps: string } {
  const tete = sources.map((src) => `<link rel="preload" as="script" href="${src}">`).join('\n');
  const corps = `<script>(function () {
  var sources = ${JSON.stringify(sources)};
  function lancer() {
    for (var i = 0; i < sources.length; i++) {
      var s = document.createElement('script');
      s.src = sources[i];
      s.async = false;
      document.body.appendChild(s);
    }
  }
  var lance = false;
  function une() { if (!lance) { lance = true; lancer(); } }
  if (document.documentElement.hasAttribute('data-session')) return une();
  // Once the browser says the drawing is on the screen; where it cannot say, two frames later.
  var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (types && types.indexOf('paint') >= 0) {
    new PerformanceObserver(function (liste, observateur) {
      if (liste.getEntriesByName('first-contentful-paint').length > 0) { observateur.disconnect(); setTimeout(une, 0); }
    }).observe({ type: 'paint', buffered: true });
    setTimeout(une, ${DELAI_MAX_PREMIERE_IMAGE_MS});
  } else {
    requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(une, 0); }); });
  }
})();</script>`;
  return { tete, corps };
}

/** Writes the drawing, its styles and the page's own scripts into the exported index.html. */
export function pageAvecDessin(html: string, dessin: Dessin): string {
  if (html.includes(MARQUE_PREDESSIN)) {
    throw new Error('La page contient déjà un dessin de la page d’accueil.');
  }
  const racineVide = '<div id="root"></div>';
  const sources = scriptsDeLaPage(html);
  if (!html.includes(racineVide) || !html.includes('</head>') || !html.includes('</body>') || sources.length === 0) {
    throw new Error('Page inattendue : il y manque <div id="root"></div>, </head>, </body> ou les scripts de l’app.');
  }
  const scripts = scriptsApresPremiereImage(sources);
  const tete = `<style id="${ID_STYLES_PREDESSIN}">\n${dessin.styles}\n${STYLES_AVANT_APP}\n</style>\n<script>${scriptAvantApp()}</script>\n${scripts.tete}\n`;
  const dessinDansPage = `<div id="${ID_PREDESSIN}" ${MARQUE_PREDESSIN}>${dessin.balisage}</div>`;
  return html
    .replace(SCRIPT_DIFFERE, '')
    .replace('</head>', `${tete}</head>`)
    .replace(racineVide, `${racineVide}${dessinDansPage}`)
    .replace('</body>', `${scripts.corps}\n</body>`);
}
