/*
 * Plays the browser's handover without a browser: the module that passes on what was done on the
 * pre-drawn page is mocked, and the real welcome page receives the values a test chose. ouvrir
 * sets those values, spies on the provider and renders, in that order, because the replay happens
 * during the first drawing. Each test then checks what reached the provider and what the fields
 * hold.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { Enveloppe, servicesFactices } from '../../test/rendu';
import { NavigationRacine } from '../app';
import type { AvantApp } from '../platform/accueil_predessine';

/** What the pre-drawn page's script kept, handed over as the browser's seam does at the page's first drawing. */
let mockAvantApp: AvantApp | null = null;

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The value is read later, inside the effect, once ouvrir has set it.
jest.mock('../platform/accueil_predessine', () => ({
  remplacerAccueilPredessine: jest.fn(),
  useRemplacerAccueilPredessine(reprendre: (a: AvantApp) => void) {
    const { useLayoutEffect } = jest.requireActual<typeof import('react')>('react');
    // Once, at the first drawing, as in the browser.
    useLayoutEffect(() => {
      if (mockAvantApp !== null) {
        reprendre(mockAvantApp);
      }
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
  },
}));

/**
 * The space after the address is deliberate: it tells the text kept in the field from the trimmed
 * one that is sent.
 */
const CHAMPS = { 'Adresse e-mail': 'awa@mail.tg ', 'Mot de passe': 'secret' };

async function ouvrir(donne: AvantApp) {
  mockAvantApp = donne;
  const services = servicesFactices();
  const connexion = jest.spyOn(services.authProvider, 'connexion');
  const google = jest.spyOn(services.authProvider, 'connexionGoogle');
  const preparation = jest.spyOn(services.authProvider, 'preparerGoogle');
  render(
    <Enveloppe services={services}>
      <NavigationRacine />
    </Enveloppe>,
  );
  // A replayed action may already have opened a dialog or another page over this one, which hides
  // it from ordinary queries.
  await screen.findByText('Se connecter', { includeHiddenElements: true });
  return { connexion, google, preparation };
}

afterEach(() => {
  mockAvantApp = null;
});

describe('the welcome page takes over what was done on the pre-drawn page', () => {
  it.each([
    ['a tap on "Se connecter"', { nom: 'Se connecter', entree: false }],
    ['Enter in the password field', { nom: 'Mot de passe', entree: true }],
  ])('%s signs in with what was typed there, which the fields keep', async (_cas, action) => {
    const { connexion } = await ouvrir({ champs: CHAMPS, action, focus: null });
    await waitFor(() => expect(connexion).toHaveBeenCalledWith('awa@mail.tg', 'secret'));
    expect(screen.getByLabelText('Adresse e-mail').props.value).toBe('awa@mail.tg ');
    expect(screen.getByLabelText('Mot de passe').props.value).toBe('secret');
  });

  it('a tap on "Continuer avec Google" is not replayed (a popup needs a tap of its own): Google\'s code is readied for the next', async () => {
    const { google, connexion, preparation } = await ouvrir({ champs: {}, action: { nom: 'Continuer avec Google', entree: false }, focus: null });
    await waitFor(() => expect(preparation).toHaveBeenCalledTimes(1));
    expect(google).not.toHaveBeenCalled();
    expect(connexion).not.toHaveBeenCalled();
  });

  it('a tap on "Créer un compte" opens the sign-up page; "Mot de passe oublié ?" its dialog with the e-mail typed', async () => {
    await ouvrir({ champs: {}, action: { nom: 'Créer un compte', entree: false }, focus: null });
    expect(await screen.findByLabelText('Nom complet')).toBeTruthy();
    // Two welcome pages mounted together would make the queries below ambiguous.
    screen.unmount();

    await ouvrir({ champs: CHAMPS, action: { nom: 'Mot de passe oublié ?', entree: false }, focus: null });
    expect(await screen.findByText('Mot de passe oublié')).toBeTruthy();
    // The dialog's field holds the e-mail trimmed (the page's field keeps it as typed).
    expect(screen.getByDisplayValue('awa@mail.tg', { normalizer: (texte) => texte })).toBeTruthy();
  });

  it('typed text with no tap, Enter in the e-mail field or an unknown control: the fields are filled, nothing is sent', async () => {
    for (const action of [null, { nom: 'Adresse e-mail', entree: true }, { nom: 'Bouton inconnu', entree: false }]) {
      const { connexion } = await ouvrir({ champs: CHAMPS, action, focus: 'Mot de passe' });
      expect(screen.getByLabelText('Adresse e-mail').props.value).toBe('awa@mail.tg ');
      // A call that must not happen cannot be waited for, so a late replay gets 20 ms to show
      // itself.
      await new Promise((fin) => setTimeout(fin, 20));
      expect(connexion).not.toHaveBeenCalled();
      screen.unmount();
    }
  });
});
