/*
 * Exercises the drawn welcome page from both ends: what the page's own script records, and what
 * the app's side takes from it. The hand-over cases build a page from EXPORT and DESSIN, open it
 * in jsdom, dispatch synthetic events, then call the app's functions with that window as the
 * global one. The two sides share only the page's window and document. The last two cases need no
 * drawn page: they check how style rules and class names are rewritten.
 */
import { JSDOM } from 'jsdom';

import { remplacerAccueilPredessine, reprendreAvantApp } from '../src/platform/accueil_predessine.web';
import { pageAvecDessin, regleDuDessin, renommerClasses } from './accueil_predessine';

/** The page as the web export writes it, reduced to what the drawing step looks for. */
const EXPORT = `<!DOCTYPE html><html lang="fr"><head><title>Mirzo Services</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-0.js" defer></script></body></html>`;

/** A welcome page as the app draws it: two fields, a button, a link, a text. */
const DESSIN = {
  balisage: `<div class="css-a"><div>Tout le football en direct</div>
<input aria-label="Adresse e-mail" type="email" value=""><input aria-label="Mot de passe" type="password" value="">
<button aria-label="Se connecter" role="button" type="button"><div><div>Se connecter</div></div></button>
<div role="link" tabindex="0"><div>Créer un compte</div></div></div>`,
  styles: '#accueil-predessine .css-a { display: flex; }',
};

/** The drawn page in a DOM that runs its own script, as a browser does before the app's script arrives. */
function ouvrir(session = false): JSDOM {
  // The url matters: on about:blank, localStorage throws, and the page's script would then mark a
  // session. Inline scripts run, but the app's script is never fetched, since no resources option
  // is given.
  return new JSDOM(pageAvecDessin(EXPORT, DESSIN), {
    url: 'http://127.0.0.1/',
    runScripts: 'dangerously',
    // The key has to be stored before parsing, because the script in the head reads localStorage
    // as soon as it is reached. Only the key's prefix is looked at, so an empty object is enough
    // as its value.
    beforeParse(fenetre) {
      if (session) {
        fenetre.localStorage.setItem('firebase:authUser:cle:[DEFAULT]', '{}');
      }
    },
  });
}

function saisir(dom: JSDOM, nom: string, texte: string): HTMLInputElement {
  const champ = dom.window.document.querySelector(`#accueil-predessine input[aria-label="${nom}"]`) as HTMLInputElement;
  champ.dispatchEvent(new dom.window.FocusEvent('focusin', { bubbles: true }));
  champ.value = texte;
  // Assigning value fires no event, so the input event is sent by hand, and after the assignment:
  // the listener copies the field's value at that moment.
  champ.dispatchEvent(new dom.window.Event('input', { bubbles: true }));
  return champ;
}

