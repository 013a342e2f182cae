/*
 * Exercises the shared display pieces and the copy helper by rendering them and reading back
 * texts, styles and props. The clipboard module is replaced by a mock whose behaviour is reset
 * before each test, so a test may install its own slow copy. The status colours and the copy
 * helper are checked as plain functions, the helper with a hand-made screen context, while the
 * copyable line is rendered inside a real snack-bar host to follow a tap through to its
 * confirmation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { ScrollView } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatutTransaction } from '../models/transaction';
import type { ContexteEcran } from '../utils/ecran';
import { HoteSnackBar } from './snack_bar';
import {
  Blason,
  BlocFonce,
  copierEtConfirmer,
  couleursStatut,
  LigneCopiable,
  OngletsSegmentes,
} from './pro_ui';

// Jest hoists this call above the imports, so the widgets imported above receive the mock instead
// of the native clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const copier = jest.mocked(Clipboard.setStringAsync);

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementation, so the next line restores
  // it; otherwise the hand-resolved promise one test installs would leave later copies pending.
  copier.mockClear();
  copier.mockImplementation(async () => true);
});

/** Every text drawn, in order. */
function textesAffiches(): string[] {
  // Keeping only nodes whose type is the string 'Text' selects host elements, so the components
  // wrapping them don't count the same text twice. Children may be one value or an array, hence
  // the flattening: ['a', 1] gives 'a1'.
  return screen.root
    .findAll((noeud) => (noeud.type as unknown) === 'Text')
    .map((noeud) => [noeud.props.children].flat().join(''));
}

describe('couleursStatut', () => {
  // No motif is passed here, so the failed status takes the default null and ends as a refusal.
  test.each([
    [StatutTransaction.enAttente, 'En cours', '#9A6206', '#FDF1DC'],
    [StatutTransaction.paiementConfirme, 'En cours', '#9A6206', '#FDF1DC'],
    [StatutTransaction.enCours, 'En cours', '#9A6206', '#FDF1DC'],
    [StatutTransaction.terminee, 'Confirmée', '#13795B', '#DDF3EA'],
    [StatutTransaction.echouee, 'Refusée', '#A3271C', '#FBE3E1'],
    [StatutTransaction.anomalie, 'À vérifier', '#9A6206', '#FDF1DC'],
  ])('%s', (statut, libelle, texte, fond) => {
    expect(couleursStatut(statut)).toEqual({ libelle, texte, fond });
  });

  test.each([
    ['expiree', 'Expirée', '#9A6206', '#FDF1DC'],
    ['Annulée à votre demande.', 'Annulée', '#5B6B86', '#EBEFF5'],
    [null, 'Refusée', '#A3271C', '#FBE3E1'],
    ['anomalieRejetee', 'Refusée', '#A3271C', '#FBE3E1'],
    ['Solde insuffisant sur le compte joueur.', 'Refusée', '#A3271C', '#FBE3E1'],
    // Only the exact motifs tell an expiry or a cancellation; anything else the service writes is a refusal.
    ['Expiree', 'Refusée', '#A3271C', '#FBE3E1'],
    ['annulée à votre demande', 'Refusée', '#A3271C', '#FBE3E1'],
  ])('a failed request whose motif is %p says %s', (motif, libelle, texte, fond) => {
    expect(couleursStatut(StatutTransaction.echouee, motif)).toEqual({ libelle, texte, fond });
  });

  // These same motifs give "Expirée" and "Annulée" on a failed request; the other statuses never
  // read them.
  test('the motif changes nothing for a request that did not fail', () => {
    expect(couleursStatut(StatutTransaction.enAttente, 'expiree').libelle).toBe('En cours');
    expect(couleursStatut(StatutTransaction.terminee, 'Annulée à votre demande.').libelle).toBe('Confirmée');
  });
});

describe('copierEtConfirmer', () => {
  function ecran(monte: boolean): ContexteEcran & { afficherSnack: jest.Mock } {
    return { estMonte: { current: monte }, afficherSnack: jest.fn() };
  }

  test('says "Copié" for a second once the text is on the clipboard', async () => {
    // The promise runs its callback at once, so `terminer` is the real resolver as soon as the
    // helper has called the clipboard; the empty function only gives the variable a value before
    // that.
    let terminer: (fait: boolean) => void = () => undefined;
    copier.mockImplementation(() => new Promise<boolean>((resoudre) => (terminer = resoudre)));
    const contexte = ecran(true);
    const attente = copierEtConfirmer(contexte, '90 00 00 00');
    expect(copier).toHaveBeenCalledWith('90 00 00 00');
    // Lets pending microtasks run, so that a helper which did not wait for the clipboard would
    // have shown its message by the next check.
    await Promise.resolve();
    expect(contexte.afficherSnack).not.toHaveBeenCalled();
    terminer(true);
    await attente;
    expect(contexte.afficherSnack).toHaveBeenCalledWith('Copié', 1000);
  });

  test('still copies from a screen that has closed, and shows nothing', async () => {
    const contexte = ecran(false);
    await copierEtConfirmer(contexte, 'MZ-1234');
    expect(copier).toHaveBeenCalledWith('MZ-1234');
    expect(contexte.afficherSnack).not.toHaveBeenCalled();
  });
});

