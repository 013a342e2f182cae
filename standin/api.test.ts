/*
 * Drives the HTTP API of a test stack from the outside, from sign-in through deposits, withdrawals
 * and messages to repeated and malformed requests. The hooks build a new stack before a test and
 * close it after, so customers, open requests and clock changes do not leak from one test to the
 * next. Customer calls carry a bearer token, while staff steps go through agir and controle, and a
 * test often alternates the two to walk a request through its states. Expected timestamps count
 * from 10:00:00Z on 7 March 2025, and t.horloge moves that time forward. Tests that need a slow
 * lookup or a directory that outlives a stack build their own and close it themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CORPS_NON_ECRIVABLE } from './journal';
import { agir, client, controle, creerPileTest, jeton, requete, verificateurFactice } from './outils_test';
import type { Objet, PileTest } from './outils_test';

/**
 * Reassigned before each test. The helpers read it when they are called, so they work inside a
 * test but not in the body of a describe, which runs before any hook.
 */
let t: PileTest;

beforeEach(async () => {
  t = await creerPileTest();
});

afterEach(async () => {
  await t.fermer();
});

/**
 * Signs the customer in and returns the client's functions together with the utilisateur of that
 * answer. That record is a snapshot: later changes to the profile do not show in it. Pass {} as
 * the body for a customer who has not accepted the terms, since the default accepts them.
 */
async function clientInscrit(uid: string, corps: Objet = { accepteConditions: true }, nom = '') {
  const c = client(t, uid, nom);
  const r = await c.json('POST', '/auth/verify', corps);
  return { ...c, utilisateur: r.utilisateur as Objet };
}

/**
 * Gives back the id alone because deposits and withdrawals name the account by compteJoueurId. The
 * customer must be signed in first. A customer can hold one account per platform, so a second call
 * with the same customer and the default platform is refused.
 */
async function compte(c: Awaited<ReturnType<typeof clientInscrit>>, plateformeId = 'akwaba-bet', identifiant = '123456789'): Promise<string> {
  const r = await c.json('POST', '/comptes-joueur', { plateformeId, identifiant }, 201);
  return (r.compteJoueur as Objet).id as string;
}

/**
 * Takes the request out of its envelope. On an error answer, which has no transaction key, it
 * yields undefined, so the next property read or match fails the test.
 */
const transaction = (r: Objet): Objet => r.transaction as Objet;

