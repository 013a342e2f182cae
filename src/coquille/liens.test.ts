/*
 * Checks addresses and titles as pure functions, with no navigator mounted. Page states are
 * written to an address and read back through the same page table, then titles are built up to the
 * text of the browser's tab.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { MatchFootball } from '../models/match_football';
import { jsonMatchFootball } from '../../test/fixtures';
import { transaction } from '../../test/argent';
import { cheminDeEtat, etatDeChemin, titreDocument, titrePage, titreSuivi } from './liens';

/**
 * The id and day expected in the match address below come from this fixture.
 */
const match = MatchFootball.fromJson(jsonMatchFootball());

/** A page on the shell's stack, above the home page. */
const dansLeShell = (name: string, params?: object) => ({
  routes: [{ name: 'AuthGate', state: { index: 1, routes: [{ name: 'Accueil' }, { name, params }] } }],
});

describe('addresses', () => {
  // Columns: case, page, parameters given, address, parameters read back. The last differs from
  // the third where a page opened with a whole record leaves only its identity in the address. For
  // the matches, view 1 is written as `direct` and read back as 1, while view 0 writes nothing, so
  // no parameter comes back.
  test.each<[string, string, object | undefined, string, object | undefined]>([
    ['home', 'Accueil', undefined, '/', undefined],
    ['a deposit', 'Depot', undefined, '/depot', undefined],
    ['a follow-up', 'Suivi', { transactionId: 'tx 1' }, '/suivi/tx%201', { transactionId: 'tx 1' }],
    ['a conversation', 'Discussion', { transactionId: 'tx1', numero: '1042' }, '/discussion/tx1?numero=1042', { transactionId: 'tx1', numero: '1042' }],
    ['the live matches', 'Matchs', { ongletInitial: 1 }, '/matchs/direct', { ongletInitial: 1 }],
    ['the matches of a day', 'Matchs', { ongletInitial: 0 }, '/matchs', undefined],
    ['a payment, by its request', 'Paiement', { transaction: transaction() }, '/paiement/tx1', { transactionId: 'tx1' }],
    ['a match, by its id and day', 'MatchDetail', { match }, '/match/1035037?jour=2025-03-07', { id: 1035037, jour: '2025-03-07' }],
    ['a legal document', 'DocumentLegal', { idDocument: 'cgu' }, '/document/cgu', { idDocument: 'cgu' }],
  ])('%s: written, then read back on the shell stack above home', (_cas, nom, params, chemin, relus) => {
    expect(cheminDeEtat(dansLeShell(nom, params))).toBe(chemin);
    const etat = etatDeChemin(chemin);
    expect(etat?.routes.map((r) => r.name)).toEqual(['AuthGate']);
    const pile = etat?.routes[0].state;
    // `Accueil` is the shell's initial route, so reading an address puts it beneath the page and
    // going back has somewhere to land.
    expect(pile?.routes.map((r) => r.name)).toEqual(nom === 'Accueil' ? ['Accueil'] : ['Accueil', nom]);
    expect(findFocusedRoute(etat!)?.params).toEqual(relus);
  });

  test('a page pushed on the root stack from a notification has its shell address', () => {
    const etat = { index: 1, routes: [{ name: 'AuthGate' }, { name: 'Suivi', params: { transactionId: 'tx9' } }] };
    // Only the focused route counts: it is placed under `AuthGate` again before the address is
    // written, so the stack that held it leaves no trace.
    expect(cheminDeEtat(etat)).toBe('/suivi/tx9');
  });

  test('the welcome page is the root; the sign-up page has its own address on the root stack', () => {
    expect(cheminDeEtat({ routes: [{ name: 'AuthGate' }] })).toBe('/');
    expect(cheminDeEtat({ index: 1, routes: [{ name: 'AuthGate' }, { name: 'Inscription' }] })).toBe('/inscription');
    expect(etatDeChemin('/inscription')?.routes.map((r) => r.name)).toEqual(['AuthGate', 'Inscription']);
  });

  test('an unknown view of the matches reads as the first one', () => {
    // `indexOf` gives -1 for an unknown view and `Math.max` raises it to 0. Unlike plain
    // `/matchs`, the parameter is present.
    expect(findFocusedRoute(etatDeChemin('/matchs/inconnue')!)?.params).toEqual({ ongletInitial: 0 });
  });
});

describe('titles', () => {
  test.each([
    ['a deposit follow-up', titreSuivi(transaction({ numero: 1008 })), 'Dépôt #1008 · Mirzo Services'],
    ['a withdrawal follow-up', titreSuivi(transaction({ numero: 7, type: 'retrait' })), 'Retrait #7 · Mirzo Services'],
    ['a match', titrePage('MatchDetail', { match }), `${match.domicile.nom} – Liverpool · Mirzo Services`],
    ['a conversation', titrePage('Discussion', { transactionId: 'tx1', numero: '12' }), 'Discussion #12 · Mirzo Services'],
    ['the welcome page', titrePage('AuthGate', undefined), 'Mirzo Services'],
    ['a page without a title', undefined, 'Mirzo Services'],
  ])('%s', (_cas, titre, attendu) => {
    // The app's name is added after a title but not repeated: a title equal to it, or none at all,
    // gives the name alone.
    expect(titreDocument(titre)).toBe(attendu);
  });
});