/** Runs the app's side of the hand-over with this page as the browser's window. */
function avecFenetre<T>(dom: JSDOM, faire: () => T): T {
  // The callback must be synchronous: both globals are gone as soon as it returns. They are
  // deleted rather than restored, so the test environment must have no window of its own.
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

describe('the pre-drawn welcome page', () => {
  it('stands beside the root, which it hides until the app replaces it; its script and styles in the head', () => {
    const document = ouvrir().window.document;
    const dessin = document.getElementById('accueil-predessine');
    expect(dessin?.previousElementSibling?.id).toBe('root');
    expect(dessin?.hasAttribute('data-predessin')).toBe(true);
    expect(document.getElementById('root')?.childElementCount).toBe(0);
    const styles = document.getElementById('accueil-predessine-styles')?.textContent ?? '';
    expect(styles).toContain(DESSIN.styles);
    expect(styles).toContain('html:not([data-session]) #root { visibility: hidden; }');
    expect(document.documentElement.hasAttribute('data-session')).toBe(false);
    // The app's script is preloaded, and run only once the drawing has had its frame.
    expect(document.querySelector('script[defer]')).toBeNull();
    expect(document.head.querySelector('link[rel="preload"][as="script"]')?.getAttribute('href')).toBe('/_expo/static/js/web/index-0.js');
    // Holds only without a session: with one, the launcher appends the app's scripts after itself
    // at once and is no longer the last element.
    expect(document.body.lastElementChild?.textContent).toContain('requestAnimationFrame');
    expect(() => pageAvecDessin(pageAvecDessin(EXPORT, DESSIN), DESSIN)).toThrow('déjà');
    expect(() => pageAvecDessin('<html><body></body></html>', DESSIN)).toThrow('inattendue');
  });

  it('keeps what is typed, the field focused and the last control tapped (busy meanwhile); the app takes it once', () => {
    const dom = ouvrir();
    const document = dom.window.document;
    saisir(dom, 'Adresse e-mail', 'awa@mail.tg');
    saisir(dom, 'Mot de passe', 'secret');
    // The tap lands on a child and closest climbs to the link. The button's tap below then
    // overwrites this action, as only one is kept.
    document.querySelector('[role="link"] div')?.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    const bouton = document.querySelector('button') as HTMLButtonElement;
    (bouton.querySelector('div div') as HTMLElement).dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    expect(bouton.getAttribute('aria-busy')).toBe('true');
    expect(bouton.hasAttribute('data-attente')).toBe(true);

    // Both calls share one window, so the null shows that the first emptied the state. Synthetic
    // clicks move no focus, hence the password field is still the recorded one.
    const repris = avecFenetre(dom, () => [reprendreAvantApp(), reprendreAvantApp()]);
    expect(repris).toEqual([
      {
        champs: { 'Adresse e-mail': 'awa@mail.tg', 'Mot de passe': 'secret' },
        action: { nom: 'Se connecter', entree: false },
        focus: 'Mot de passe',
      },
      null,
    ]);
    // The rule hiding the root sits in the removed sheet, so removing it also reveals the root.
    avecFenetre(dom, remplacerAccueilPredessine);
    expect(document.getElementById('accueil-predessine')).toBeNull();
    expect(document.getElementById('accueil-predessine-styles')).toBeNull();
  });

  it('Enter in a field is kept as such; taps and keys outside the drawing are not', () => {
    const dom = ouvrir();
    const document = dom.window.document;
    const champ = saisir(dom, 'Mot de passe', 'secret');
    champ.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const ailleurs = document.createElement('button');
    document.getElementById('root')?.appendChild(ailleurs);
    // Sent after Enter, so it would replace the recorded action if the listener did not ignore
    // targets outside the drawing.
    ailleurs.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    expect(avecFenetre(dom, reprendreAvantApp)?.action).toEqual({ nom: 'Mot de passe', entree: true });
  });

  it('a session that may be saved hides the drawing before its first frame; the app then takes nothing from it', () => {
    const dom = ouvrir(true);
    expect(dom.window.document.documentElement.hasAttribute('data-session')).toBe(true);
    expect(dom.window.document.getElementById('accueil-predessine-styles')?.textContent).toContain(
      'html[data-session] #accueil-predessine { display: none; }',
    );
    avecFenetre(dom, remplacerAccueilPredessine);
    expect(avecFenetre(dom, reprendreAvantApp)).toBeNull();
  });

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
    // Parsing gives the real CSSRule that regleDuDessin expects; its serialised style explains the
    // expected spacing, "{color: red;}".
    const feuille = new JSDOM(`<style>${regle}</style>`).window.document.querySelector('style')?.sheet;
    // A substring is enough for the keyframes row: such a rule has no selectorText, so it comes
    // back whole with r-3 unrenamed.
    expect(regleDuDessin(feuille!.cssRules[0])).toContain(attendu);
  });

  it('gives the drawn elements the same names for the classes of react-native-web, and keeps the others', () => {
    const racine = new JSDOM('<div class="css-view-1 r-2"><span class="r-2 autre"></span></div>').window.document.body;
    renommerClasses(racine);
    // These names must match those regleDuDessin writes, or the drawing loses its styles. Each
    // class is replaced in place, so "r-2 autre" keeps its order.
    expect(racine.innerHTML).toBe('<div class="predessin-css-view-1 predessin-r-2"><span class="predessin-r-2 autre"></span></div>');
  });
});
