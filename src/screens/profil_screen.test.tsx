/*
 * Checks the profile page at three levels. The text helpers `nomRetenu`, `resumeNumeros` and
 * `resumeParrainage` are called directly; the page is rendered over fake services through
 * `ouvrir`; and one last test runs the whole root navigator with a real `AuthProvider`. The
 * recurring path is an edit sent by `modifierMonProfil`, followed by `reessayer` on the auth
 * provider, which fetches the user again. Tests therefore watch both calls: a failed or abandoned
 * edit must leave `reessayer` uncalled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { differe, utilisateur } from '../../test/argent';
import { jsonMonParrainage } from '../../test/fixtures';
import { Enveloppe, identiteFactice, rendreEcran, servicesFactices, type ApiFactice } from '../../test/rendu';
import { NavigationRacine } from '../app';
import { config } from '../reglages/config';
import type { Utilisateur } from '../models/utilisateur';
import { navigatorKey } from '../coquille/navigation';
import { AuthProvider } from '../providers/auth_provider';
import { MonParrainage } from '../models/parrainage';
import type { ModificationProfil } from '../services/api_client';
import type { UtilisateurFirebase } from '../services/auth_service';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { nomRetenu, resumeNumeros, resumeParrainage } from './profil_screen';

/**
 * The text for a failed change of the name or the numbers. The notification switch reports its
 * failures with `MESSAGE_CONNEXION` instead.
 */
const ECHEC = 'Échec de la mise à jour.';
/**
 * The default customer. Many expectations below repeat its fixture values: the name Ama Mensah,
 * Mixx 90112233, no Moov number and the code AMA42.
 */
const AMA = utilisateur();

/** The position the Android switch is drawn in. */
const interrupteur = () => screen.getByRole('switch', { name: 'Notifications de parrainage' });
/**
 * Optional chaining turns a missing accessibility state into undefined, which fails a comparison
 * with true instead of throwing.
 */
const interrupteurActif = (): unknown => interrupteur().props.accessibilityState?.checked;

/**
 * Opens the page for `client`. The returned `appels` are the default mocks: when a test passes a
 * replacement in `api`, the page calls that one and the default in `appels` stays untouched, so
 * such tests look at `reessayer` or at the screen.
 */
async function ouvrir(api: ApiFactice = {}, client: Utilisateur = AMA) {
  const appels = {
    numeroSupport: jest.fn(async (): Promise<string | null> => '22890000000'),
    modifierMonProfil: jest.fn(async (_m?: ModificationProfil) => client),
  };
  const rendu = await rendreEcran('Profil', undefined, { api: { ...appels, ...api }, utilisateur: client });
  // The spy still runs the real method. It is placed after rendering, so it counts only the
  // reloads that later actions on the page cause.
  const reessayer = jest.spyOn(rendu.services.authProvider, 'reessayer');
  await screen.findByText('Profil');
  return { ...rendu, appels, reessayer };
}

