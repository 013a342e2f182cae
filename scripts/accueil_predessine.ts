/**
 * Draws the welcome page into the web export's index.html, so that the browser shows it as soon as the
 * page arrives, before the app's script has been fetched and run.
 *
 * The drawing is the app's own: the exported scripts run in a DOM without a browser (jsdom), with no
 * saved session, until the welcome page is there; its markup, react-native-web's style rules and the
 * fonts' rules the app wrote are then written into the page, beside the app's root and in its place. The
 * app draws into its root, hidden meanwhile; once its own welcome page is drawn, it removes the drawing
 * and shows the root in one step before the next frame: the same page, drawn by the same components with
 * the same styles and fonts, takes the drawing's place.
 *
 * The fonts' rules stay in the page under the font loader's own sheet, so that the app finds its fonts
 * there; the fonts are preloaded and the drawing shows once they are there (or after a short wait): its
 * texts and icons are drawn in their own fonts from the first frame, and nothing moves when they arrive.
 *
 * The page's loader is a script file of its own beside the page (no inline script: a policy that forbids
 * them does not stop the start). Before the first frame it hides the drawing for a customer whose session
 * may be saved (he never sees it: the app draws his home). Then it keeps what the customer types and the
 * control he taps (that one shows pressed and busy), and runs the app's scripts once the drawing has had
 * its first frame; the app's welcome page takes both over (src/platform/accueil_predessine.web.ts). When a
 * script of the app cannot be fetched or fails, or the app has not taken over in time, the page says so
 * and offers to reload.
 *
 * Run by the web export step (scripts/exporter_web.ts).
 */
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { TextDecoder, TextEncoder } from 'node:util';

import { JSDOM, ResourceLoader, VirtualConsole, type FetchOptions } from 'jsdom';

import {
  GLOBAL_AVANT_APP,
  ID_ECHEC_PREDESSIN,
  ID_PREDESSIN,
  ID_STYLES_PREDESSIN,
  MARQUE_PREDESSIN,
} from '../src/platform/accueil_predessine_types';
import { PREFIXE_REDIRECTION, PREFIXE_SESSION } from '../src/platform/auth_plateforme.web';
import { NOMS_BIENVENUE } from '../src/screens/bienvenue_noms';

/** The welcome page's last control: once drawn, the page is whole. */
const TEXTE_FIN_ACCUEIL = NOMS_BIENVENUE.inscription;
const DELAI_MAX_MS = 60_000;
/** Once the page is drawn, how long the fonts' rules may go on changing (the text fonts come when idle). */
const CALME_POLICES_MS = 500;

/** The style sheets written into the drawing's own sheet: react-native-web's rules and the images'. */
const FEUILLES_GARDEES = ['react-native-stylesheet', 'expo-image-styles'];
/** The font loader's sheet (expo-font), kept in the page: the app finds its fonts there and loads none twice. */
const ID_FEUILLE_POLICES = 'expo-generated-fonts';

/** The texts the page shows when the app cannot start. */
export const TEXTE_ECHEC = "Impossible de charger l'application. Vérifiez votre connexion internet.";
export const TEXTE_REESSAYER = 'Réessayer';

/**
 * The longest the app may take to replace the drawing before the page says it cannot start: on an
 * emulated 2G line (250/50 kbit/s, 300 ms) the app replaces it about 12 s after the start, so a little
 * more than twice that is a line that no longer carries, or an app that does not run.
 */
export const DELAI_MAX_APP_MS = 30_000;
/** The longest the drawing waits for its fonts before it shows in the system's. */
export const DELAI_MAX_POLICES_MS = 3000;
/** The longest the app's scripts wait for the drawing's first frame. */
const DELAI_MAX_PREMIERE_IMAGE_MS = 1000;

export interface ParametresChargeur {
  /** The app's scripts, in their order. */
  readonly sources: readonly string[];
  /** The longest the app may take to replace the drawing. */
  readonly delaiApp?: number;
}

/**
 * The page's loader, run before its first frame from a file of its own. Its text must stay plain ES5:
 * browsers run it as it is. What it keeps is read by reprendreAvantApp.
 */
