/*
 * Pins how Transaction.fromJson reads a full request, including its dates, its nested player
 * account and its three enums, and how messageEchec words a failure. The testerLecteur table
 * checks each key alone; the later tests override a few keys of the jsonTransaction fixture and
 * look at the result. The enum parsers are also called directly, since their fallbacks hide
 * unknown texts instead of raising errors.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';

import { avec, jsonTransaction } from '../../test/fixtures';
import { FAUX, testerLecteur } from '../../test/lecteurs';
import { CompteJoueur } from './compte_joueur';
import {
  moyenPaiementDepuis,
  MoyenPaiement,
  statutTransactionDepuis,
  StatutTransaction,
  Transaction,
  typeTransactionDepuis,
  TypeTransaction,
} from './transaction';

// expireLe and caisseNom appear among the wrong types but not among the defaults: they are checked
// when read, yet the result has no such fields. The added {} for compteJoueur makes sure that an
// object of the right kind but without its keys is refused too.
testerLecteur('Transaction', {
  lecteur: Transaction.fromJson,
  valide: jsonTransaction,
  requises: ['id', 'numero', 'type', 'moyen', 'montant', 'destination', 'statut', 'creeLe', 'compteJoueur'],
  typesFaux: {
    id: FAUX.texte,
    numero: FAUX.entier,
    type: FAUX.texte,
    moyen: FAUX.texte,
    montant: FAUX.decimal,
    destination: FAUX.texte,
    statut: FAUX.texte,
    motifEchec: FAUX.texte,
    numeroPayeur: FAUX.texte,
    creeLe: FAUX.date,
    paiementConfirmeLe: FAUX.date,
    termineeLe: FAUX.date,
    expireLe: FAUX.date,
    compteJoueur: [...FAUX.objet, {}],
    caisseNom: FAUX.texte,
    caisseVille: FAUX.texte,
    caisseRue: FAUX.texte,
    codeRetrait: FAUX.texte,
    payoutEffectueLe: FAUX.date,
    automatique: FAUX.booleen,
    referenceKpakpa: FAUX.texte,
  },
  defauts: {
    motifEchec: null,
    numeroPayeur: null,
    paiementConfirmeLe: null,
    termineeLe: null,
    caisseVille: null,
    caisseRue: null,
    codeRetrait: null,
    payoutEffectueLe: null,
    automatique: false,
    referenceKpakpa: null,
  },
});

describe('Transaction.fromJson', () => {
  // Uses one value of each accepted form: a numeric text for the amount, and dates with Z, without
  // a zone and with an offset.
  it('lit une demande complète', () => {
    const t = Transaction.fromJson(
      jsonTransaction({
        type: 'retrait',
        moyen: 'moov',
        statut: 'terminee',
        montant: '2500',
        paiementConfirmeLe: '2025-03-07T14:07:00Z',
        termineeLe: '2025-03-07T14:10:00',
        caisseNom: 'Caisse du Port',
        caisseVille: 'Lomé',
        caisseRue: 'Rue 12',
        codeRetrait: 'X42',
        payoutEffectueLe: '2025-03-07T14:09:00+01:00',
        automatique: true,
        referenceKpakpa: 'KP-1',
      }),
    );
    // toMatchObject ignores properties that are not listed, so the account and the dates are
    // checked one by one below.
    expect(t).toMatchObject({
      id: 'tx1',
      numero: 1042,
      type: TypeTransaction.retrait,
      moyen: MoyenPaiement.moov,
      montant: 2500,
      destination: '90000001',
      statut: StatutTransaction.terminee,
      motifEchec: null,
      numeroPayeur: '90112233',
      caisseVille: 'Lomé',
      caisseRue: 'Rue 12',
      codeRetrait: 'X42',
      automatique: true,
      referenceKpakpa: 'KP-1',
    });
    expect(t.compteJoueur).toBeInstanceOf(CompteJoueur);
    expect(t.creeLe).toEqual(new UTCDateMini(Date.UTC(2025, 2, 7, 14, 5)));
    // UTCDateMini makes getters such as getHours answer in UTC whatever the zone of the device.
    expect(t.creeLe).toBeInstanceOf(UTCDateMini);
    expect(t.paiementConfirmeLe?.getTime()).toBe(Date.UTC(2025, 2, 7, 14, 7));
    // A text without a zone is read as local time, so it must be a plain Date and getHours gives
    // back the written 14 on any machine.
    expect(t.termineeLe).not.toBeInstanceOf(UTCDateMini);
    expect(t.termineeLe?.getHours()).toBe(14);
    // The offset is applied: 14:09 at +01:00 is 13:09 UTC.
    expect(t.payoutEffectueLe?.getTime()).toBe(Date.UTC(2025, 2, 7, 13, 9));
    expect(Object.isFrozen(t)).toBe(true);
  });

  it('ne garde pas les clés seulement validées', () => {
    // Both keys get valid values, otherwise their absence from the result would prove nothing.
    const t = Transaction.fromJson(jsonTransaction({ caisseNom: 'Caisse', expireLe: '2025-03-07T15:00:00Z' }));
    expect(t).not.toHaveProperty('caisseNom');
    expect(t).not.toHaveProperty('expireLe');
  });

  // The fallback applies to a text that is present but unknown. A missing key fails earlier, in
  // lireTexte, before the enum parser is reached.
  it('un statut inconnu est enAttente, un statut absent fait échouer', () => {
    expect(Transaction.fromJson(jsonTransaction({ statut: 'archivee' })).statut).toBe(StatutTransaction.enAttente);
    expect(() => Transaction.fromJson(jsonTransaction({ statut: undefined }))).toThrow();
  });

  // Unlike the referral amounts, which default to 0, a request's amount is mandatory, so null must
  // not quietly become 0.
  it('un montant en texte numérique est lu, un montant nul fait échouer', () => {
    expect(Transaction.fromJson(jsonTransaction({ montant: '12.5' })).montant).toBe(12.5);
    expect(() => Transaction.fromJson(jsonTransaction({ montant: null }))).toThrow();
  });

  // The platform here holds only an id. The error has to travel up from the platform through the
  // account to the whole request.
  it('la plateforme du compte joueur est elle aussi vérifiée', () => {
    const compte = avec(jsonTransaction().compteJoueur as Record<string, unknown>, { plateforme: { id: 'p1' } });
    expect(() => Transaction.fromJson(jsonTransaction({ compteJoueur: compte }))).toThrow();
  });
});

// Two codes are translated, while null and the empty text share the refusal sentence. Anything
// else is shown unchanged, so 'Expiree' with a capital is treated as free text and not as the
// code.
describe('Transaction.messageEchec', () => {
  it.each([
    ['expiree', 'Cette demande a expiré.'],
    ['anomalieRejetee', 'Cette demande a été refusée.'],
    [null, 'Cette demande a été refusée.'],
    ['', 'Cette demande a été refusée.'],
    ['Numéro payeur inconnu', 'Numéro payeur inconnu'],
    ['Expiree', 'Expiree'],
  ])('motifEchec %p donne %p', (motif, attendu) => {
    expect(Transaction.fromJson(jsonTransaction({ statut: 'echouee', motifEchec: motif })).messageEchec).toBe(attendu);
  });
});

// Each parser falls back to a fixed member on an unknown text, and the comparison is
// case-sensitive.
describe('analyse des énumérations', () => {
  // 'constructor' is a name every plain object inherits, so a bare property lookup on the enum
  // would find something. The parser must still answer enAttente.
  it.each([
    ['enAttente', StatutTransaction.enAttente],
    ['paiementConfirme', StatutTransaction.paiementConfirme],
    ['enCours', StatutTransaction.enCours],
    ['terminee', StatutTransaction.terminee],
    ['echouee', StatutTransaction.echouee],
    ['anomalie', StatutTransaction.anomalie],
    ['Terminee', StatutTransaction.enAttente],
    ['', StatutTransaction.enAttente],
    ['constructor', StatutTransaction.enAttente],
  ])('statutTransactionDepuis(%p) = %p', (texte, attendu) => {
    expect(statutTransactionDepuis(texte)).toBe(attendu);
  });

  // An unknown type reads as recharge, so even 'RETRAIT' turns into a deposit.
  it.each([
    ['recharge', TypeTransaction.recharge],
    ['retrait', TypeTransaction.retrait],
    ['RETRAIT', TypeTransaction.recharge],
    ['depot', TypeTransaction.recharge],
  ])('typeTransactionDepuis(%p) = %p', (texte, attendu) => {
    expect(typeTransactionDepuis(texte)).toBe(attendu);
  });

  it.each([
    ['mixx', MoyenPaiement.mixx],
    ['moov', MoyenPaiement.moov],
    ['Moov', MoyenPaiement.mixx],
    ['flooz', MoyenPaiement.mixx],
  ])('moyenPaiementDepuis(%p) = %p', (texte, attendu) => {
    expect(moyenPaiementDepuis(texte)).toBe(attendu);
  });

  // Member name and text must stay equal, because the texts are what the JSON carries.
  it('le texte d’un membre est son nom', () => {
    expect([StatutTransaction.paiementConfirme, TypeTransaction.retrait, MoyenPaiement.moov]).toEqual([
      'paiementConfirme',
      'retrait',
      'moov',
    ]);
  });
});
