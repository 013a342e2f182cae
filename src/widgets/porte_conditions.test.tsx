/*
 * Checks the gate that holds back the app's shell until the customer has accepted the legal
 * documents he is missing. Each test mounts the gate on a real navigation stack with a fake API,
 * whose answers decide what the gate learns and when. The first group covers the initial check,
 * including the cases where the gate opens without asking. The second covers the request itself:
 * reading, ticking, sending in order, failing, refusing. Throughout, the shell's text on screen
 * means the gate is open, and the heading "Avant de continuer" means it is asking.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { jsonDocumentLegal } from '../../test/fixtures';
import { Enveloppe, servicesFactices, type ApiFactice } from '../../test/rendu';
import { creerPile, ecransPoussables, optionsPile } from '../coquille/ecrans';
import { DocumentLegal } from '../models/document_legal';
import { navigatorKey } from '../coquille/navigation';
import { ApiException, ErreurReseau, type EtatConditions } from '../services/api_client';
import { PorteConditions } from './porte_conditions';

const CHEMIN = '/utilisateurs/me/conditions/accepter';
/**
 * The one message expected for a failed acceptance, whatever the cause.
 */
const RESEAU = 'Connexion impossible, vérifiez votre connexion internet.';

/**
 * The fixture's defaults describe the terms, with the id "cgu"; the second document overrides only
 * the id and the title.
 */
const cgu = DocumentLegal.fromJson(jsonDocumentLegal());
const confidentialite = DocumentLegal.fromJson(
  jsonDocumentLegal({ id: 'confidentialite', titre: 'Politique de confidentialité' }),
);

/**
 * A bare text is enough for the shell: the tests only ask whether the gate renders its children.
 */
function ShellGarde() {
  return (
    <PorteConditions>
      <Text>Contenu du shell</Text>
    </PorteConditions>
  );
}

/** The gate as the app places it: on the root stack's first page, the root stack keyed by navigatorKey. */
function monterPorte(api: ApiFactice) {
  // Only the API varies from one test to the next. The pushable screens are registered as well,
  // because "Lire" navigates to one of them.
  const services = servicesFactices({ api });
  const Pile = creerPile();
  render(
    <Enveloppe services={services}>
      <NavigationContainer ref={navigatorKey}>
        <Pile.Navigator initialRouteName="AuthGate" screenOptions={optionsPile}>
          <Pile.Screen name="AuthGate" component={ShellGarde} />
          {ecransPoussables(Pile)}
        </Pile.Navigator>
      </NavigationContainer>
    </Enveloppe>,
  );
  // A function rather than a number, so that the count is read when the test asks and not at
  // mounting. The double cast reaches a counter which the service's own type doesn't declare.
  return { deconnexions: () => (services.authService as unknown as { deconnexions: number }).deconnexions };
}

const etat = (aJour: boolean, manquants: readonly DocumentLegal[]): EtatConditions => ({ aJour, manquants });