export function scriptChargeur({ sources, delaiApp = DELAI_MAX_APP_MS }: ParametresChargeur): string {
  const t = JSON.stringify;
  return `(function () {
  var d = document, h = d.documentElement, w = window;
  var sources = ${t(sources)};
  function cle(stockage, prefixe) {
    for (var i = 0; i < stockage.length; i++) if ((stockage.key(i) || '').indexOf(prefixe) === 0) return true;
    return false;
  }
  // A saved session, or a Google sign-in back from Google's page: the app draws what follows at once.
  try {
    if (cle(localStorage, ${t(PREFIXE_SESSION)}) || cle(sessionStorage, ${t(PREFIXE_REDIRECTION)})) h.setAttribute('data-session', '');
  } catch (e) { h.setAttribute('data-session', ''); }
  var session = h.hasAttribute('data-session');
  var etat = w[${t(GLOBAL_AVANT_APP)}] = { champs: {}, action: null };
  var attente = null, echoue = false;
  function dessin(el) { return el && el.closest ? el.closest('[${MARQUE_PREDESSIN}]') : null; }
  function nom(el) { return el.getAttribute('aria-label') || (el.textContent || '').trim(); }
  function champ(e) { var t = e.target; return dessin(t) && t.tagName === 'INPUT' ? t : null; }
  function libre() {
    if (attente) { attente.removeAttribute('aria-busy'); attente.removeAttribute('data-attente'); }
    attente = null;
  }
  d.addEventListener('input', function (e) { var c = champ(e); if (c) etat.champs[nom(c)] = c.value; }, true);
  d.addEventListener('keydown', function (e) { var c = champ(e); if (c && e.key === 'Enter') { libre(); etat.action = { nom: nom(c), entree: true }; } }, true);
  d.addEventListener('click', function (e) {
    var c = dessin(e.target) && e.target.closest('button,[role="button"],[role="link"]');
    if (!c || echoue) return;
    libre();
    etat.action = { nom: nom(c), entree: false };
    attente = c;
    c.setAttribute('aria-busy', 'true');
    c.setAttribute('data-attente', '');
  }, true);

  function lancee() { return !d.getElementById(${t(ID_PREDESSIN)}); }
  function echec() {
    if (echoue || lancee()) return;
    echoue = true;
    libre();
    etat.action = null;
    var cadre = d.createElement('div');
    cadre.id = ${t(ID_ECHEC_PREDESSIN)};
    cadre.setAttribute('role', 'alert');
    var texte = d.createElement('p');
    texte.textContent = ${t(TEXTE_ECHEC)};
    var bouton = d.createElement('button');
    bouton.type = 'button';
    bouton.textContent = ${t(TEXTE_REESSAYER)};
    bouton.addEventListener('click', function () { bouton.setAttribute('aria-busy', 'true'); bouton.setAttribute('data-attente', ''); location.reload(); });
    cadre.appendChild(texte);
    cadre.appendChild(bouton);
    d.body.appendChild(cadre);
  }
  function deLApp(adresse) {
    for (var i = 0; i < sources.length; i++) {
      if (adresse && adresse.indexOf(sources[i], adresse.length - sources[i].length) >= 0) return true;
    }
    return false;
  }
  w.addEventListener('error', function (e) { if (deLApp(e.filename)) echec(); });
  setTimeout(echec, ${delaiApp});

  var lance = false;
  function lancer() {
    if (lance) return;
    lance = true;
    for (var i = 0; i < sources.length; i++) {
      var s = d.createElement('script');
      s.src = sources[i];
      s.async = false;
      s.onerror = echec;
      d.body.appendChild(s);
    }
  }
  // Once the browser says the drawing is on the screen; where it cannot say, two frames later.
  function apresPremiereImage() {
    var types = w.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    if (types && types.indexOf('paint') >= 0) {
      new PerformanceObserver(function (liste, observateur) {
        if (liste.getEntriesByName('first-contentful-paint').length > 0) { observateur.disconnect(); setTimeout(lancer, 0); }
      }).observe({ type: 'paint', buffered: true });
      setTimeout(lancer, ${DELAI_MAX_PREMIERE_IMAGE_MS});
    } else {
      requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(lancer, 0); }); });
    }
  }
  var montre = false;
  function montrer() {
    if (montre) return;
    montre = true;
    h.setAttribute('data-polices', '');
    apresPremiereImage();
  }
  // The drawing shows with its fonts: each of the page's fonts loaded (preloaded from the head), or given up.
  function attendrePolices() {
    var polices = d.fonts, attendues = [];
    if (!polices || !polices.forEach || !w.Promise) return montrer();
    polices.forEach(function (police) { attendues.push(police.load().then(null, function () {})); });
    Promise.all(attendues).then(montrer);
    setTimeout(montrer, ${DELAI_MAX_POLICES_MS});
  }
  function pret() { if (session) { h.setAttribute('data-polices', ''); lancer(); } else { attendrePolices(); } }
  if (d.readyState === 'loading') d.addEventListener('DOMContentLoaded', pret); else pret();
})();
`;
}

