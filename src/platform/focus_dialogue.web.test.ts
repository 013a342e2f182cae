/**
 * @jest-environment jsdom
 */
import { retenirOuvreur } from './focus_dialogue.web';

/**
 * The label wins over the text when openers are matched by name, so two buttons both reading
 * "Modifier" stay distinct.
 */
function bouton(nom: string, texte = 'Modifier'): HTMLButtonElement {
  const b = document.createElement('button');
  b.setAttribute('aria-label', nom);
  b.textContent = texte;
  document.body.append(b);
  return b;
}

/** Opens a dialog from `ouvreur`: the dialog's own control takes the focus, as it does on screen. */
function ouvrirDepuis(ouvreur: HTMLElement): { rendre: () => void; fermer: () => void } {
  // The opener must have the focus before `retenirOuvreur` runs, since that call notes the active
  // element; the dialog's control takes it only afterwards.
  ouvreur.focus();
  const rendre = retenirOuvreur();
  const dialogue = bouton('Annuler', 'Annuler');
  dialogue.focus();
  return { rendre, fermer: () => dialogue.remove() };
}

beforeEach(() => {
  // Fake timers also drive `Date.now` and the animation frames, so the ten-second watch advances
  // without real waiting.
  jest.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => jest.useRealTimers());

test('the focus follows the opener drawn anew by the reload that the dialog started', () => {
  const ouvreur = bouton('Modifier 1xBet');
  bouton('Modifier Melbet');
  const { rendre, fermer } = ouvrirDepuis(ouvreur);
  fermer();
  rendre();
  jest.advanceTimersByTime(50);
  expect(document.activeElement).toBe(ouvreur);
  // The answer comes a few seconds later: the list is drawn anew, its rows with it.
  jest.advanceTimersByTime(3000);
  // About 3050 ms into the 10,000 ms watch: with no match on the page, it keeps looking on each
  // frame until the new button appears.
  ouvreur.remove();
  jest.advanceTimersByTime(300);
  const nouveau = bouton('Modifier 1xBet');
  jest.advanceTimersByTime(300);
  expect(document.activeElement).toBe(nouveau);
});

test('the focus does not go back to an opener on a page now hidden under another', () => {
  const page = document.createElement('div');
  document.body.append(page);
  const ouvreur = bouton('Annuler la demande');
  page.append(ouvreur);
  const { rendre, fermer } = ouvrirDepuis(ouvreur);
  fermer();
  // Hidden only after the opener was noted: an opener already hidden then would get a function
  // that does nothing.
  page.setAttribute('aria-hidden', 'true');
  rendre();
  jest.advanceTimersByTime(500);
  expect(document.activeElement).toBe(document.body);
});

test('an opener disabled while its dialog is open takes the focus back once enabled again', () => {
  const ouvreur = bouton('Retirer ma cagnotte (300 F)');
  const { rendre, fermer } = ouvrirDepuis(ouvreur);
  ouvreur.disabled = true;
  fermer();
  rendre();
  jest.advanceTimersByTime(500);
  expect(document.activeElement).toBe(document.body);
  ouvreur.disabled = false;
  // 50 ms is enough because the watch retries on every frame while the opener lacks the focus.
  jest.advanceTimersByTime(50);
  expect(document.activeElement).toBe(ouvreur);
});

test('a focus the customer moved elsewhere after the dialog closed stays there', () => {
  const ouvreur = bouton('Modifier mon nom');
  const ailleurs = bouton('Mes comptes joueur', 'Mes comptes joueur');
  const { rendre, fermer } = ouvrirDepuis(ouvreur);
  ouvreur.disabled = true;
  fermer();
  rendre();
  // The focus listener is in place as soon as `rendre` returns, so this move counts even before
  // the first frame.
  ailleurs.focus();
  ouvreur.disabled = false;
  jest.advanceTimersByTime(500);
  expect(document.activeElement).toBe(ailleurs);
});
