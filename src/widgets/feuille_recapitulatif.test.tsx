/*
 * Pins the exact wording of the review sentence and the digit grouping of wallet numbers and
 * amounts. The sentence cases start from two sample requests with a few fields overridden, and the
 * grouping helpers are fed raw text directly.
 */
import { MoyenPaiement, TypeTransaction } from '../models/transaction';
import { grouperMontant } from './formulaire_argent';
import { grouperNumero, phraseRecapitulatif, type ResumeDemande } from './feuille_recapitulatif';

const depot: ResumeDemande = {
  type: TypeTransaction.recharge,
  montant: 10000,
  plateforme: 'Akwaba Bet',
  identifiant: '555000111',
  titulaire: 'AWA MENSAH',
  moyen: MoyenPaiement.mixx,
  numero: '90112233',
};
/**
 * Keeps the deposit's number, which here receives the money instead of paying: the sentence says
 * "au" rather than "depuis le".
 */
const retrait: ResumeDemande = { ...depot, type: TypeTransaction.retrait, moyen: MoyenPaiement.moov, montant: 25000 };

describe('the sentence of the review', () => {
  // A missing holder or number must take its parentheses or preposition with it. A number of two
  // spaces counts as missing.
  it.each<[string, ResumeDemande, string]>([
    ['a deposit with the holder and the number', depot, 'Dépôt de 10 000 FCFA sur Akwaba Bet, compte 555000111 (AWA MENSAH), payé par Mixx depuis le 90 11 22 33'],
    ['a deposit whose holder is unknown', { ...depot, titulaire: null }, 'Dépôt de 10 000 FCFA sur Akwaba Bet, compte 555000111, payé par Mixx depuis le 90 11 22 33'],
    ['a deposit without a payer number', { ...depot, numero: '' }, 'Dépôt de 10 000 FCFA sur Akwaba Bet, compte 555000111 (AWA MENSAH), payé par Mixx'],
    ['a withdrawal with the holder and the number', retrait, 'Retrait de 25 000 FCFA depuis Akwaba Bet, compte 555000111 (AWA MENSAH), versé sur Moov Money au 90 11 22 33'],
    ['a withdrawal without holder', { ...retrait, titulaire: null }, 'Retrait de 25 000 FCFA depuis Akwaba Bet, compte 555000111, versé sur Moov Money au 90 11 22 33'],
    ['a withdrawal without a number', { ...retrait, titulaire: null, numero: '  ' }, 'Retrait de 25 000 FCFA depuis Akwaba Bet, compte 555000111, versé sur Moov Money'],
    ['a number typed with the country code', { ...depot, numero: '+228 90112233' }, 'Dépôt de 10 000 FCFA sur Akwaba Bet, compte 555000111 (AWA MENSAH), payé par Mixx depuis le +228 90112233'],
  ])('%s', (_cas, resume, phrase) => {
    expect(phraseRecapitulatif(resume)).toBe(phrase);
  });

  // Spaces go before pairing, so 90 11 2233 becomes 90112233, then 90 11 22 33. Seven digits
  // cannot form whole pairs and stay ungrouped.
  it.each([
    ['90112233', '90 11 22 33'],
    ['90 11 2233', '90 11 22 33'],
    ['9011223', '9011223'],
    ['+22890112233', '+22890112233'],
  ])('writes the number %p as %p', (numero, attendu) => {
    expect(grouperNumero(numero)).toBe(attendu);
  });
});

describe('the amount field groups digits as they are typed', () => {
  // Typing a 0 after 5 000 gives '5 0000': the old space is dropped, leaving 50000, which is
  // grouped afresh as 50 000.
  it.each([
    ['5', '5'],
    ['5000', '5 000'],
    ['50000', '50 000'],
    ['5 0000', '50 000'],
    ['1000000', '1 000 000'],
    ['1500.75', '1 500.75'],
    ['', ''],
    // What is not a number stays as typed, so that nothing typed is lost.
    ['mille', 'mille'],
    ['-100', '-100'],
  ])('%p shows %p', (tape, affiche) => {
    expect(grouperMontant(tape)).toBe(affiche);
  });
});