/**
 * Rules of the page's own: the drawing in the root's place, over it, shown once its fonts are there; the
 * root hidden while the drawing shows (the app draws into it meanwhile), the drawing hidden for a saved
 * session; a tapped control pressed and busy until the app runs; the failure's notice. The app removes
 * this sheet with the drawing.
 */
const STYLES_AVANT_APP = `#${ID_PREDESSIN} { position: fixed; top: 0; right: 0; bottom: 0; left: 0; display: flex; }
html:not([data-polices]) #${ID_PREDESSIN} { visibility: hidden; }
html:not([data-session]) #root { visibility: hidden; }
html[data-session] #${ID_PREDESSIN} { display: none; }
[data-attente] { position: relative; cursor: progress; box-shadow: inset 0 0 0 999px rgba(127, 178, 255, 0.22); }
[data-attente]::after { content: ''; position: absolute; top: 50%; right: 14px; width: 14px; height: 14px; margin-top: -9px;
  border: 2px solid #7FB2FF; border-right-color: transparent; border-radius: 50%; animation: predessin-tour 0.8s linear infinite; }
[role="link"][data-attente]::after { right: auto; left: 100%; margin-left: 2px; }
@keyframes predessin-tour { to { transform: rotate(360deg); } }
#${ID_ECHEC_PREDESSIN} { position: fixed; left: 16px; right: 16px; bottom: 16px; padding: 16px; border-radius: 12px;
  background: #FFFFFF; color: #12336B; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.3); font: 500 15px Manrope, sans-serif; z-index: 1; }
#${ID_ECHEC_PREDESSIN} p { margin: 0 0 12px; line-height: 1.4; }
#${ID_ECHEC_PREDESSIN} button { position: relative; min-height: 48px; width: 100%; border: 0; border-radius: 24px; background: #12336B;
  color: #FFFFFF; font: 700 15px Manrope, sans-serif; cursor: pointer; }`;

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

/**
 * What a browser has and jsdom lacks, as much as the welcome page uses: no layout, no media queries, and
 * fonts that load at once (as the preloaded fonts do for the drawing), so that the icons are drawn.
 */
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
  const police = {};
  Object.defineProperty(fenetre.document, 'fonts', {
    value: { load: () => Promise.resolve([police]), check: () => true, ready: Promise.resolve(), forEach(): void {} },
  });
}

export interface Dessin {
  /** The markup of the app's root. */
  readonly balisage: string;
  /** The style rules it needs. */
  readonly styles: string;
  /** The fonts' rules, as the app's font loader wrote them. */
  readonly polices: string;
}

const attendre = (ms: number) => new Promise((fin) => setTimeout(fin, ms));

function reglesFeuille(document: Document, id: string): CSSRule[] {
  const feuille = (document.getElementById(id) as HTMLStyleElement | null)?.sheet;
  return feuille === null || feuille === undefined ? [] : [...feuille.cssRules];
}

/** The export run in jsdom until the welcome page is drawn and its fonts asked for; the window is the caller's to close. */
async function accueilDansJsdom(dossier: string, html: string): Promise<JSDOM> {
  const erreurs: string[] = [];
  const consoleDom = new VirtualConsole();
  consoleDom.on('jsdomError', (erreur) => erreurs.push(erreur.message));
  const dom = new JSDOM(html, {
    url: 'http://127.0.0.1/',
    runScripts: 'dangerously',
    resources: new ChargeurExport(dossier),
    pretendToBeVisual: true,
    virtualConsole: consoleDom,
    beforeParse: (fenetre) => completerFenetre(fenetre as unknown as Record<string, unknown>),
  });
  const limite = Date.now() + DELAI_MAX_MS;
  const echec = (raison: string) => {
    dom.window.close();
    return new Error(`La page d'accueil ne s'est pas dessinée : ${erreurs.join(' ; ') || raison}`);
  };
  const document = dom.window.document;
  while (!(document.getElementById('root')?.textContent ?? '').includes(TEXTE_FIN_ACCUEIL)) {
    if (erreurs.length > 0 || Date.now() > limite) {
      throw echec('délai dépassé');
    }
    await attendre(50);
  }
  // The frames the page draws after its first commit, and the text fonts it asks for once idle.
  let regles = -1;
  while (regles !== reglesFeuille(document, ID_FEUILLE_POLICES).length) {
    regles = reglesFeuille(document, ID_FEUILLE_POLICES).length;
    await attendre(CALME_POLICES_MS);
  }
  if (erreurs.length > 0) {
    throw echec('erreur');
  }
  return dom;
}

