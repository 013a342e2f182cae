/*
 * Builds the exported page with its drawing, runs the real loader in jsdom and checks what passes
 * to the app when it takes over. Most cases go through `ouvrir`, which returns once the window's
 * load event has fired; `saisir` and `taper` then act as the customer would, and `avecFenetre`
 * lends that page to the app's functions as global `window` and `document`. Those functions,
 * `reprendreAvantApp` and `remplacerAccueilPredessine`, share state with the loader through the
 * page alone, so the order in which a case calls them matters. The last cases need no loader: they
 * check the rewriting of class names and the font preloads on small inputs.
 */
import { JSDOM, ResourceLoader, VirtualConsole, type FetchOptions } from 'jsdom';

import { remplacerAccueilPredessine, reprendreAvantApp } from '../src/platform/accueil_predessine.web';
import {
  pageAvecDessin,
  prechargementsPolices,
  regleDuDessin,
  renommerClasses,
  scriptChargeur,
  TEXTE_ECHEC,
  TEXTE_REESSAYER,
  type ParametresChargeur,
} from './accueil_predessine';

/**
 * The same path stands in the exported page, in the loader's `sources` and in the test server's
 * check, so the three have to change together.
 */
const SCRIPT_APP = '/_expo/static/js/web/index-0.js';

/** The page as the web export writes it, reduced to what the drawing step looks for. */
const EXPORT = `<!DOCTYPE html><html lang="fr"><head><title>Mirzo Services</title></head>
<body><div id="root"></div><script src="${SCRIPT_APP}" defer></script></body></html>`;

/** A welcome page as the app draws it: two fields, a button, a link, a text, and its fonts. */
const DESSIN = {
  balisage: `<div class="css-a"><div>Tout le football en direct</div>
<input aria-label="Adresse e-mail" type="email" value=""><input aria-label="Mot de passe" type="password" value="">
<button aria-label="Se connecter" role="button" type="button"><div><div>Se connecter</div></div></button>
<div role="link" tabindex="0"><div>Créer un compte</div></div></div>`,
  styles: '#accueil-predessine .css-a { display: flex; }',
  polices: '@font-face {font-family: "Manrope"; src: url("/assets/Manrope-500.0a.woff2"); font-display: swap;}',
};

/**
 * Written without a leading slash: the page asks for `/accueil-0.js`, and the server below adds
 * the slash before comparing.
 */
const CHARGEUR = 'accueil-0.js';

/** Serves the loader, and the app's script as `app` says: a script that does nothing, or a failure. */
class Ressources extends ResourceLoader {
  constructor(
    private readonly chargeur: string,
    private readonly app: 'vide' | 'absent',
  ) {
    super();
  }

  override fetch(adresse: string, _options: FetchOptions): ReturnType<ResourceLoader['fetch']> {
    const chemin = new URL(adresse).pathname;
    // A lone `;` is a valid script that loads without error and leaves the drawing in place, which
    // is how the time limit can be reached. Any path other than the two known ones gives null,
    // hence a rejected request.
    const texte = chemin === `/${CHARGEUR}` ? this.chargeur : chemin === SCRIPT_APP && this.app === 'vide' ? ';' : null;
    const reponse = texte === null ? Promise.reject(new Error('404')) : Promise.resolve(Buffer.from(texte));
    // jsdom expects a promise that also has an `abort` method, which it calls on requests still
    // pending when a window closes. `Object.assign` adds it to the promise itself, so it can still
    // be awaited.
    return Object.assign(reponse, { abort: () => undefined }) as unknown as ReturnType<ResourceLoader['fetch']>;
  }
}

const ouverts: JSDOM[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its windows, so none is closed twice. Closing
  // a window also stops its timers, so a loader's time limit cannot fire during a later case.
  for (const dom of ouverts.splice(0)) {
    dom.window.close();
  }
});

