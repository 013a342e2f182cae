/*
 * Runs reads through the API client against a fake network and checks which copies remain for the
 * customer and what text lies in the store. A scenario prepares an answer, makes the request that
 * leaves a copy, then asks for that copy or searches AsyncStorage itself. AsyncStorage is the one
 * state shared by the clients built here, so a second `client()` within a test acts as a restart
 * of the app: empty memory, same phone. Operations of one CopiesHorsLigne pass through its queue,
 * so awaiting a copy also waits for the writes asked for before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BASE_FAUSSE, FauxFetch, SourceJetonFixe } from '../../test/faux_fetch';
import { jsonMessage, jsonTransaction, jsonUtilisateur } from '../../test/fixtures';
import { ApiClient } from './api_client';
import { CopiesHorsLigne } from './copies_hors_ligne';

/**
 * `source.client` starts as `u1`, the identifier that goes into the storage keys; a test reassigns
 * it to change customer while keeping the same client and store.
 */
function client(jeton = 'jeton-1') {
  const faux = new FauxFetch();
  const source = new SourceJetonFixe(jeton, 'u1');
  const copies = new CopiesHorsLigne();
  return { api: new ApiClient(source, { fetch: faux.fetch, base: BASE_FAUSSE, copies }), faux, source, copies };
}

/** Everything stored on the phone, as text. */
async function toutLeMagasin(): Promise<string> {
  const cles = await AsyncStorage.getAllKeys();
  const paires = await AsyncStorage.multiGet(cles);
  return JSON.stringify(paires);
}

const jour = (n: number) => `2026-12-${String(n).padStart(2, '0')}T10:00:00Z`;
/**
 * Month 11 is December in `Date.UTC`. `toISOString` has a fixed width, so these strings sort as
 * their instants do: `minute(9)` ends in `T00:09:00.000Z` and compares below `minute(10)`.
 */
const minute = (n: number) => new Date(Date.UTC(2026, 11, 1, 0, n)).toISOString();

// The default store outlives a test, so copies left by one would otherwise answer the next.
beforeEach(() => AsyncStorage.clear());

