/*
 * Checks the account pages (profile, payment numbers, account deletion, services, help and
 * referral) by acting on the screens and comparing the outcome with what the service holds. The
 * service is read through its control and agent endpoints, either for the stored customer or for
 * the requests it received. Playwright's `count()` and `inputValue()` do not wait for an expected
 * result, so the tests first wait for a visible sign that the page has changed. Most tests sign up
 * a customer of their own, while the referral test relies on the demo account and its existing
 * data.
 */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import type { Page } from 'playwright-core';

import { attendreAccueil } from './demandes';
import { COMPTE_HABITUE, controle, connecter, inscrire, nouvelEmail, ouvrirApp, requetesRecues, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

/**
 * The part of the endpoint's answer that these tests read. It is applied with a cast, so a field
 * that changes on the service side shows up as a failed expectation, not as a type error.
 */
interface ClientVu {
  readonly utilisateur: {
    readonly nomAffiche: string;
    readonly numeroSequence: number;
    readonly numeroMixx: string | null;
    readonly numeroMoov: string | null;
    readonly codeParrainage: string;
  };
}

/**
 * Asks the service for the stored customer, giving the tests a source other than the screen to
 * compare with. The e-mail is encoded because it goes into a query string.
 */
async function clientVu(email: string): Promise<ClientVu['utilisateur']> {
  const { utilisateur } = (await controle(`/controle/utilisateurs?email=${encodeURIComponent(email)}`)) as ClientVu;
  return utilisateur;
}

/**
 * Goes to the profile through the tab bar, which must therefore be on screen, and returns only
 * when the page's title is there, so callers can act on it straight away.
 */
async function ouvrirProfil(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await page.getByText('Profil', { exact: true }).waitFor();
}

/**
 * Labels of the services tab's tiles. The list serves both as the set to look for and as the
 * expected result of an empty search, so a new tile goes unnoticed by these tests until it is
 * added here.
 */
const TUILES = [
  'Dépôt',
  'Retrait',
  'Suivi des demandes',
  'Historique',
  'Matchs en direct',
  'Mes favoris',
  'Calendrier',
  'Coupons du jour',
  'Actualités',
  'Parrainage',
  'Support',
  'Mes comptes joueur',
];

/**
 * Returns the labels that have a button at this moment, in the order of `TUILES` and not in their
 * order on screen. It does not wait for the search to settle: callers first wait for a tile or
 * message that marks the new result.
 */
async function tuilesVisibles(page: Page): Promise<string[]> {
  const vues: string[] = [];
  for (const libelle of TUILES) {
    if ((await page.getByRole('button', { name: libelle, exact: true }).count()) > 0) {
      vues.push(libelle);
    }
  }
  return vues;
}

describe('account', () => {
  it('the profile shows who is signed in, and a new display name then greets the customer on the home screen', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('profil');
    await inscrire(page, 'Akossiwa Mensah', email);
    await attendreAccueil(page);
    await page.getByText('Bonjour Akossiwa', { exact: true }).waitFor();
    const client = await clientVu(email);
    // The sequence number is padded to six digits, so 42 gives "MS-000042"; a longer number is
    // kept whole.
    const numeroClient = `MS-${String(client.numeroSequence).padStart(6, '0')}`;
    await page.getByText(numeroClient, { exact: true }).waitFor();

    await ouvrirProfil(page);
    await page.getByText('Akossiwa Mensah', { exact: true }).waitFor();
    await page.getByText(email, { exact: true }).waitFor();
    // The exact match finds an element whose whole text is the initial of the display name, not
    // every text containing an "A".
    expect(await page.getByText('A', { exact: true }).count()).toBe(1);

    await page.getByRole('button', { name: 'Modifier mon nom' }).click();
    // The title and the field's label carry the same words, and waiting on a locator that matches
    // several elements is an error in Playwright, hence `first()`.
    await page.getByText('Votre nom', { exact: true }).first().waitFor();
    // The dialog is named by its title, "Votre nom", as its field is.
    const champNom = page.getByRole('textbox', { name: 'Votre nom' });
    expect(await champNom.inputValue()).toBe('Akossiwa Mensah');
    // The spaces around the name are deliberate: the stored name, checked below, must come back
    // without them.
    await champNom.fill('  Edoh Kpogo ');
    await page.getByRole('button', { name: 'Enregistrer' }).click();

    // The reloaded customer comes back on the home screen, greeted with the new name.
    await page.getByText('Bonjour Edoh', { exact: true }).waitFor();
    // The customer number was computed before the change, so this shows that renaming leaves it as
    // it was.
    await page.getByText(numeroClient, { exact: true }).waitFor();
    expect((await clientVu(email)).nomAffiche).toBe('Edoh Kpogo');
    await ouvrirProfil(page);
    await page.getByText('Edoh Kpogo', { exact: true }).waitFor();
    expect(await page.getByText('E', { exact: true }).count()).toBe(1);
    expect(session.erreurs).toEqual([]);
  });

  it('saved wallet numbers show on the profile and fill the payer number of the deposit form, each for its means', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('numeros');
    await inscrire(page, 'Mawuli Ayivi', email);
    await attendreAccueil(page);
    await ouvrirProfil(page);
    // The name is matched in part, so the state shown inside the row does not prevent the match.
    // The locator is evaluated at each use, not kept as a fixed element.
    const ligne = page.getByRole('button', { name: 'Numéros de paiement' });
    await ligne.getByText('Non configurés', { exact: true }).waitFor();

    await ligne.click();
    await page.getByLabel('Numéro Mixx').fill('90123456');
    // Typed with spaces around it, while the service is expected to hold the bare digits.
    await page.getByLabel('Numéro Moov Money').fill(' 96123456 ');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    // Saving leads back to the home screen; waiting for the greeting keeps the read of the service
    // below from running ahead of the save.
    await page.getByText('Bonjour Mawuli', { exact: true }).waitFor();
    expect(await clientVu(email)).toMatchObject({ numeroMixx: '90123456', numeroMoov: '96123456' });

    await ouvrirProfil(page);
    await page.getByRole('button', { name: 'Numéros de paiement' }).getByText('Mixx 90123456 · Moov 96123456', { exact: true }).waitFor();

    await page.getByRole('tab', { name: 'Accueil' }).click();
    await attendreAccueil(page);
    await page.getByText('Dépôt', { exact: true }).first().click();
    await page.getByText('Étape 1 sur 2 · Votre demande').waitFor();
    const numeroPayeur = page.getByLabel('Numéro qui paie');
    // No means has been picked yet, so the Mixx number here also shows that the form starts on
    // Mixx.
    expect(await numeroPayeur.inputValue()).toBe('90123456');
    await page.getByRole('radio', { name: 'Moov Money', exact: true }).click();
    expect(await numeroPayeur.inputValue()).toBe('96123456');
    await page.getByRole('radio', { name: 'Mixx', exact: true }).click();
    // Switching back brings the first number again: the field follows the chosen means and does
    // not keep the last value it was given.
    expect(await numeroPayeur.inputValue()).toBe('90123456');
    expect(session.erreurs).toEqual([]);
  });

  it('a deletion request is filed with its reason, stays pending when the page is opened again, and can be withdrawn', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('suppression');
    await inscrire(page, 'Yawo Tete', email);
    await attendreAccueil(page);
    await ouvrirProfil(page);
    await page.getByText('Supprimer mon compte', { exact: true }).click();

    await page.getByText('Si vous supprimez votre compte :', { exact: true }).waitFor();
    for (const puce of [
      'Votre nom, votre e-mail et vos numéros de paiement seront effacés.',
      'Vous ne pourrez plus vous connecter avec ce compte.',
      "L'historique de vos opérations reste conservé, sans votre nom, comme preuve en cas de litige.",
      "Le gérant traite votre demande manuellement ; vous pouvez l'annuler tant que ce n'est pas fait.",
    ]) {
      await page.getByText(puce, { exact: true }).waitFor();
    }
    await page.getByLabel('Pourquoi partez-vous ? (facultatif)').fill('  Je change de téléphone ');
    await page.getByRole('button', { name: 'Demander la suppression de mon compte' }).click();
    await page.getByText('Supprimer mon compte ?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Confirmer la demande' }).click();

    // Rebuilds the page's sentence with today's date in French: day without a leading zero, month
    // in full, then the year, as in "5 mars" followed by the year. The match is exact, so the page
    // has to use the same format.
    const envoyee = `Envoyée le ${format(new Date(), 'd MMMM y', { locale: fr })}. Le gérant va la traiter prochainement.`;
    await page.getByText('Demande en cours', { exact: true }).waitFor();
    await page.getByText(envoyee, { exact: true }).waitFor();
    // Takes the first request received for this e-mail; if there were none, `demande` would be
    // undefined and reading its body would throw, failing the test.
    const [demande] = await requetesRecues('demanderSuppressionCompte', email);
    // The reason arrives without its outer spaces, and `toEqual` also rejects any further field
    // with a defined value.
    expect(demande.corps).toEqual({ motif: 'Je change de téléphone' });

    // The request is the backend's: the page opened again finds it pending.
    await page.getByLabel('Retour').last().click();
    // Without this wait, the text looked for after reopening could be found on the page that is
    // still closing.
    await page.getByText('Demande en cours', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Supprimer mon compte', { exact: true }).click();
    await page.getByText(envoyee, { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Annuler la demande' }).click();
    // The explanation shown before the request returns, which marks the end of the cancellation
    // and makes the two checks below reliable.
    await page.getByText('Si vous supprimez votre compte :', { exact: true }).waitFor();
    expect(await page.getByText('Demande en cours', { exact: true }).count()).toBe(0);
    // Exactly one cancellation for this e-mail: a click that sent it twice would fail here.
    expect(await requetesRecues('annulerSuppressionCompte', email)).toHaveLength(1);
    expect(session.erreurs).toEqual([]);
  });

  it('the search of the services tab keeps the matching tiles, and Support opens the help page with its questions', async () => {
    session = await ouvrirApp();
    const { page } = session;
    await inscrire(page, 'Kafui Amedzro', nouvelEmail('services'));
    await attendreAccueil(page);
    await page.getByRole('tab', { name: 'Services' }).click();
    const recherche = page.getByLabel('Rechercher un service');
    await recherche.waitFor();
    // Comparing with the whole list proves that no tile is missing before the search starts to
    // narrow it.
    expect(await tuilesVisibles(page)).toEqual(TUILES);
    for (const section of ['MON ARGENT', 'FOOTBALL', 'COMMUNAUTÉ ET AIDE']) {
      await page.getByText(section, { exact: true }).waitFor();
    }

    // Matches anywhere in a label and whatever the case: "co" is found at the start of "Coupons"
    // and inside "Mes comptes joueur".
    await recherche.fill('co');
    await page.getByRole('button', { name: 'Dépôt', exact: true }).waitFor({ state: 'detached' });
    expect(await tuilesVisibles(page)).toEqual(['Coupons du jour', 'Mes comptes joueur']);
    // The money heading goes away along with its tiles, so a search leaves no empty section
    // behind, while the football heading stays.
    expect(await page.getByText('MON ARGENT', { exact: true }).count()).toBe(0);
    await page.getByText('FOOTBALL', { exact: true }).waitFor();

    // Capitals in the search are ignored as well: "MATCH" finds "Matchs en direct".
    await recherche.fill('MATCH');
    // The deposit tile was already gone after the previous search, so a tile from that search's
    // result has to serve as the sign of change.
    await page.getByRole('button', { name: 'Coupons du jour', exact: true }).waitFor({ state: 'detached' });
    expect(await tuilesVisibles(page)).toEqual(['Matchs en direct']);

    await recherche.fill('zz');
    // No tile can mark an empty result, so the message itself is waited for.
    await page.getByText('Aucun service ne correspond à cette recherche.', { exact: true }).waitFor();
    expect(await tuilesVisibles(page)).toEqual([]);

    await recherche.fill('');
    await page.getByRole('button', { name: 'Dépôt', exact: true }).waitFor();
    expect(await tuilesVisibles(page)).toEqual(TUILES);

    // Typed in full view of all the tiles again, so the deposit tile's departure can once more
    // mark the new result. "Suivi des demandes" shares only its first two letters and drops out.
    await recherche.fill('sup');
    await page.getByRole('button', { name: 'Dépôt', exact: true }).waitFor({ state: 'detached' });
    expect(await tuilesVisibles(page)).toEqual(['Support']);
    await page.getByRole('button', { name: 'Support', exact: true }).click();

    await page.getByText('Aide et support', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'WhatsApp : 22890112233' }).waitFor();
    await page.getByRole('button', { name: 'E-mail : support@mirzo-services.local' }).waitFor();
    await page.getByText('Questions fréquentes', { exact: true }).waitFor();
    for (const question of [
      'Combien ça coûte ?',
      'Y a-t-il un montant maximum ?',
      'Combien de temps faut-il pour un dépôt ?',
      'Combien de temps faut-il pour un retrait ?',
      'Puis-je faire plusieurs demandes à la fois ?',
      'Ma demande pose problème, que faire ?',
    ]) {
      await page.getByText(question, { exact: true }).waitFor();
    }
    // The first answer is open; another opens on a tap, and closes on a second one.
    await page.getByText(/^L'application est gratuite\./).waitFor();
    // Anchored on the opening words of the answer, so the rest of its wording can change freely. A
    // count of zero means that a closed answer is absent from the page, not just hidden.
    const reponse = page.getByText(/^Le gérant traite votre demande dès qu'il la voit\./);
    expect(await reponse.count()).toBe(0);
    await page.getByText('Combien de temps faut-il pour un retrait ?', { exact: true }).click();
    await reponse.waitFor();
    await page.getByText('Combien de temps faut-il pour un retrait ?', { exact: true }).click();
    await reponse.waitFor({ state: 'detached' });
    await page.getByText(/^Service réservé aux 18 ans et plus\./).waitFor();
    expect(session.erreurs).toEqual([]);
  });

  it("the referral page shows the demo customer's code and kitty, and a kitty payout request is accepted and listed", async () => {
    session = await ouvrirApp();
    const { page } = session;
    // Needs the demo account with its kitty still available: the payout requested below makes the
    // button disappear, so the test cannot be repeated on the same data.
    await connecter(page, COMPTE_HABITUE);
    await page.getByText('Bonjour Koffi', { exact: true }).waitFor();
    // Read from the service, so the code is not written into the test and both screens are
    // compared with the stored value.
    const { codeParrainage } = await clientVu(COMPTE_HABITUE);

    await ouvrirProfil(page);
    const ligne = page.getByRole('button', { name: 'Parrainer un ami' });
    await ligne.getByText(`Code ${codeParrainage}`, { exact: true }).waitFor();
    await ligne.click();

    await page.getByText('Invitez vos amis, gagnez 100 F par ami', { exact: true }).waitFor();
    await page.getByText(codeParrainage, { exact: true }).waitFor();
    await page.getByLabel('Amis inscrits : 3', { exact: true }).waitFor();
    // Three friends at 100 F each give the 300 F received, and the list below must show one
    // credited gain for each of them. The kitty offered for payout is a separate figure, 200 F.
    await page.getByLabel('Gains reçus : 300 F', { exact: true }).waitFor();
    for (const filleul of ['Kossi Adjo', 'Afi Lawson', 'Yawa Dossou']) {
      await page.getByText(filleul, { exact: true }).waitFor();
    }
    expect(await page.getByText('Gain crédité', { exact: true }).count()).toBe(3);
    await page.getByText('Retraits de cagnotte', { exact: true }).waitFor();
    await page.getByText('Payé', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Retirer ma cagnotte (200 F)' }).click();
    // The exact match picks out the dialog's title, since the button that opened it also carries
    // the amount.
    await page.getByText('Retirer ma cagnotte', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Moov' }).click();
    await page.getByLabel('Numéro de réception').fill('96112233');
    await page.getByRole('button', { name: 'Demander le retrait' }).click();

    await page.getByText('Demande de retrait envoyée.', { exact: true }).waitFor();
    await page.getByText('En cours', { exact: true }).waitFor();
    // Exact again, so the amount must stand alone in the list of payouts; the button's "(200 F)"
    // would not satisfy it.
    await page.getByText('200 F', { exact: true }).waitFor();
    // The pattern leaves the amount out, so a button offering any other sum would be caught too.
    expect(await page.getByRole('button', { name: /^Retirer ma cagnotte/ }).count()).toBe(0);
    const { retraits } = (await controle('/agent/cagnottes')) as {
      retraits: { montant: number; moyen: string; destination: string }[];
    };
    // The list is requested without an e-mail, so expecting a single entry also requires that no
    // other customer's payout is in it. `objectContaining` leaves the entry's remaining fields
    // unchecked.
    expect(retraits).toEqual([expect.objectContaining({ montant: 200, moyen: 'moov', destination: '96112233' })]);
    expect(session.erreurs).toEqual([]);
  });
});