/** The drawn page in a DOM that runs its loader, as a browser does before the app's script has run. */
async function ouvrir(options: { session?: boolean; app?: 'vide' | 'absent'; chargeur?: Partial<ParametresChargeur> } = {}): Promise<JSDOM> {
  const dom = new JSDOM(pageAvecDessin(EXPORT, DESSIN, CHARGEUR), {
    url: 'http://127.0.0.1/',
    runScripts: 'dangerously',
    resources: new Ressources(scriptChargeur({ sources: [SCRIPT_APP], ...options.chargeur }), options.app ?? 'vide'),
    pretendToBeVisual: true,
    // A script that cannot be fetched is what some cases test: jsdom need not print it.
    virtualConsole: new VirtualConsole(),
    // Runs before any of the page is parsed, so the saved session is already in storage when the
    // loader in the head looks for it.
    beforeParse(fenetre) {
      if (options.session === true) {
        fenetre.localStorage.setItem('firebase:authUser:cle:[DEFAULT]', '{}');
      }
    },
  });
  // Registered before the wait, so the window is closed even if its load event never comes.
  ouverts.push(dom);
  // Scripts are fetched asynchronously, so the load event cannot fire before this listener is
  // attached in the same turn.
  await new Promise<void>((fin) => dom.window.addEventListener('load', () => fin()));
  return dom;
}

function saisir(dom: JSDOM, nom: string, texte: string): HTMLInputElement {
  const champ = dom.window.document.querySelector(`#accueil-predessine input[aria-label="${nom}"]`) as HTMLInputElement;
  champ.focus();
  champ.value = texte;
  // Setting `value` from code fires no event, so the input event is sent by hand; it bubbles so
  // that a listener placed higher in the page receives it too.
  champ.dispatchEvent(new dom.window.Event('input', { bubbles: true }));
  return champ;
}

function taper(dom: JSDOM, selecteur: string): HTMLElement {
  const element = dom.window.document.querySelector(selecteur) as HTMLElement;
  // The click starts on the first inner `div` when there is one, as a real tap lands on the label:
  // the loader has to climb from there to the control. The control itself is returned, for
  // checking its attributes. A dispatched click does not move the focus.
  (element.querySelector('div') ?? element).dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
  return element;
}

/** Runs the app's side of the hand-over with this page as the browser's window. */
function avecFenetre<T>(dom: JSDOM, faire: () => T): T {
  // `faire` must finish synchronously, since the globals are gone as soon as it returns, even if
  // it throws. Calls cannot be nested: the inner one would delete the globals of the outer one.
  const global = globalThis as Record<string, unknown>;
  global.window = dom.window;
  global.document = dom.window.document;
  try {
    return faire();
  } finally {
    delete global.window;
    delete global.document;
  }
}

const attendre = (ms: number) => new Promise((fin) => setTimeout(fin, ms));