/**
 * Without a native side to measure the screen, the provider would wait for its insets and render
 * no children; these metrics let it draw at once.
 */
const metriques = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('LigneCopiable', () => {
  function rendre(libelle: string) {
    render(
      <SafeAreaProvider initialMetrics={metriques}>
        <HoteSnackBar>
          <LigneCopiable libelle={libelle} valeur="96 11 22 33" couleur="#FFFFFF" />
        </HoteSnackBar>
      </SafeAreaProvider>,
    );
  }

  test('shows its label above the value', () => {
    rendre('Numéro Mixx');
    // The exact list also proves that the snack bar draws no text before a copy.
    expect(textesAffiches()).toEqual(['Numéro Mixx', '96 11 22 33', 'Copier']);
  });

  test('with an empty label shows only the value and the button', () => {
    rendre('');
    // An empty label must draw no text element at all; an empty one would appear in this list as
    // ''.
    expect(textesAffiches()).toEqual(['96 11 22 33', 'Copier']);
  });

  test('"Copier" copies the value and confirms', async () => {
    rendre('Numéro Mixx');
    fireEvent.press(screen.getByText('Copier'));
    // The clipboard is called before the helper's first wait, so this needs no waiting, whereas
    // the confirmation comes later and has to be polled for.
    expect(copier).toHaveBeenCalledWith('96 11 22 33');
    expect(await screen.findByText('Copié')).toBeTruthy();
  });
});

describe('BlocFonce', () => {
  test('draws texts white unless they set their own colour', () => {
    render(
      <BlocFonce>
        <Text>Montant</Text>
        <Text style={{ color: '#9A6206' }}>En attente</Text>
      </BlocFonce>,
    );
    expect(screen.getByText('Montant')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('En attente')).toHaveStyle({ color: '#9A6206' });
  });
});

describe('OngletsSegmentes', () => {
  test('reports the tapped index, also for the selected chip', () => {
    const auChangement = jest.fn();
    render(<OngletsSegmentes libelles={['Tout', 'Dépôts', 'Retraits']} indexSelectionne={0} auChangement={auChangement} />);
    expect(screen.getByRole('tab', { name: 'Tout' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Dépôts' })).not.toBeSelected();
    fireEvent.press(screen.getByText('Retraits'));
    fireEvent.press(screen.getByText('Tout'));
    // Each inner array holds one call's arguments. The index prop stays 0 throughout, so the
    // second tap lands on the chip that is still selected and is reported all the same.
    expect(auChangement.mock.calls).toEqual([[2], [0]]);
  });

  test('scrolls sideways', () => {
    render(<OngletsSegmentes libelles={['Tout', 'Dépôts']} indexSelectionne={1} auChangement={() => undefined} />);
    expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
  });
});

describe('Blason', () => {
  test.each([
    ['Arsenal', 'ARS'],
    ['om', 'OM'],
    ['Lyon', 'LYO'],
  ])('without an image, %p shows %p on the disc', (nom, initiales) => {
    render(<Blason url="" nom={nom} taille={40} fond="#EEF2F8" />);
    expect(screen.getByText(initiales)).toHaveStyle({ fontSize: 12, color: '#0F2F66', fontWeight: '800' });
    // The radius is half of `taille`, 20 for 40, which makes the square a disc.
    expect(screen.getByLabelText(nom)).toHaveStyle({ width: 40, height: 40, borderRadius: 20, backgroundColor: '#EEF2F8' });
  });

  test('draws the image contained, and falls back to the disc when it fails', () => {
    render(<Blason url="http://127.0.0.1:8791/ligues/61.png" nom="Ligue 1" taille={30} fond="#FFFFFF" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ contentFit: 'contain', source: { uri: 'http://127.0.0.1:8791/ligues/61.png' } });
    expect(screen.queryByText('LIG')).toBeNull();
    // Nothing is downloaded in the test, so the failure is raised by hand on the image.
    fireEvent(image, 'error', { error: 'introuvable' });
    expect(screen.getByText('LIG')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test('tries again when given another address after a failure', () => {
    const { rerender } = render(<Blason url="http://127.0.0.1:8791/a.png" nom="Lens" taille={30} fond="#FFFFFF" />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'introuvable' });
    // Rerendering keeps the same component instance, and with it whatever it remembers of the
    // failure; a fresh render would start without one and prove nothing.
    rerender(<Blason url="http://127.0.0.1:8791/b.png" nom="Lens" taille={30} fond="#FFFFFF" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'http://127.0.0.1:8791/b.png' });
    expect(screen.queryByText('LEN')).toBeNull();
  });
});