/**
 * The drawing's own names for react-native-web's classes. The app inserts its rules as its modules are
 * evaluated: under the same names they would match the drawing's elements, and the browser would restyle
 * the drawing while it still shows.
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

/** Runs the export in jsdom until the welcome page is drawn, and takes its markup, its styles and its fonts. */
export async function dessinerAccueil(dossier: string, html: string): Promise<Dessin> {
  const dom = await accueilDansJsdom(dossier, html);
  try {
    const document = dom.window.document;
    const racine = document.getElementById('root');
    if (racine === null) {
      throw new Error("La page n'a pas d'élément racine.");
    }
    const styles = FEUILLES_GARDEES.flatMap((id) => reglesFeuille(document, id).map(regleDuDessin)).join('\n');
    const polices = reglesFeuille(document, ID_FEUILLE_POLICES)
      .map((regle) => regle.cssText)
      .join('\n');
    renommerClasses(racine);
    return { balisage: racine.innerHTML, styles, polices };
  } finally {
    dom.window.close();
  }
}

const SCRIPT_DIFFERE = /<script src="([^"]+)" defer><\/script>/g;

/** The app's scripts as the web export writes them into the page, in the order it loads them. */
export function scriptsDeLaPage(html: string): string[] {
  return [...html.matchAll(SCRIPT_DIFFERE)].map((m) => m[1]);
}

const TYPES_POLICES: Readonly<Record<string, string>> = { woff2: 'font/woff2', woff: 'font/woff', ttf: 'font/ttf', otf: 'font/otf' };

/** Preloads of the fonts the rules name, so that they come beside the page rather than after it. */
export function prechargementsPolices(polices: string): string {
  return [...polices.matchAll(/url\("?([^")]+)"?\)/g)]
    .map(([, adresse]) => {
      const type = TYPES_POLICES[adresse.split('.').pop() ?? ''];
      return `<link rel="preload" as="font"${type === undefined ? '' : ` type="${type}"`} href="${adresse}" crossorigin>`;
    })
    .join('\n');
}

/** The loader's file: its name carries its content's hash, so that browsers may keep it for good. */
export function fichierChargeur(texte: string): string {
  return `accueil-${createHash('sha256').update(texte).digest('hex').slice(0, 32)}.js`;
}

/** Writes the drawing, its styles and fonts, and the loader's script element into the exported index.html. */
export function pageAvecDessin(html: string, dessin: Dessin, chargeur: string): string {
  if (html.includes(MARQUE_PREDESSIN)) {
    throw new Error('La page contient déjà un dessin de la page d’accueil.');
  }
  const racineVide = '<div id="root"></div>';
  const sources = scriptsDeLaPage(html);
  if (!html.includes(racineVide) || !html.includes('</head>') || sources.length === 0) {
    throw new Error('Page inattendue : il y manque <div id="root"></div>, </head> ou les scripts de l’app.');
  }
  const tete = [
    `<style id="${ID_FEUILLE_POLICES}">\n${dessin.polices}\n</style>`,
    prechargementsPolices(dessin.polices),
    `<style id="${ID_STYLES_PREDESSIN}">\n${dessin.styles}\n${STYLES_AVANT_APP}\n</style>`,
    sources.map((src) => `<link rel="preload" as="script" href="${src}">`).join('\n'),
    `<script src="/${chargeur}"></script>`,
  ].join('\n');
  const dessinDansPage = `<div id="${ID_PREDESSIN}" ${MARQUE_PREDESSIN}>${dessin.balisage}</div>`;
  return html
    .replace(SCRIPT_DIFFERE, '')
    .replace('</head>', `${tete}\n</head>`)
    .replace(racineVide, `${racineVide}${dessinDansPage}`);
}

/** The export step: the welcome page drawn into the folder's index.html, its loader written beside it. */
export async function predessinerAccueil(dossier: string): Promise<void> {
  const fichier = join(dossier, 'index.html');
  const html = await readFile(fichier, 'utf8');
  const dessin = await dessinerAccueil(dossier, html);
  const chargeur = scriptChargeur({ sources: scriptsDeLaPage(html) });
  const nom = fichierChargeur(chargeur);
  await writeFile(join(dossier, nom), chargeur);
  await writeFile(fichier, pageAvecDessin(html, dessin, nom));
}