describe('the pre-drawn welcome page', () => {
  it('stands beside the root, which it hides; its fonts, styles and loader in the head, and no inline script', async () => {
    const dom = await ouvrir();
    const document = dom.window.document;
    const dessin = document.getElementById('accueil-predessine');
    expect(dessin?.previousElementSibling?.id).toBe('root');
    expect(dessin?.hasAttribute('data-predessin')).toBe(true);
    const styles = document.getElementById('accueil-predessine-styles')?.textContent ?? '';
    expect(styles).toContain(DESSIN.styles);
    // The rules are checked as text because jsdom lays nothing out.
    expect(styles).toContain('html:not([data-session]) #root { visibility: hidden; }');
    // The fonts' rules under the font loader's own sheet, which the app finds; the fonts preloaded.
    expect(document.getElementById('expo-generated-fonts')?.textContent).toContain(DESSIN.polices);
    // The bare `crossorigin` is serialised as `crossorigin=""`. Browsers fetch fonts in anonymous
    // CORS mode, and a preload without this attribute would not be reused.
    expect(document.head.querySelector('link[rel="preload"][as="font"]')?.outerHTML).toBe(
      '<link rel="preload" as="font" type="font/woff2" href="/assets/Manrope-500.0a.woff2" crossorigin="">',
    );
    expect(document.head.querySelector('link[rel="preload"][as="script"]')?.getAttribute('href')).toBe(SCRIPT_APP);
    expect([...document.querySelectorAll('script')].every((s) => s.src !== '' && s.textContent === '')).toBe(true);
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe(`/${CHARGEUR}`);
    // No document.fonts here: the drawing shows at once, then the app's script is added.
    expect(document.documentElement.hasAttribute('data-polices')).toBe(true);
    await attendre(50);
    expect(document.body.querySelector(`script[src="${SCRIPT_APP}"]`)).not.toBeNull();
    // Drawing into a page that already has a drawing is refused, as is a page without the parts
    // the step looks for.
    expect(() => pageAvecDessin(pageAvecDessin(EXPORT, DESSIN, CHARGEUR), DESSIN, CHARGEUR)).toThrow('déjà');
    expect(() => pageAvecDessin('<html><body></body></html>', DESSIN, CHARGEUR)).toThrow('inattendue');
  });

  it('keeps what is typed and the last control tapped, alone busy; the app takes it and the focus once', async () => {
    const dom = await ouvrir();
    const document = dom.window.document;
    saisir(dom, 'Adresse e-mail', 'awa@mail.tg');
    saisir(dom, 'Mot de passe', 'secret');
    const lien = taper(dom, '[role="link"]');
    expect(lien.getAttribute('aria-busy')).toBe('true');
    const bouton = taper(dom, 'button');
    // The synthetic click left the focus in the password field; a browser would usually have moved
    // it to the button.
    bouton.focus();
    expect(bouton.getAttribute('aria-busy')).toBe('true');
    expect(bouton.hasAttribute('data-attente')).toBe(true);
    expect(lien.hasAttribute('aria-busy')).toBe(false);

    // Both calls run on the same page: the first takes the state, and the second finds nothing
    // left, so a tap cannot be replayed twice.
    const repris = avecFenetre(dom, () => [reprendreAvantApp(), reprendreAvantApp()]);
    expect(repris).toEqual([
      { champs: { 'Adresse e-mail': 'awa@mail.tg', 'Mot de passe': 'secret' }, action: { nom: 'Se connecter', entree: false }, focus: 'Se connecter' },
      null,
    ]);
    avecFenetre(dom, remplacerAccueilPredessine);
    expect(document.getElementById('accueil-predessine')).toBeNull();
    expect(document.getElementById('accueil-predessine-styles')).toBeNull();
    // The font rules outlive the drawing, because the app goes on using that sheet.
    expect(document.getElementById('expo-generated-fonts')).not.toBeNull();
  });

  it('Enter in a field is kept as such; taps and keys outside the drawing are not', async () => {
    const dom = await ouvrir();
    const document = dom.window.document;
    const champ = saisir(dom, 'Mot de passe', 'secret');
    champ.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const ailleurs = document.createElement('button');
    document.getElementById('root')?.appendChild(ailleurs);
    // Sent after Enter on purpose: were clicks outside the drawing recorded, this one would
    // replace the field's action.
    ailleurs.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    expect(avecFenetre(dom, reprendreAvantApp)).toMatchObject({ action: { nom: 'Mot de passe', entree: true }, focus: 'Mot de passe' });
  });

  it('a session that may be saved hides the drawing before its first frame; the app then takes nothing from it', async () => {
    const dom = await ouvrir({ session: true });
    expect(dom.window.document.documentElement.hasAttribute('data-session')).toBe(true);
    expect(dom.window.document.getElementById('accueil-predessine-styles')?.textContent).toContain(
      'html[data-session] #accueil-predessine { display: none; }',
    );
    // Replaces first and takes afterwards, the reverse of the typing case above.
    avecFenetre(dom, remplacerAccueilPredessine);
    expect(avecFenetre(dom, reprendreAvantApp)).toBeNull();
  });

  it.each([
    ["the app's script cannot be fetched", { app: 'absent' as const }],
    ['the app has not replaced the drawing in time', { app: 'vide' as const, chargeur: { delaiApp: 100 } }],
  ])('%s: the page says so, the tapped control is no longer busy, and "Réessayer" reloads', async (_cas, options) => {
    const dom = await ouvrir(options);
    const document = dom.window.document;
    const bouton = taper(dom, 'button');
    const notice = await (async () => {
      // Polls up to 40 times at 25 ms, about one second, which leaves ample room for the 100 ms
      // limit. If no notice comes, the null result fails the text check below.
      for (let i = 0; i < 40; i += 1) {
        const trouve = document.querySelector('[role="alert"]');
        if (trouve !== null) {
          return trouve;
        }
        await attendre(25);
      }
      return null;
    })();
    // Message and button label follow each other without a separator in `textContent`.
    expect(notice?.textContent).toBe(`${TEXTE_ECHEC}${TEXTE_REESSAYER}`);
    expect(bouton.hasAttribute('aria-busy')).toBe(false);
    // A null here, and not undefined, shows that the state is still handed over, with the tap
    // alone dropped: an app that arrives late does not act on a tap the customer was told had
    // failed.
    expect(avecFenetre(dom, reprendreAvantApp)?.action).toBeNull();
    // Once the app has taken over, the notice goes with the drawing.
    avecFenetre(dom, remplacerAccueilPredessine);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('once the app has replaced the drawing, the time limit says nothing', async () => {
    const dom = await ouvrir({ chargeur: { delaiApp: 100 } });
    avecFenetre(dom, remplacerAccueilPredessine);
    // Twice the limit, so the timer would have fired by now.
    await attendre(200);
    expect(dom.window.document.querySelector('[role="alert"]')).toBeNull();
  });

  // Names starting with `r-` or `css-` gain the `predessin-` prefix, while `flip-from-top` keeps
  // its name and is merely scoped. Each selector of a list needs its own scope, or the second
  // would also apply to the app's elements. `html` and keyframes stay unscoped.
  it.each([
    ['.r-1 { color: red; }', '#accueil-predessine .predessin-r-1 {color: red;}'],
    [
      '.r-1, .css-text-2::placeholder { color: red; }',
      '#accueil-predessine .predessin-r-1, #accueil-predessine .predessin-css-text-2::placeholder {color: red;}',
    ],
    ['.flip-from-top { color: red; }', '#accueil-predessine .flip-from-top {color: red;}'],
    ['html { color: red; }', 'html {color: red;}'],
    ['@keyframes r-3 { from { opacity: 0; } }', '@keyframes r-3'],
  ])('confines the class rules of react-native-web to the drawing, under names of its own: %s', (regle, attendu) => {
    // jsdom parses the text because `regleDuDessin` takes a CSS rule object, not a string.
    const feuille = new JSDOM(`<style>${regle}</style>`).window.document.querySelector('style')?.sheet;
    expect(regleDuDessin(feuille!.cssRules[0])).toContain(attendu);
  });

  it('gives the drawn elements the same names for the classes of react-native-web, and keeps the others', () => {
    const racine = new JSDOM('<div class="css-view-1 r-2"><span class="r-2 autre"></span></div>').window.document.body;
    // Changes the elements in place. The prefix must match the one in the rewritten rules, or the
    // drawing would lose its styles: `r-2` becomes `predessin-r-2` on both elements.
    renommerClasses(racine);
    expect(racine.innerHTML).toBe('<div class="predessin-css-view-1 predessin-r-2"><span class="predessin-r-2 autre"></span></div>');
  });

  it('preloads each font the rules name, with its type', () => {
    // Covers quoted and unquoted `url()` forms; the type follows the extension, so `.ttf` gives
    // `font/ttf`.
    expect(prechargementsPolices('@font-face {src: url("/a/I.1.ttf");}\n@font-face {src: url(/a/M.2.woff2);}')).toBe(
      '<link rel="preload" as="font" type="font/ttf" href="/a/I.1.ttf" crossorigin>\n<link rel="preload" as="font" type="font/woff2" href="/a/M.2.woff2" crossorigin>',
    );
  });
});