describe('copies hors connexion', () => {
  it('la dernière réponse est lisible pour son client, avec son heure, et un autre client ne la lit pas', async () => {
    const { api, faux, source } = client();
    faux.quand('GET', '/transactions/t1', { json: { transaction: jsonTransaction({ id: 't1', statut: 'enCours' }) }, entetes: { ETag: '"e1"' } });
    const avant = Date.now();
    await api.obtenirTransaction('t1');
    const copie = await api.copieTransaction('t1');
    expect(copie?.valeur.statut).toBe('enCours');
    expect(copie?.recuLe.getTime()).toBeGreaterThanOrEqual(avant - 1000);
    // The storage key begins with the customer's identifier, so the copy written under `u1` is
    // still there but is not found under this one.
    source.client = 'client-2';
    await expect(api.copieTransaction('t1')).resolves.toBeNull();
  });

  it('au démarrage suivant, la première lecture est conditionnelle grâce à l’ETag de la copie', async () => {
    const premier = client();
    premier.faux.quand('GET', '/transactions/t1/messages', { json: { messages: [jsonMessage()] }, entetes: { ETag: '"m1"' } });
    await premier.api.listerMessages('t1');
    // This read queues behind the write of the copy, so the ETag is on the phone before the second
    // client starts.
    await premier.copies.lire('u1', '/transactions/t1/messages');
    const apres = client();
    apres.faux.quand('GET', '/transactions/t1/messages', { statut: 304 });
    const messages = await apres.api.listerMessages('t1');
    expect(messages).toHaveLength(1);
    // The second client has received no ETag from its own network, so the value in its very first
    // request can come only from the stored copy.
    expect(apres.faux.requetes[0].entetes['If-None-Match']).toBe('"m1"');
  });

  // 7 and 60 share no factor, so `(i * 7) % 60` gives each minute once but shuffled: `i = 8` gives
  // 56 and `i = 9` gives 3. Cutting by position instead of by date would therefore keep the wrong
  // entries.
  it('une liste trop longue est coupée à ses plus récents, et n’emporte alors pas l’ETag (un 304 ne la rendrait pas entière)', async () => {
    const { api, faux } = client();
    // Minutes 0 to 59, out of order.
    const transactions = Array.from({ length: 60 }, (_, i) => jsonTransaction({ id: `t${i}`, creeLe: minute((i * 7) % 60) }));
    faux.quand('GET', '/transactions/mes-operations', { json: { transactions }, entetes: { ETag: '"l1"' } });
    await api.listerMesTransactions();
    const copie = await api.copieMesTransactions();
    expect(copie?.valeur).toHaveLength(50);
    // The 50 newest (minutes 10 to 59), in the order the list shows them.
    const attendues = transactions.map((t) => String(t.creeLe)).filter((m) => m >= minute(10));
    // Guards the expectation itself: 60 distinct minutes less the ten from 0 to 9.
    expect(attendues).toHaveLength(50);
    expect(copie?.valeur.map((t) => t.creeLe.toISOString())).toEqual(attendues);
    const apres = client();
    apres.faux.quand('GET', '/transactions/mes-operations', { json: { transactions }, entetes: { ETag: '"l1"' } });
    await apres.api.listerMesTransactions();
    // A cut answer is stored with a null ETag, so the restarted client has nothing to send and
    // receives the full list again.
    expect(apres.faux.requetes[0].entetes['If-None-Match']).toBeUndefined();
  });

  it('garde les 100 derniers messages des 10 dernières discussions', async () => {
    const { api, faux } = client();
    for (let n = 1; n <= 11; n += 1) {
      // The eleventh conversation serves both limits: its write pushes `t1` out of the index, and
      // its 120 messages exceed what one copy holds. `(i % 28) + 1` stays within the days of
      // December.
      const messages = Array.from({ length: n === 11 ? 120 : 1 }, (_, i) => jsonMessage({ id: `m${n}-${i}`, creeLe: jour((i % 28) + 1) }));
      faux.quand('GET', `/transactions/t${n}/messages`, { json: { messages }, entetes: { ETag: `"m${n}"` } });
      await api.listerMessages(`t${n}`);
    }
    // Eviction follows the order of writing: with eleven paths and room for ten, `splice(0, 1)`
    // takes out `t1`. Reading a copy does not move it in that order.
    await expect(api.copieMessages('t1')).resolves.toBeNull();
    await expect(api.copieMessages('t2')).resolves.not.toBeNull();
    expect((await api.copieMessages('t11'))?.valeur).toHaveLength(100);
  });

  it('une discussion de 120 messages garde les 100 derniers dans l’ordre où elle s’affiche', async () => {
    const { api, faux } = client();
    // Replaces the hour so that the times rise over two hours: `i = 75` gives minute 15 and hour
    // 1, hence `T01:15`. The cut must drop indexes 0 to 19, up to `T00:19`.
    const messages = Array.from({ length: 120 }, (_, i) => jsonMessage({ id: `m${i}`, creeLe: minute(i % 60).replace('T00', `T${String(Math.floor(i / 60)).padStart(2, '0')}`) }));
    faux.quand('GET', '/transactions/t1/messages', { json: { messages }, entetes: { ETag: '"m"' } });
    await api.listerMessages('t1');
    const copie = await api.copieMessages('t1');
    expect(copie?.valeur.map((m) => m.creeLe.toISOString())).toEqual(messages.slice(20).map((m) => m.creeLe));
  });

  it('aucun code de retrait n’est écrit sur le téléphone, ni d’un suivi ni de l’historique', async () => {
    const { api, faux } = client();
    // The shared marker in the codes lets one search of the store cover both the single withdrawal
    // and the one in the history.
    const retrait = (id: string) => jsonTransaction({ id, type: 'retrait', statut: 'enCours', codeRetrait: `CODE-${id}-SECRET` });
    faux.quand('GET', '/transactions/t1', { json: { transaction: retrait('t1') }, entetes: { ETag: '"e1"' } });
    faux.quand('GET', '/transactions/mes-operations', { json: { transactions: [retrait('t2'), jsonTransaction({ id: 't3' })] }, entetes: { ETag: '"l1"' } });
    // The live answer keeps its code, which the customer needs; it is missing from the copy alone.
    expect((await api.obtenirTransaction('t1')).codeRetrait).toBe('CODE-t1-SECRET');
    await api.listerMesTransactions();
    // The value is ignored: awaiting this read lets the queued writes finish before the store is
    // searched directly.
    await api.copieTransaction('t1');
    expect(await toutLeMagasin()).not.toContain('SECRET');
    expect((await api.copieTransaction('t1'))?.valeur).toMatchObject({ id: 't1', statut: 'enCours', codeRetrait: null });
    expect((await api.copieMesTransactions())?.valeur.map((t) => t.id)).toEqual(['t2', 't3']);
  });

  it('un 304 rafraîchit l’heure de la copie ; une réponse plus ancienne que la copie ne la remplace pas', async () => {
    // `recuLe` is taken from the phone's clock at each write, so the clock is fixed to make the
    // expected hour exact.
    jest.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') });
    try {
      const { api, faux, copies } = client();
      faux.quand('GET', '/transactions/t1', { json: { transaction: jsonTransaction({ id: 't1', statut: 'enCours' }) }, entetes: { ETag: '"e1"', Date: 'Tue, 01 Dec 2026 10:00:00 GMT' } });
      await api.obtenirTransaction('t1');
      jest.setSystemTime(new Date('2026-12-01T11:00:00Z'));
      // The ETag matches the copy and the Date is later, so `confirmer` moves both `recuLe` and
      // the service's time to 11:00 and leaves the body as it was.
      faux.quand('GET', '/transactions/t1', { statut: 304, entetes: { ETag: '"e1"', Date: 'Tue, 01 Dec 2026 11:00:00 GMT' } });
      await api.obtenirTransaction('t1');
      expect((await api.copieTransaction('t1'))?.recuLe.toISOString()).toBe('2026-12-01T11:00:00.000Z');

      const famille = { nom: 'demande', nombre: 50 };
      const plusAncienne = { transaction: jsonTransaction({ id: 't1', statut: 'enAttente' }) };
      // Written directly to the copies, to choose the service's time: 09:59 is before the 11:00
      // kept since the 304, so `ecrire` returns without touching the copy.
      await copies.ecrire('u1', famille, '/transactions/t1', plusAncienne, '"e0"', Date.parse('2026-12-01T09:59:00Z'));
      expect((await api.copieTransaction('t1'))?.valeur.statut).toBe('enCours');
      // An equal time does replace the copy, as the comparison is strict. Date headers count whole
      // seconds, so two successive answers can carry the same one.
      await copies.ecrire('u1', famille, '/transactions/t1', { transaction: jsonTransaction({ id: 't1', statut: 'terminee' }) }, '"e2"', Date.parse('2026-12-01T11:00:00Z'));
      expect((await api.copieTransaction('t1'))?.valeur.statut).toBe('terminee');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fixed clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('la déconnexion efface tout, même une réponse arrivée après elle, et aucun jeton n’est jamais écrit', async () => {
    const { api, faux } = client('jeton-secret');
    faux.quand('GET', '/transactions/t1', { json: { transaction: jsonTransaction({ id: 't1' }) }, entetes: { ETag: '"e1"' } });
    faux.quand('GET', '/transactions/mes-operations', { json: { transactions: [jsonTransaction()] }, entetes: { ETag: '"l1"' } });
    await api.listerMesTransactions();
    expect(await toutLeMagasin()).not.toContain('jeton-secret');
    // Holds the answer back until the erasure is done, giving the order request, sign-out, answer;
    // a late write would otherwise bring a copy back.
    faux.retenir();
    const enVol = api.obtenirTransaction('t1');
    await Promise.resolve();
    await api.oublierReponsesGardees();
    faux.relacher();
    await enVol;
    await api.copieTransaction('t1');
    // Searching by prefix also catches the index, which is stored beside the copies under a key of
    // the same form.
    expect((await AsyncStorage.getAllKeys()).filter((c) => c.startsWith('hors_ligne:'))).toEqual([]);
  });

  it('une demande de suppression du compte efface les copies', async () => {
    const { api, faux } = client();
    faux.quand('GET', '/transactions/t1', { json: { transaction: jsonTransaction({ id: 't1' }) } });
    faux.quand('POST', '/utilisateurs/me/suppression', { json: { ok: true } });
    await api.obtenirTransaction('t1');
    await api.demanderSuppressionCompte();
    await expect(api.copieTransaction('t1')).resolves.toBeNull();
  });

  it('le client confirmé par la vérification est gardé pour un démarrage sans réseau, sans rien d’autre de la réponse, et part à la déconnexion', async () => {
    const { api, faux, source } = client('jeton-secret');
    faux.quand('POST', '/auth/verify', {
      json: { utilisateur: jsonUtilisateur({ nomAffiche: 'Afi Mensah', fcmToken: 'jeton-push-secret' }), jeton: 'jeton-secret' },
    });
    await expect(api.utilisateurGarde()).resolves.toBeNull();
    await api.verifierAuthentification();
    const garde = await api.utilisateurGarde();
    expect(garde?.valeur.nomAffiche).toBe('Afi Mensah');
    expect(garde?.recuLe).toBeInstanceOf(Date);
    const magasin = await toutLeMagasin();
    expect([magasin.includes('jeton-secret'), magasin.includes('jeton-push-secret')]).toEqual([false, false]);
    source.client = 'client-2';
    await expect(api.utilisateurGarde()).resolves.toBeNull();
    // Back to the first customer before the erasure, so that the final null comes from the erasure
    // and not from a different identifier.
    source.client = 'u1';
    await api.oublierReponsesGardees();
    await expect(api.utilisateurGarde()).resolves.toBeNull();
  });

  it('une copie illisible ou mal formée compte pour aucune', async () => {
    const { api } = client();
    // Keys are spelled out as `prefixeClient` builds them. This text fails in `JSON.parse`; the
    // next one parses, but `hier` gives an invalid date, and `lireCopie` returns null for both.
    await AsyncStorage.setItem('hors_ligne:u1:/transactions/t1', '{pas du json');
    await AsyncStorage.setItem('hors_ligne:u1:/transactions/t2', JSON.stringify({ etag: null, recuLe: 'hier', json: {} }));
    // This envelope is well formed and passes `lireCopie`; its `transaction` is a number, so the
    // refusal has to come when the API client turns the body into a model.
    await AsyncStorage.setItem('hors_ligne:u1:/transactions/t3', JSON.stringify({ etag: null, recuLe: jour(1), json: { transaction: 3 } }));
    await expect(Promise.all(['t1', 't2', 't3'].map((id) => api.copieTransaction(id)))).resolves.toEqual([null, null, null]);
  });
});