describe('the profile lines', () => {
  // The avatar letter is upper-cased with its accent kept, é giving É, and a question mark stands
  // in when there is no first letter to take.
  it.each([
    ['an accented lower-case name', { nomAffiche: 'élodie' }, 'É'],
    ['an empty name', { nomAffiche: '' }, '?'],
  ])('%s gives the initial %j', async (_cas, champs, initiale) => {
    await ouvrir({}, utilisateur(champs));
    expect(screen.getByText(initiale)).toBeTruthy();
  });

  // A missing number shows as a dash beside the one that exists; only when both are missing does
  // the line become "Non configurés". Null and an emptied text count alike as missing.
  it.each([
    ['Mixx only', { numeroMixx: '90112233', numeroMoov: null }, 'Mixx 90112233 · Moov —'],
    ['both', { numeroMixx: '90112233', numeroMoov: '99887766' }, 'Mixx 90112233 · Moov 99887766'],
    ['Moov only, Mixx emptied', { numeroMixx: '', numeroMoov: '99887766' }, 'Mixx — · Moov 99887766'],
    ['two empty texts', { numeroMixx: '', numeroMoov: '' }, 'Non configurés'],
    ['none at all', { numeroMixx: null, numeroMoov: null }, 'Non configurés'],
  ])('payout numbers, %s: %j', (_cas, champs, attendu) => {
    expect(resumeNumeros(utilisateur(champs))).toBe(attendu);
  });

  // Both helpers accept a null user and then give the same line as for a user who has nothing
  // filled in.
  it('reads the referral code, or invites to share without user or code', () => {
    expect(resumeParrainage(utilisateur({ codeParrainage: 'AMA42' }))).toBe('Code AMA42');
    expect(resumeParrainage(utilisateur({ codeParrainage: null }))).toBe('Partagez votre code');
    expect(resumeParrainage(null)).toBe('Partagez votre code');
    expect(resumeNumeros(null)).toBe('Non configurés');
  });

  it('shows who is signed in with the lines built from the user', async () => {
    await ouvrir();
    expect(screen.getByText('Ama Mensah')).toBeTruthy();
    expect(screen.getByText('ama@exemple.test')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('Mixx 90112233 · Moov —')).toBeTruthy();
    expect(screen.getByText('Code AMA42')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Mon compte', selected: true })).toBeTruthy();
  });

  // Columns: the line pressed, the route expected, its parameters. The two legal lines share one
  // route and differ only in `idDocument`, so the parameters have to be compared as well as the
  // name.
  it.each([
    ['Mes comptes joueur', 'ComptesJoueur', undefined],
    ['Parrainer un ami', 'Parrainage', undefined],
    ["Conditions d'utilisation", 'DocumentLegal', { idDocument: 'cgu' }],
    ['Politique de confidentialité', 'DocumentLegal', { idDocument: 'confidentialite' }],
    ['Supprimer mon compte', 'SupprimerCompte', undefined],
  ])('"%s" opens %s', async (ligne, page, params) => {
    const { routeCourante, pile } = await ouvrir();
    fireEvent.press(screen.getByText(ligne));
    await waitFor(() => expect(routeCourante()?.name).toBe(page));
    expect(routeCourante()?.params).toEqual(params);
    // The new page lies on top of the profile rather than replacing it, so going back returns
    // here.
    expect(pile()).toEqual(['Profil', page]);
  });

  // A single press is enough, with no dialog in between. The cast reaches a counter that exists on
  // the fake service and not on the type of the real one.
  it('"Se déconnecter" signs out at once', async () => {
    const { services } = await ouvrir();
    fireEvent.press(screen.getByText('Se déconnecter'));
    await waitFor(() => expect((services.authService as unknown as { deconnexions: number }).deconnexions).toBe(1));
  });
});

describe('changing the profile', () => {
  // Trimming touches the ends only: " 91 00 00 00 " keeps its inner spaces. Both fields are sent
  // together, and the Moov number, null in the fixture, is shown and sent as an empty text rather
  // than left out.
  it('the payout numbers are sent trimmed, an emptied field as an empty text, then the user is reloaded', async () => {
    const { appels, reessayer } = await ouvrir();
    fireEvent.press(screen.getByText('Numéros de paiement'));
    expect(screen.getByLabelText('Numéro Mixx').props.value).toBe('90112233');
    expect(screen.getByLabelText('Numéro Moov Money').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Numéro Mixx'), ' 91 00 00 00 ');
    fireEvent.press(screen.getByText('Enregistrer'));
    await waitFor(() => expect(reessayer).toHaveBeenCalledTimes(1));
    expect(appels.modifierMonProfil).toHaveBeenCalledWith({ numeroMixx: '91 00 00 00', numeroMoov: '' });
  });

  it('a failed change of the numbers shows the snack bar and reloads nothing', async () => {
    // Saving without typing anything still sends the request, which is why the failure can be
    // provoked without editing a field.
    const { reessayer } = await ouvrir({ modifierMonProfil: jest.fn(async () => Promise.reject(new Error('réseau'))) });
    fireEvent.press(screen.getByText('Numéros de paiement'));
    fireEvent.press(screen.getByText('Enregistrer'));
    expect(await screen.findByText(ECHEC)).toBeTruthy();
    expect(reessayer).not.toHaveBeenCalled();
  });

  it('"Annuler" on the numbers sends nothing', async () => {
    const { appels } = await ouvrir();
    fireEvent.press(screen.getByText('Numéros de paiement'));
    fireEvent.press(screen.getByText('Annuler'));
    // Lets pending promises settle before the negative check; otherwise a request sent just after
    // the dialog closed would go unnoticed.
    await act(async () => undefined);
    expect(appels.modifierMonProfil).not.toHaveBeenCalled();
  });

  // The length is judged after trimming: " A " has three characters but one letter, so it gives
  // null, while "Jo" with two is the shortest name kept. Null tells the page to send nothing.
  it.each([
    [' A ', null],
    ['Jo', 'Jo'],
    ['  Koffi Mensah  ', 'Koffi Mensah'],
    [undefined, null],
  ])('the name %j is kept as %j', (saisie, attendu) => {
    expect(nomRetenu(saisie)).toBe(attendu);
  });

  // Both attempts run on the same page with the same mocks, so the single reload at the end also
  // proves that the refused name caused none.
  it('a one-letter name sends nothing; two letters are sent, then the user is reloaded', async () => {
    const { appels, reessayer } = await ouvrir();
    fireEvent.press(screen.getByText('Modifier'));
    expect(screen.getByLabelText('Votre nom').props.value).toBe('Ama Mensah');
    fireEvent.changeText(screen.getByLabelText('Votre nom'), ' K ');
    fireEvent.press(screen.getByText('Enregistrer'));
    await act(async () => undefined);
    expect(appels.modifierMonProfil).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Modifier'));
    fireEvent.changeText(screen.getByLabelText('Votre nom'), ' Jo ');
    fireEvent.press(screen.getByText('Enregistrer'));
    await waitFor(() => expect(reessayer).toHaveBeenCalledTimes(1));
    expect(appels.modifierMonProfil).toHaveBeenCalledWith({ nomAffiche: 'Jo' });
  });

  it('a failed change of the name shows the snack bar', async () => {
    const { reessayer } = await ouvrir({ modifierMonProfil: jest.fn(async () => Promise.reject(new Error('réseau'))) });
    fireEvent.press(screen.getByText('Modifier'));
    fireEvent.press(screen.getByText('Enregistrer'));
    expect(await screen.findByText(ECHEC)).toBeTruthy();
    expect(reessayer).not.toHaveBeenCalled();
  });

  it('the switch shows the stored choice, sends the new one and reloads; a failure shows the connection message', async () => {
    // A choice that was never stored is shown as on, so the first press has to send false.
    const { appels, reessayer } = await ouvrir({}, utilisateur({ notifParrainage: undefined }));
    expect(interrupteurActif()).toBe(true);
    fireEvent.press(interrupteur());
    await waitFor(() => expect(reessayer).toHaveBeenCalledTimes(1));
    expect(appels.modifierMonProfil).toHaveBeenCalledWith({ notifParrainage: false });
    // Still on after a successful change: the switch follows the user held by the auth provider,
    // and the fake service goes on returning the same user. The press alone does not move it.
    expect(interrupteurActif()).toBe(true);

    // Only the next call fails. The reload count has to stay at 1, the one from the successful
    // change above.
    appels.modifierMonProfil.mockRejectedValueOnce(new Error('réseau'));
    fireEvent.press(interrupteur());
    expect(await screen.findByText(MESSAGE_CONNEXION)).toBeTruthy();
    expect(reessayer).toHaveBeenCalledTimes(1);
  });
});

describe('WhatsApp support', () => {
  // One spy serves the whole group. `mockReset` clears the recorded calls and the stubbed result
  // together, so the resolved value has to be set again before each test.
  const ouvrirLien = jest.spyOn(Linking, 'openURL');
  beforeEach(() => {
    ouvrirLien.mockReset().mockResolvedValue(true);
  });

  it('opens the chat with the support number', async () => {
    await ouvrir();
    fireEvent.press(screen.getByText('Écrire sur WhatsApp'));
    expect(ouvrirLien).toHaveBeenCalledWith(`${config.hoteWhatsapp}/22890000000`);
  });

  // A null number, an empty one and a failed load all end in the same message. The press must not
  // build a link without a number, hence the check that nothing was opened.
  it.each([
    ['not configured', async () => null],
    ['empty', async () => ''],
    ['not loaded', async (): Promise<string | null> => Promise.reject(new Error('réseau'))],
  ])('says so when the number is %s', async (_cas, numeroSupport) => {
    await ouvrir({ numeroSupport: jest.fn(numeroSupport) });
    fireEvent.press(screen.getByText('Écrire sur WhatsApp'));
    expect(await screen.findByText("Le numéro du support n'est pas encore configuré.")).toBeTruthy();
    expect(ouvrirLien).not.toHaveBeenCalled();
  });
});

describe('a changed name in the whole app', () => {
  // Follows a name change through the real provider and navigator: saving starts a new check of
  // the user, the app falls back to its loading screen while that runs, then rebuilds from the
  // home page.
  it('shows the loading screen, then the home screen greeting the new name', async () => {
    // Plays the part of the stored user: `modifierMonProfil` replaces it and the next check
    // returns it, which is how the new name reaches the app.
    let courant = AMA;
    // Holds the second check open so that the loading screen lasts long enough to be examined.
    const seconde = differe<void>();
    let verifications = 0;
    const identite = identiteFactice({ uid: AMA.id } as UtilisateurFirebase);
    const provider = new AuthProvider(identite, {
      verifierAuthentification: async () => {
        verifications += 1;
        // The first check, at start-up, answers at once; later ones wait for `seconde`. `courant`
        // is read after the wait, so the second check returns the renamed user.
        if (verifications > 1) {
          await seconde.promesse;
        }
        return courant;
      },
    });
    // Besides the profile change, these are quiet answers for the calls the other pages may make:
    // empty lists, no announcement and no support number.
    const api: ApiFactice = {
      listerMesTransactions: async () => [],
      monParrainage: async () => MonParrainage.fromJson(jsonMonParrainage()),
      matchsDuJour: async () => ({ disponible: true, matchs: [] }),
      annonceEnCours: async () => null,
      numeroSupport: async () => null,
      modifierMonProfil: async (modification) => {
        courant = utilisateur({ nomAffiche: modification?.nomAffiche });
        return courant;
      },
    };
    // The same fake identity goes to the provider and to `authService`, so both see one signed-in
    // user. The two entries follow the spread because they must replace the defaults it brings.
    render(
      <Enveloppe services={{ ...servicesFactices({ api }), authService: identite as never, authProvider: provider }}>
        <NavigationRacine />
      </Enveloppe>,
    );
    expect(await screen.findByText('Bonjour Ama')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
    fireEvent.press(await screen.findByText('Modifier'));
    fireEvent.changeText(screen.getByLabelText('Votre nom'), 'Koffi Mensah');
    fireEvent.press(screen.getByText('Enregistrer'));

    // Checked while `seconde` is still pending: the profile and its tab bar have gone and the
    // loading screen, found by its label, has taken their place.
    await waitFor(() => expect(screen.queryByText('Profil')).toBeNull());
    expect(screen.getByLabelText('Mirzo Services')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Mon compte' })).toBeNull();
    // Releases the second check. The greeting uses the first word of the name, so "Koffi Mensah"
    // is greeted as "Bonjour Koffi".
    await act(async () => seconde.resoudre());
    expect(await screen.findByText('Bonjour Koffi')).toBeTruthy();
    const racine = navigatorKey.getRootState();
    // Reads the routes nested in the active root route. "Accueil" alone shows that the navigator
    // started afresh, with no profile page left underneath.
    expect(racine?.routes[racine.index ?? 0].state?.routes.map((r) => r.name)).toEqual(['Accueil']);
  });
});