/** A promise the test settles by hand. */
function enAttente() {
  // The empty functions are there for the type checker, which can't tell that the promise's
  // executor runs at once. By the time of the return, both names hold the real ones.
  let resoudre: (valeur: unknown) => void = () => undefined;
  let rejeter: (raison: unknown) => void = () => undefined;
  const promesse = new Promise<unknown>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

/**
 * Waits rather than looks: the heading can only come after the check's promise has settled.
 */
async function demandeAffichee() {
  expect(await screen.findByText('Avant de continuer')).toBeTruthy();
}

describe('PorteConditions, the check', () => {
  it('shows a loading page while the check runs, then the shell when up to date', async () => {
    const reponse = enAttente();
    monterPorte({ etatConditions: jest.fn(() => reponse.promesse as Promise<EtatConditions>) });
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('Contenu du shell')).toBeNull();
    // The act wrapper lets the gate's update finish before the next line looks at the screen.
    await act(async () => reponse.resoudre(etat(true, [])));
    expect(screen.getByText('Contenu du shell')).toBeTruthy();
  });

  // The answers are functions, so each rejected promise is created only when the gate calls for
  // it; created in the table, it would be rejected with nobody listening.
  it.each([
    ['a network failure', () => Promise.reject(new ErreurReseau(new TypeError('Network request failed')))],
    ['an error answer', () => Promise.reject(new ApiException('Erreur serveur'))],
    ['"aJour" false with nothing missing', () => Promise.resolve(etat(false, []))],
  ])('opens on %s without asking anything', async (_cas, reponse) => {
    const post = jest.fn();
    const etatConditions = jest.fn(reponse);
    monterPorte({ etatConditions, post });
    expect(await screen.findByText('Contenu du shell')).toBeTruthy();
    expect(screen.queryByText('Avant de continuer')).toBeNull();
    // Exactly one call: a failed check is not tried again before the gate opens.
    expect(etatConditions).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('PorteConditions, the request', () => {
  it('lists the missing documents in the order received', async () => {
    // The reverse of the order used in the other tests, so a gate that sorted the documents or had
    // a fixed order would fail here.
    monterPorte({ etatConditions: async () => etat(false, [confidentialite, cgu]) });
    await demandeAffichee();
    const libelles = screen.getAllByText(/^Lire : /).map((e) => e.props.children);
    expect(libelles).toEqual(['Lire : Politique de confidentialité', 'Lire : Conditions générales']);
    expect(screen.queryByText('Contenu du shell')).toBeNull();
  });

  it('sends the acceptances one after the other, and opens only after the second answer', async () => {
    const reponses = [enAttente(), enAttente()];
    let envois = 0;
    // The nth call gets the nth promise, which lets the test hold each acceptance open and look at
    // the screen in between.
    const post = jest.fn((_chemin: string, _corps?: unknown): Promise<unknown> => reponses[envois++].promesse);
    const porte = monterPorte({ etatConditions: async () => etat(false, [cgu, confidentialite]), post });
    await demandeAffichee();

    fireEvent.press(screen.getByLabelText("J'ai lu et j'accepte ces documents."));
    fireEvent.press(screen.getByText('Continuer'));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post).toHaveBeenLastCalledWith(CHEMIN, { document: 'cgu' });

    // While sending: a second tap sends nothing more, and refusing is disabled.
    fireEvent.press(screen.getByLabelText('Continuer'));
    fireEvent.press(screen.getByText('Refuser et me déconnecter'));
    expect(porte.deconnexions()).toBe(0);
    expect(post).toHaveBeenCalledTimes(1);
    // ...and looks it: faded navy, no longer the text button's blue.
    expect(StyleSheet.flatten(screen.getByText('Refuser et me déconnecter').props.style).color).toBe(
      'rgba(15, 47, 102, 0.38)',
    );

    // The second document leaves only now; while the first was pending, post had been called just
    // once. The shell must still be hidden, since one acceptance out of two is not enough.
    await act(async () => reponses[0].resoudre({}));
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith(CHEMIN, { document: 'confidentialite' });
    expect(screen.queryByText('Contenu du shell')).toBeNull();

    await act(async () => reponses[1].resoudre({}));
    expect(screen.getByText('Contenu du shell')).toBeTruthy();
    expect(screen.queryByText('Avant de continuer')).toBeNull();
  });

  it('stays on the request with the network message when an acceptance fails, and sends all again next time', async () => {
    // In order: the first document is accepted, the second is refused, and everything after that
    // succeeds.
    const post = jest
      .fn()
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new ApiException('Document inconnu'))
      .mockResolvedValue({});
    monterPorte({ etatConditions: async () => etat(false, [cgu, confidentialite]), post });
    await demandeAffichee();
    fireEvent.press(screen.getByLabelText("J'ai lu et j'accepte ces documents."));
    fireEvent.press(screen.getByText('Continuer'));

    expect(await screen.findByText(RESEAU)).toBeTruthy();
    // The server's own wording must not reach the customer.
    expect(screen.queryByText('Document inconnu')).toBeNull();
    expect(screen.getByText('Avant de continuer')).toBeTruthy();
    expect(screen.queryByText('Contenu du shell')).toBeNull();

    // The box is not pressed again, so this also shows that the tick survives the failure.
    fireEvent.press(screen.getByText('Continuer'));
    expect(await screen.findByText('Contenu du shell')).toBeTruthy();
    // "cgu" appears twice although its first sending succeeded: a new attempt starts again from
    // the first document.
    expect(post.mock.calls.map((appel) => appel[1])).toEqual([
      { document: 'cgu' },
      { document: 'confidentialite' },
      { document: 'cgu' },
      { document: 'confidentialite' },
    ]);
  });

  it('enables "Continuer" only while the box is ticked', async () => {
    const post = jest.fn(async () => ({}));
    monterPorte({ etatConditions: async () => etat(false, [cgu]), post });
    await demandeAffichee();
    const caseACocher = screen.getByLabelText("J'ai lu et j'accepte ces documents.");

    // Two taps that must send nothing: one before any tick, and one after the box has been ticked
    // and unticked again.
    fireEvent.press(screen.getByText('Continuer'));
    fireEvent.press(caseACocher);
    fireEvent.press(caseACocher);
    fireEvent.press(screen.getByText('Continuer'));
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Continuer')).toBeDisabled();

    fireEvent.press(caseACocher);
    expect(screen.getByLabelText('Continuer')).toBeEnabled();
  });

  // Found by text and not by label, so the press lands on the sentence and not on the box.
  it('a tap on the sentence beside the box ticks it, and a second one unticks it', async () => {
    monterPorte({ etatConditions: async () => etat(false, [cgu]), post: jest.fn(async () => ({})) });
    await demandeAffichee();
    fireEvent.press(screen.getByText("J'ai lu et j'accepte ces documents."));
    expect(screen.getByLabelText('Continuer')).toBeEnabled();
    fireEvent.press(screen.getByText("J'ai lu et j'accepte ces documents."));
    expect(screen.getByLabelText('Continuer')).toBeDisabled();
  });

  it('"Refuser et me déconnecter" signs out', async () => {
    const porte = monterPorte({ etatConditions: async () => etat(false, [cgu]) });
    await demandeAffichee();
    fireEvent.press(screen.getByText('Refuser et me déconnecter'));
    // Waits for the count, as signing out may not be finished when the press returns.
    await waitFor(() => expect(porte.deconnexions()).toBe(1));
  });

  it('"Lire : " opens the document on the root stack, and back returns to the request', async () => {
    const documentLegal = jest.fn(async () => confidentialite);
    monterPorte({ etatConditions: async () => etat(false, [cgu, confidentialite]), documentLegal });
    await demandeAffichee();
    fireEvent.press(screen.getByText('Lire : Politique de confidentialité'));

    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('DocumentLegal'));
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ idDocument: 'confidentialite' });
    expect(documentLegal).toHaveBeenCalledWith('confidentialite');
    // The document lies on top of the gate's page instead of replacing it; that is why going back
    // finds the request still there.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['AuthGate', 'DocumentLegal']);

    act(() => navigatorKey.goBack());
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('AuthGate'));
    expect(screen.getByText('Avant de continuer')).toBeTruthy();
  });
});