describe('bearer tokens', () => {
  it.each([
    ['no header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['a forged token', { authorization: 'Bearer faux' }],
    ['another scheme', { authorization: `Basic ${jeton('u1')}` }],
  ])('refuses %s with 401 and an "error" text', async (_cas, headers) => {
    const r = await requete(`${t.adresses.api}/plateformes`, 'GET', headers);
    expect(r.statusCode).toBe(401);
    expect(typeof r.json().error).toBe('string');
  });

  it('refuses a valid token whose customer never signed in', async () => {
    // Uses client and not clientInscrit, which would create the customer. The token itself is
    // accepted, hence 403 and not the 401 of the cases above.
    const r = await client(t, 'inconnu').appel('GET', '/transactions/mes-operations');
    expect(r.statusCode).toBe(403);
    expect(r.json().error).toMatch(/reconnectez-vous/);
  });

  it('serves the legal documents and the version without a token', async () => {
    expect((await requete(`${t.adresses.api}/legal/cgu`, 'GET')).json()).toMatchObject({ id: 'cgu', version: '1' });
    expect((await requete(`${t.adresses.api}/version`, 'GET')).json()).toMatchObject({ publiee: true, version: '1.0.0' });
  });

  it('dates its answers with its own clock, the one its records are dated with', async () => {
    const lire = () => requete(`${t.adresses.api}/version`, 'GET');
    // toUTCString writes the same layout as the HTTP Date header, so the two strings compare
    // directly.
    expect((await lire()).headers.date).toBe(new Date(Date.parse('2025-03-07T10:00:00Z')).toUTCString());
    // 16 minutes is 960 000 ms, which takes 10:00 to 10:16. A header filled from the system clock
    // would not follow this jump.
    t.horloge.avancer(16 * 60_000);
    expect((await lire()).headers.date).toBe('Fri, 07 Mar 2025 10:16:00 GMT');
  });

  it('answers the web app preflight with CORS headers, and no one else', async () => {
    // Browsers send a preflight without the Authorization header, so it has to be answered without
    // a token.
    const depuisApp = await requete(`${t.adresses.api}/transactions/depots`, 'OPTIONS', {
      origin: 'http://127.0.0.1:8080',
      'access-control-request-method': 'POST',
    });
    expect(depuisApp.statusCode).toBe(204);
    expect(depuisApp.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    // The pattern also fixes the order: Authorization has to come before If-None-Match in the
    // list.
    expect(String(depuisApp.headers['access-control-allow-headers'])).toMatch(/Authorization.*If-None-Match/);
    // Scripts on another origin cannot read Date or ETag unless the server exposes them by name.
    expect(depuisApp.headers['access-control-expose-headers']).toBe('Date, ETag');
    expect(String(depuisApp.headers['access-control-allow-methods'])).toMatch(/PATCH.*DELETE/);
    // What makes a browser block the other origin is the absent header, so the status is left
    // unchecked.
    const ailleurs = await requete(`${t.adresses.api}/plateformes`, 'OPTIONS', { origin: 'http://exemple.com' });
    expect(ailleurs.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('sign-in check', () => {
  it('creates the customer once, with increasing sequence numbers and the name of the token or the e-mail', async () => {
    const a = await clientInscrit('a', {}, 'Awa Mensah');
    // With no name in the token, the display name falls back to the part of the e-mail before the
    // @, here "b".
    const b = await clientInscrit('b', {});
    expect(a.utilisateur).toMatchObject({ id: 'a', nomAffiche: 'Awa Mensah', numeroSequence: 1, methodeAuth: 'email', notifParrainage: true });
    expect(b.utilisateur).toMatchObject({ nomAffiche: 'b', numeroSequence: 2 });
    // A repeated check must find the existing customer. Creating one again would give number 3, as
    // 1 and 2 are taken.
    const encore = await a.json('POST', '/auth/verify', {});
    expect((encore.utilisateur as Objet).numeroSequence).toBe(1);
  });

  it('links the referral code typed at sign-up and records what was received', async () => {
    const parrain = await clientInscrit('parrain');
    const code = parrain.utilisateur.codeParrainage as string;
    // The code is sent in lower case: the sponsor must still be found, while codeParrainageSaisi
    // keeps the text exactly as typed. The sponsor has to be signed in first, since the code comes
    // from that answer.
    await clientInscrit('filleul', { codeParrainage: code.toLowerCase(), accepteConditions: true });
    const lu = await controle(t, 'GET', '/controle/utilisateurs?email=filleul@exemple.tg');
    expect(lu.json()).toMatchObject({ codeParrainageSaisi: code.toLowerCase(), parrainId: 'parrain', accepteConditions: true });
    // This route returns the body as it was received, which shows what the caller really sent and
    // not what was made of it.
    const recu = await controle(t, 'GET', '/controle/derniere-verification?email=filleul@exemple.tg');
    expect(recu.json().corps).toEqual({ codeParrainage: code.toLowerCase(), accepteConditions: true });
  });

  it('refuses unknown keys and mistyped values', async () => {
    // Not signed in beforehand: the body is checked on the very request that would create the
    // customer.
    const c = client(t, 'x');
    expect((await c.appel('POST', '/auth/verify', { accepteConditions: 'oui' })).statusCode).toBe(400);
    expect((await c.appel('POST', '/auth/verify', { admin: true })).statusCode).toBe(400);
    // An array is also an object to typeof, so it needs a refusal of its own.
    expect((await c.appel('POST', '/auth/verify', [1])).statusCode).toBe(400);
  });
});

describe('terms', () => {
  it('asks a customer who did not accept at sign-up, and again after a new version', async () => {
    const c = await clientInscrit('c', {});
    const avant = await c.json('GET', '/utilisateurs/me/conditions');
    expect(avant.aJour).toBe(false);
    expect((avant.manquants as Objet[]).map((d) => d.id)).toEqual(['cgu', 'confidentialite']);
    // Acceptance is recorded per document, so one call does not cover both.
    for (const document of ['cgu', 'confidentialite']) {
      await c.json('POST', '/utilisateurs/me/conditions/accepter', { document });
    }
    expect(await c.json('GET', '/utilisateurs/me/conditions')).toEqual({ aJour: true, manquants: [] });
    // Publishing new text moves cgu from version 1 to version 2, and the acceptance of version 1
    // no longer counts. The other document keeps its version, so it must not come back in
    // manquants.
    expect((await controle(t, 'POST', '/agent/documents/cgu', { contenuMarkdown: '# CGU\n\nNouvelle version.' })).statusCode).toBe(201);
    const apres = await c.json('GET', '/utilisateurs/me/conditions');
    expect(apres.manquants).toEqual([{ id: 'cgu', titre: "Conditions générales d'utilisation", version: '2', contenuMarkdown: '# CGU\n\nNouvelle version.' }]);
    // An unknown document is answered as not found, not as a malformed body.
    expect((await c.appel('POST', '/utilisateurs/me/conditions/accepter', { document: 'autre' })).statusCode).toBe(404);
  });

  it('is up to date at once after an acceptance at sign-up', async () => {
    const c = await clientInscrit('d');
    expect(await c.json('GET', '/utilisateurs/me/conditions')).toEqual({ aJour: true, manquants: [] });
  });
});

describe('deposit', () => {
  it('goes from creation to credit, with receipt page and referral gain', async () => {
    const parrain = await clientInscrit('parrain');
    const c = await clientInscrit('client', { accepteConditions: true, codeParrainage: parrain.utilisateur.codeParrainage });
    expect(await c.json('POST', '/transactions/joueur', { identifiant: '123456789' })).toEqual({ disponible: true, nom: 'KOFFI AGBEKO' });
    // An unknown player still answers disponible: true. The null name means the lookup worked and
    // found nobody, which a caller must tell apart from a lookup that is down.
    expect(await c.json('POST', '/transactions/joueur', { identifiant: '000' })).toEqual({ disponible: true, nom: null });
    const compteId = await compte(c);
    const cree = transaction(await c.json('POST', '/transactions/depots', { compteJoueurId: compteId, moyen: 'moov', montant: 5000, numeroPayeur: '96112233' }, 201));
    // The destination carries the amount, 5000, so it depends on the request and not just on the
    // payment method. Creation at 10:00 plus 15 minutes gives expireLe 10:15.
    expect(cree).toMatchObject({ type: 'recharge', statut: 'enAttente', montant: 5000, destination: '*155*1*1*96543210*5000#', numeroPayeur: '96112233', expireLe: '2025-03-07T10:15:00Z' });
    const id = cree.id as string;
    // The receipt does not exist while the deposit is unpaid. The same address answers 200 further
    // down, once the deposit is finished.
    expect((await requete(`${t.adresses.api}/recu/${id}`, 'GET')).statusCode).toBe(404);

    expect((await agir(t, id, { action: 'confirmerPaiement' })).statusCode).toBe(200);
    const paye = transaction(await c.json('GET', `/transactions/${id}`));
    expect(paye.statut).toBe('paiementConfirme');
    expect(paye.paiementConfirmeLe).toBe('2025-03-07T10:00:00Z');
    expect(paye.referenceKpakpa).toMatch(/^KPK-\d{8}$/);
    // Once the payment is confirmed the customer can no longer cancel: 409, because the request
    // exists but its state forbids the action.
    const annulation = await c.appel('POST', `/transactions/${id}/annuler`);
    expect(annulation.statusCode).toBe(409);

    await agir(t, id, { action: 'crediter' });
    const fini = transaction(await c.json('GET', `/transactions/${id}`));
    expect(fini.statut).toBe('terminee');
    const page = await requete(`${t.adresses.api}/recu/${id}`, 'GET');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Reçu authentique');
    expect(page.body).toContain(`MS-2025-00${cree.numero}`);
    expect(page.body).toContain('5 000 F');
    // The receipt is read without a token, so anyone holding its address sees it. The customer's
    // e-mail must stay out of the page.
    expect(page.body).not.toContain('client@exemple.tg');
    const parrainage = await parrain.json('GET', '/parrainage/moi');
    expect(parrainage).toMatchObject({ soldeDisponible: 100, gains: [{ montant: 100, filleul: { nomAffiche: 'client' } }], retraits: [] });
    // The body names no amount: the whole balance of 100 is requested. That leaves 0, so the same
    // call right after is refused with 409.
    await parrain.json('POST', '/parrainage/retraits', { moyen: 'mixx', destination: '90112233' }, 201);
    expect((await parrain.appel('POST', '/parrainage/retraits', { moyen: 'mixx', destination: '90112233' })).statusCode).toBe(409);
    expect(await parrain.json('GET', '/parrainage/moi')).toMatchObject({ soldeDisponible: 0, retraits: [{ montant: 100, statut: 'demande' }] });
  });

  // Both limits are inclusive: 500 and 200 000 pass, one franc beyond either side fails. Each row
  // runs on its own stack, so the deposit opened by one row does not block the next through the
  // one-open-request rule.
  it.each([
    [499, 400],
    [500, 201],
    [200_000, 201],
    [200_001, 400],
  ])('amount %d gives %d', async (montant, statut) => {
    const c = await clientInscrit('m');
    const r = await c.appel('POST', '/transactions/depots', { compteJoueurId: await compte(c), moyen: 'mixx', montant });
    expect(r.statusCode).toBe(statut);
    if (statut === 400) expect(r.json().error).toBe("Le montant d'un dépôt doit être compris entre 500 F et 200 000 F.");
  });

  it('refuses a second open request, an unknown or foreign player account and loose bodies', async () => {
    const a = await clientInscrit('a');
    const b = await clientInscrit('b');
    const compteA = await compte(a);
    const compteB = await compte(b);
    const corps = { compteJoueurId: compteA, moyen: 'mixx', montant: 1000 };
    // Another customer's account gets the same 404 as an unknown one, so the answer does not
    // reveal that it exists.
    expect((await b.appel('POST', '/transactions/depots', corps)).statusCode).toBe(404);
    expect((await a.appel('POST', '/transactions/depots', { ...corps, compteJoueurId: 'inconnu' })).statusCode).toBe(404);
    // From here each body differs from the valid one in a single field, so the cause of a refusal
    // is clear. None of them may open a request, or the valid deposit below would get 409 instead
    // of 201.
    expect((await a.appel('POST', '/transactions/depots', { ...corps, montant: '1000' })).statusCode).toBe(400);
    expect((await a.appel('POST', '/transactions/depots', { ...corps, moyen: 'orange' })).statusCode).toBe(400);
    expect((await a.appel('POST', '/transactions/depots', { ...corps, statut: 'terminee' })).statusCode).toBe(400);
    expect((await a.appel('POST', '/transactions/depots', { ...corps, numeroPayeur: '12' })).statusCode).toBe(400);
    await a.json('POST', '/transactions/depots', corps, 201);
    // The rule spans both kinds: an open deposit blocks a withdrawal too.
    const second = await a.appel('POST', '/transactions/retraits', { compteJoueurId: compteA, moyen: 'mixx', montant: 1000, numeroReception: '90112233' });
    expect(second.statusCode).toBe(409);
    expect(second.json().error).toMatch(/déjà une demande en cours/);
    // The limit is counted per customer, so the open deposit of the first does not hold back the
    // second.
    await b.json('POST', '/transactions/depots', { ...corps, compteJoueurId: compteB }, 201);
  });

  it('expires 15 minutes after creation when unpaid', async () => {
    const c = await clientInscrit('e');
    const id = transaction(await c.json('POST', '/transactions/depots', { compteJoueurId: await compte(c), moyen: 'mixx', montant: 2000 }, 201)).id as string;
    // One second short of the limit, at 14:59, the request is still waiting. The next step of 1000
    // ms lands on exactly 15:00, which already counts as expired.
    t.horloge.avancer(15 * 60_000 - 1000);
    expect(transaction(await c.json('GET', `/transactions/${id}`)).statut).toBe('enAttente');
    t.horloge.avancer(1000);
    // The test does not call moteur.avancer here: reading the request at the deadline is enough to
    // see it expired.
    expect(transaction(await c.json('GET', `/transactions/${id}`))).toMatchObject({ statut: 'echouee', motifEchec: 'expiree' });
    // A payment confirmed too late must not revive an expired request.
    expect((await agir(t, id, { action: 'confirmerPaiement' })).statusCode).toBe(409);
  });

  it('moves on by itself in automatic mode', async () => {
    // Set on this test's own stack, so it does not carry over to the tests after it.
    t.pile.ctx.moteur.modeAuto = true;
    const c = await clientInscrit('auto');
    const id = transaction(await c.json('POST', '/transactions/depots', { compteJoueurId: await compte(c), moyen: 'mixx', montant: 2000 }, 201)).id as string;
    const statut = async (): Promise<unknown> => transaction(await c.json('GET', `/transactions/${id}`)).statut;
    // No time has passed since creation, so this step must change nothing.
    t.pile.ctx.moteur.avancer();
    expect(await statut()).toBe('enAttente');
    // Moving the clock does not change a request here; the engine step after it does. Both are
    // needed, in this order. 4000 ms is enough for one transition, and the second round starts
    // from paiementConfirme, so a single step must not jump straight to terminee.
    t.horloge.avancer(4000);
    t.pile.ctx.moteur.avancer();
    expect(await statut()).toBe('paiementConfirme');
    t.horloge.avancer(4000);
    t.pile.ctx.moteur.avancer();
    expect(await statut()).toBe('terminee');
  });

  it('can be cancelled while unpaid, and then no more', async () => {
    const c = await clientInscrit('annule');
    const id = transaction(await c.json('POST', '/transactions/depots', { compteJoueurId: await compte(c), moyen: 'mixx', montant: 2000 }, 201)).id as string;
    // The app posts this action with its JSON content type and no body at all.
    const r = await requete(`${t.adresses.api}/transactions/${id}/annuler`, 'POST', { authorization: `Bearer ${jeton('annule')}` }, '');
    expect(r.statusCode).toBe(200);
    // A cancellation and an expiry both end in echouee. motifEchec is what tells them apart: this
    // sentence here, "expiree" there.
    expect(transaction(r.json())).toMatchObject({ statut: 'echouee', motifEchec: 'Annulée à votre demande.' });
    expect((await c.appel('POST', `/transactions/${id}/annuler`)).statusCode).toBe(409);
  });
});

describe('withdrawal', () => {
  it('goes through cash desk, code, payout and completion', async () => {
    const c = await clientInscrit('w');
    const cree = transaction(
      await c.json('POST', '/transactions/retraits', { compteJoueurId: await compte(c), moyen: 'moov', montant: 12500, numeroReception: '96112233' }, 201),
    );
    const id = cree.id as string;
    expect(cree).toMatchObject({ type: 'retrait', statut: 'enAttente', destination: '96112233' });
    // The code is well formed, so this 409 concerns the state: no cash desk has taken the request
    // yet.
    expect((await c.appel('POST', `/transactions/${id}/code-retrait`, { code: 'A1B2' })).statusCode).toBe(409);
    await agir(t, id, { action: 'prendreEnCharge', ville: 'Kara', rue: 'Rue du Marché', automatique: true });
    expect(transaction(await c.json('GET', `/transactions/${id}`))).toMatchObject({ statut: 'enCours', caisseVille: 'Kara', caisseRue: 'Rue du Marché', automatique: true });
    // A payout needs the customer's code first. This order keeps staff from paying before the code
    // has been handed over.
    expect((await agir(t, id, { action: 'payout' })).statusCode).toBe(409);
    // Wrong case, too short, too long, and an accented capital. The last one would slip through a
    // check that accepts any Unicode letter.
    for (const mauvais of ['a1b2', 'A1B', 'A1B2C', 'É1B2']) {
      expect((await c.appel('POST', `/transactions/${id}/code-retrait`, { code: mauvais })).statusCode).toBe(400);
    }
    expect(transaction(await c.json('POST', `/transactions/${id}/code-retrait`, { code: 'K7P2' })).codeRetrait).toBe('K7P2');
    // Payout and completion are two steps: this one sets payoutEffectueLe, and terminer then sets
    // the final status. Between the two the customer can no longer cancel.
    await agir(t, id, { action: 'payout' });
    expect(transaction(await c.json('GET', `/transactions/${id}`)).payoutEffectueLe).toBe('2025-03-07T10:00:00Z');
    expect((await c.appel('POST', `/transactions/${id}/annuler`)).statusCode).toBe(409);
    await agir(t, id, { action: 'terminer' });
    expect(transaction(await c.json('GET', `/transactions/${id}`)).statut).toBe('terminee');
  });

  it('ends refused with the agent reason', async () => {
    const c = await clientInscrit('r');
    const id = transaction(await c.json('POST', '/transactions/retraits', { compteJoueurId: await compte(c), moyen: 'mixx', montant: 3000, numeroReception: '90112233' }, 201)).id as string;
    await agir(t, id, { action: 'refuser', motif: 'Solde insuffisant sur le compte joueur.' });
    expect(transaction(await c.json('GET', `/transactions/${id}`))).toMatchObject({ statut: 'echouee', motifEchec: 'Solde insuffisant sur le compte joueur.' });
    expect((await agir(t, 'inconnue', { action: 'refuser' })).statusCode).toBe(404);
  });

  it('never lets a refusal pass for an expiry or a cancellation, and gives its default motif without a reason', async () => {
    const c = await clientInscrit('rr');
    const id = transaction(await c.json('POST', '/transactions/retraits', { compteJoueurId: await compte(c), moyen: 'mixx', montant: 3000, numeroReception: '90112233' }, 201)).id as string;
    // Cancelled and expired requests are recognised by these motifs, so a refusal carrying one
    // would be mistaken for them. The padded and upper-case variants show that spaces around the
    // text and letter case do not get past the comparison.
    for (const motif of ['expiree', ' Annulée à votre demande. ', 'EXPIREE']) {
      const refus = await agir(t, id, { action: 'refuser', motif });
      expect(refus.statusCode).toBe(400);
      expect(refus.json()).toEqual({ error: "Ce motif est celui d'une expiration ou d'une annulation : écrivez la raison du refus." });
    }
    // The three refused attempts must leave the request untouched, or the next refusal would meet
    // a closed request.
    expect(transaction(await c.json('GET', `/transactions/${id}`))).toMatchObject({ statut: 'enAttente', motifEchec: null });
    // A motif of blanks counts as none, so the default is stored and not the spaces.
    await agir(t, id, { action: 'refuser', motif: '   ' });
    expect(transaction(await c.json('GET', `/transactions/${id}`))).toMatchObject({ statut: 'echouee', motifEchec: 'anomalieRejetee' });
  });
});

describe('ownership', () => {
  it('hides a customer request, messages and accounts from another', async () => {
    const a = await clientInscrit('a');
    const b = await clientInscrit('b');
    const compteA = await compte(a);
    const id = transaction(await a.json('POST', '/transactions/depots', { compteJoueurId: compteA, moyen: 'mixx', montant: 1000 }, 201)).id as string;
    // The second customer is signed in, so these 404 answers come from ownership and not from a
    // missing sign-in. The code-retrait row targets a deposit, yet must answer 404 too: ownership
    // is judged before the kind or state of the request.
    for (const [methode, url, corps] of [
      ['GET', `/transactions/${id}`, undefined],
      ['POST', `/transactions/${id}/annuler`, undefined],
      ['GET', `/transactions/${id}/messages`, undefined],
      ['POST', `/transactions/${id}/messages`, { contenu: 'Bonjour' }],
      ['POST', `/transactions/${id}/code-retrait`, { code: 'A1B2' }],
      ['PATCH', `/comptes-joueur/${compteA}`, { identifiant: '999999' }],
    ] as const) {
      const r = await b.appel(methode, url, corps);
      // Comparing the pair makes a failure show which address broke.
      expect([url, r.statusCode]).toEqual([url, 404]);
    }
    expect((await b.json('GET', '/transactions/mes-operations')).transactions).toEqual([]);
    // Read back by its owner: the cancellation tried by the other customer must have had no
    // effect.
    expect(transaction(await a.json('GET', `/transactions/${id}`)).statut).toBe('enAttente');
  });
});

describe('conversation', () => {
  it('takes one kind per message and media addresses of our media host only', async () => {
    const c = await clientInscrit('conv');
    const id = transaction(await c.json('POST', '/transactions/depots', { compteJoueurId: await compte(c), moyen: 'mixx', montant: 1000 }, 201)).id as string;
    await c.json('POST', `/transactions/${id}/messages`, { contenu: 'Voici ma capture' }, 201);
    await c.json('POST', `/transactions/${id}/messages`, { audioUrl: 'http://127.0.0.1:8791/mirzo-local/video/upload/v1/a.m4a', audioDureeS: 7 }, 201);
    // In turn: an empty message, two kinds at once, an image on a foreign host, and a duration
    // without its audio.
    for (const corps of [{}, { contenu: 'a', imageUrl: 'http://127.0.0.1:8791/x.png' }, { imageUrl: 'https://ailleurs.exemple/x.png' }, { audioDureeS: 3 }]) {
      expect((await c.appel('POST', `/transactions/${id}/messages`, corps)).statusCode).toBe(400);
    }
    await controle(t, 'POST', `/agent/demandes/${id}/messages`, { contenu: 'Bien reçu.' });
    const messages = (await c.json('GET', `/transactions/${id}/messages`)).messages as Objet[];
    expect(messages.map((m) => [m.auteur, m.contenu ?? m.audioUrl])).toEqual([
      ['gerant', expect.stringMatching(/bien enregistrée/)],
      ['client', 'Voici ma capture'],
      ['client', 'http://127.0.0.1:8791/mirzo-local/video/upload/v1/a.m4a'],
      ['gerant', 'Bien reçu.'],
    ]);
    expect(messages[1]).toMatchObject({ transactionId: id, imageUrl: null, audioUrl: null, audioDureeS: null, creeLe: '2025-03-07T10:00:00Z' });
  });
});

describe('profile, deletion and football', () => {
  it('changes only the given profile keys', async () => {
    const c = await clientInscrit('p');
    // Keys left out of the body keep their value. A key set to false must still be applied, so
    // presence is what counts, not truthiness.
    const r = await c.json('PATCH', '/utilisateurs/me', { numeroMixx: '90112233', notifParrainage: false });
    expect(r.utilisateur).toMatchObject({ nomAffiche: 'p', numeroMixx: '90112233', numeroMoov: null, notifParrainage: false });
    expect((await c.appel('PATCH', '/utilisateurs/me', { nomAffiche: '   ' })).statusCode).toBe(400);
    expect((await c.json('PATCH', '/utilisateurs/me', { nomAffiche: 'Kodjo' })).utilisateur).toMatchObject({ nomAffiche: 'Kodjo', numeroMixx: '90112233' });
  });

  it('files, shows and withdraws a deletion request', async () => {
    const c = await clientInscrit('s');
    expect(await c.json('GET', '/utilisateurs/me/suppression')).toEqual({ demande: null });
    await c.json('POST', '/utilisateurs/me/suppression', {}, 201);
    // A different motif does not make it a new request: while one is pending, a second is refused.
    expect((await c.appel('POST', '/utilisateurs/me/suppression', { motif: 'encore' })).statusCode).toBe(409);
    expect((await c.json('GET', '/utilisateurs/me/suppression')).demande).toMatchObject({ creeLe: '2025-03-07T10:00:00Z' });
    await c.json('DELETE', '/utilisateurs/me/suppression');
    expect(await c.json('GET', '/utilisateurs/me/suppression')).toEqual({ demande: null });
  });

  it('has live, finished and upcoming matches today, and keeps favourites', async () => {
    const c = await clientInscrit('f');
    // The date is the day of the test clock, so at 10:00 the list can hold matches in each of the
    // three phases.
    const { matchs, disponible } = await c.json('GET', '/football/matchs?date=2025-03-07');
    const codes = (matchs as Objet[]).map((m) => (m.statut as Objet).court);
    expect(disponible).toBe(true);
    expect(codes).toEqual(expect.arrayContaining(['FT', 'NS']));
    // Any one of the three codes will do, since which phase a live match is in depends on its
    // kick-off.
    expect(codes.some((code) => ['1H', 'HT', '2H'].includes(code as string))).toBe(true);
    const premier = (matchs as Objet[])[0];
    await c.json('POST', '/football/favoris', { fixtureId: premier.id }, 201);
    expect(((await c.json('GET', '/football/favoris')).matchs as Objet[]).map((m) => [m.id, m.estFavori])).toEqual([[premier.id, true]]);
    expect((await c.appel('POST', '/football/favoris', { fixtureId: 42 })).statusCode).toBe(404);
    expect((await c.appel('GET', '/football/matchs?date=07-03-2025')).statusCode).toBe(400);
    const detail = await c.json('GET', `/football/matchs/${premier.id}/detail`);
    const types = new Set((detail.evenements as Objet[]).map((e) => `${e.type}/${e.detail}`));
    // arrayContaining lets other events through: the match must hold at least these, in any order.
    expect([...types]).toEqual(expect.arrayContaining(['Goal/Own Goal', 'Goal/Missed Penalty', 'Card/Yellow Card', 'Card/Red Card', 'subst/Substitution 1', 'Var/Goal cancelled']));
    expect(((detail.compositions as Objet[])[0].titulaires as Objet[])[0]).toMatchObject({ grille: '1:1', numero: 1 });
    await c.json('DELETE', `/football/favoris/${premier.id}`);
    expect((await c.json('GET', '/football/favoris')).matchs).toEqual([]);
  });
});

describe('slow and broken networks', () => {
  it('creates a new customer once when 20 first checks arrive together', async () => {
    // The account's name is looked up between the read and the insert, as the real lookup does.
    const lent = await creerPileTest({
      verificateur: { ...verificateurFactice, nomCompte: () => new Promise((fin) => setTimeout(() => fin(null), 20)) },
    });
    try {
      const c = client(lent, 'nouveau');
      // Array.from starts the 20 calls without awaiting any of them, so they overlap.
      const reponses = await Promise.all(Array.from({ length: 20 }, () => c.appel('POST', '/auth/verify', { accepteConditions: true })));
      expect(reponses.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
      expect(new Set(reponses.map((r) => (r.json().utilisateur as Objet).numeroSequence))).toEqual(new Set([1]));
      // Read from the table itself: equal sequence numbers in the answers would not rule out a
      // second row.
      const lignes = lent.pile.ctx.magasin.base.prepare(`SELECT COUNT(*) AS n FROM utilisateurs WHERE id = ?`).get('nouveau') as { n: number };
      expect(lignes.n).toBe(1);
    } finally {
      // afterEach closes t alone, so this extra stack has to be closed here, even when an
      // assertion fails.
      await lent.fermer();
    }
  });

  describe('Idempotency-Key', () => {
    // Binds a customer and a key, and returns a sender, so a test can repeat a call exactly. It
    // does not sign the customer in. The request is built by hand because the client's calls in
    // these tests take no extra headers.
    const avecCle = (uid: string, cle: string) => (methode: 'POST', url: string, corps: Objet) =>
      requete(`${t.adresses.api}${url}`, methode, { authorization: `Bearer ${jeton(uid)}`, 'idempotency-key': cle }, corps);

    // The last column, named cle, is the key of the answer's envelope, not the idempotency key.
    it.each([
      ['a deposit', '/transactions/depots', { moyen: 'mixx', montant: 1000, numeroPayeur: '90112233' }, 'transaction'],
      ['a withdrawal', '/transactions/retraits', { moyen: 'moov', montant: 1000, numeroReception: '96554433' }, 'transaction'],
    ])('a repeated key answers %s already created, and creates nothing more', async (_cas, url, corps, cle) => {
      const c = await clientInscrit('idem');
      const body = { compteJoueurId: await compte(c), ...corps };
      const envoyer = avecCle('idem', 'cle-0123456789');
      const premiere = await envoyer('POST', url, body);
      const seconde = await envoyer('POST', url, body);
      expect([premiere.statusCode, seconde.statusCode]).toEqual([201, 201]);
      // The whole answer must match, id included. Two requests that merely look alike would differ
      // there.
      expect(seconde.json()).toEqual(premiere.json());
      const demandes = (await c.json('GET', '/transactions/mes-operations')).transactions as Objet[];
      expect(demandes.map((d) => d.id)).toEqual([(premiere.json()[cle] as Objet).id]);
      // Another body under the same key is a client error, not a silent replay.
      const autre = await envoyer('POST', url, { ...body, montant: 2000 });
      expect(autre.statusCode).toBe(409);
      // Without a key the request is a new one, which the one-open-request rule then refuses.
      expect((await c.appel('POST', url, body)).statusCode).toBe(409);
    });

    it('keeps keys per customer, compares bodies as parsed JSON, and forgets them after a day', async () => {
      const a = await clientInscrit('cle-a');
      const b = await clientInscrit('cle-b');
      // Creates a player account on each call, so it is called once per customer and the first
      // body is kept in corpsA for the replays.
      const corpsDe = async (c: typeof a) => ({ compteJoueurId: await compte(c), moyen: 'mixx', montant: 1000, numeroPayeur: '90112233' });
      const corpsA = await corpsDe(a);
      const premiere = await avecCle('cle-a', 'partagee-0001')('POST', '/transactions/depots', corpsA);
      // The same key from another customer is his own: it creates his request.
      const autreClient = await avecCle('cle-b', 'partagee-0001')('POST', '/transactions/depots', await corpsDe(b));
      expect([premiere.statusCode, autreClient.statusCode]).toEqual([201, 201]);
      expect(transaction(autreClient.json()).id).not.toBe(transaction(premiere.json()).id);
      // The same fields in another order are the same body.
      const inverse = Object.fromEntries(Object.entries(corpsA).reverse());
      const rejouee = await avecCle('cle-a', 'partagee-0001')('POST', '/transactions/depots', inverse);
      expect(rejouee.statusCode).toBe(201);
      expect(transaction(rejouee.json()).id).toBe(transaction(premiere.json()).id);
      // A day later the key is gone: the same body is judged again instead of replayed (and refused,
      // the first request being still open here, with no engine tick to expire it).
      t.horloge.avancer(24 * 60 * 60 * 1000 + 1000);
      const lendemain = await avecCle('cle-a', 'partagee-0001')('POST', '/transactions/depots', corpsA);
      expect(lendemain.statusCode).toBe(409);
      expect(lendemain.json().error).toMatch(/^Vous avez déjà une demande en cours/);
    });

    it('answers a player account created under a key again, where a second creation is refused', async () => {
      await clientInscrit('cle-compte');
      const corps = { plateformeId: 'akwaba-bet', identifiant: '555666' };
      const creer = avecCle('cle-compte', 'compte-00000001');
      const premiere = await creer('POST', '/comptes-joueur', corps);
      const seconde = await creer('POST', '/comptes-joueur', corps);
      expect([premiere.statusCode, seconde.statusCode]).toEqual([201, 201]);
      expect(seconde.json()).toEqual(premiere.json());
      // The same body without a key is refused, which shows that the second 201 above was a replay
      // and not a second creation.
      const sansCle = await client(t, 'cle-compte').appel('POST', '/comptes-joueur', corps);
      expect(sansCle.statusCode).toBe(409);
      expect(sansCle.json().error).toBe('Vous avez déjà un compte joueur sur cette plateforme.');
    });

    it('keeps its keys across a restart', async () => {
      // Both stacks are opened on this one directory, so what the first wrote is there for the
      // second. mkdtempSync adds a random suffix, which keeps parallel runs apart.
      const dossier = mkdtempSync(join(tmpdir(), 'mirzo-cles-'));
      try {
        const avant = await creerPileTest({ dossier });
        const envoyer = () =>
          requete(`${avant.adresses.api}/comptes-joueur`, 'POST', { authorization: `Bearer ${jeton('redemarre')}`, 'idempotency-key': 'redemarrage-01' }, {
            plateformeId: 'akwaba-bet',
            identifiant: '555666',
          });
        // The customer must exist before the account is created, and is not signed in again after
        // the restart, so the customer record has to survive too.
        await client(avant, 'redemarre').json('POST', '/auth/verify', {});
        const premiere = await envoyer();
        // Closed before the second stack opens the same files.
        await avant.fermer();
        const apres = await creerPileTest({ dossier });
        try {
          // The address is taken from the new stack, so envoyer, tied to the first one, cannot be
          // reused. The two fields are also swapped, so the stored body has to be compared by
          // content after a restart as well.
          const seconde = await requete(`${apres.adresses.api}/comptes-joueur`, 'POST', { authorization: `Bearer ${jeton('redemarre')}`, 'idempotency-key': 'redemarrage-01' }, {
            identifiant: '555666',
            plateformeId: 'akwaba-bet',
          });
          expect([premiere.statusCode, seconde.statusCode]).toEqual([201, 201]);
          expect(seconde.json()).toEqual(premiere.json());
        } finally {
          await apres.fermer();
        }
      } finally {
        // Runs after the inner finally, once the second stack has let go of its files.
        rmSync(dossier, { recursive: true, force: true });
      }
    });

    it('stores a message once per key, and each key of the customer apart', async () => {
      const c = await clientInscrit('idem-m');
      const id = transaction(await c.json('POST', '/transactions/depots', { compteJoueurId: await compte(c), moyen: 'mixx', montant: 1000 }, 201)).id as string;
      const url = `/transactions/${id}/messages`;
      const a = await avecCle('idem-m', 'message-aaaaaaaa')('POST', url, { contenu: 'Voici ma capture' });
      const encore = await avecCle('idem-m', 'message-aaaaaaaa')('POST', url, { contenu: 'Voici ma capture' });
      // Same text, other key: a customer may say the same thing twice, so the key decides and not
      // the content.
      const b = await avecCle('idem-m', 'message-bbbbbbbb')('POST', url, { contenu: 'Voici ma capture' });
      expect([a.statusCode, encore.statusCode, b.statusCode]).toEqual([201, 201, 201]);
      expect(encore.json()).toEqual(a.json());
      const messages = (await c.json('GET', url)).messages as Objet[];
      // The filter leaves out the message written at creation. Two ids for three sends: the
      // repeated one added nothing.
      expect(messages.filter((m) => m.auteur === 'client').map((m) => m.id)).toEqual([(a.json().message as Objet).id, (b.json().message as Objet).id]);
      // A key of five characters is refused, while the 13 characters of "partagee-0001" pass
      // above.
      expect((await avecCle('idem-m', 'court')('POST', url, { contenu: 'x' })).statusCode).toBe(400);
    });
  });

  it('refuses a text holding a lone surrogate, and keeps a well-formed emoji', async () => {
    const c = await clientInscrit('surrogat');
    const id = transaction(await c.json('POST', '/transactions/depots', { compteJoueurId: await compte(c), moyen: 'mixx', montant: 1000 }, 201)).id as string;
    const url = `/transactions/${id}/messages`;
    // A high half followed by a letter, a low half at the end, and a pair in the wrong order. JSON
    // can carry such halves as escapes, although UTF-8 has no encoding for them.
    for (const contenu of ['a\ud800b', 'fin \udfff', '\ude00\ud83d']) {
      const r = await c.appel('POST', url, { contenu });
      expect(r.statusCode).toBe(400);
      expect(r.json().error).toBe('Champ « contenu » invalide.');
    }
    await c.json('POST', url, { contenu: 'Merci 😀' }, 201);
    const messages = (await c.json('GET', url)).messages as Objet[];
    expect(messages.filter((m) => m.auteur === 'client').map((m) => m.contenu)).toEqual(['Merci 😀']);
  });

  it('keeps the request log readable after a body too deeply nested to write back', async () => {
    const c = await clientInscrit('profond');
    const profondeur = 30_000;
    // Written as text because JSON.stringify is recursive and could overflow the stack on 30 000
    // nested arrays. The body stays small, 60 012 characters, so its depth is the point and not
    // its size.
    const corps = `{"contenu":${'['.repeat(profondeur)}${']'.repeat(profondeur)}}`;
    expect((await c.appel('PATCH', '/utilisateurs/me', corps)).statusCode).toBe(400);
    // One more ordinary request, to show that logging goes on after the bad one.
    await c.json('GET', '/plateformes');
    const r = await controle(t, 'GET', '/controle/requetes?email=profond@exemple.tg');
    expect(r.statusCode).toBe(200);
    // Newest first. The refused body appears as the CORPS_NON_ECRIVABLE marker, so its entry stays
    // in the list and the entries around it keep their own bodies. A GET has none, hence null.
    expect((r.json().requetes as Objet[]).map((q) => [q.operation, q.corps])).toEqual([
      ['listerPlateformes', null],
      ['modifierMonProfil', CORPS_NON_ECRIVABLE],
      ['verifierAuthentification', { accepteConditions: true }],
    ]);
  });
});
