import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { construirePages } from '../src/platform/pages_differees_commun';
import { focusablesCaches, petitesCibles, violationsGraves } from './accessibilite';
import { defautsAuxReglages } from './mise_en_page';
import { agir, ATTENTE_SONDAGE_MS, attendreAccueil, confirmerRecapitulatif, demandeOuverteDe, deposer, repondreEnTantQueGerant } from './demandes';
import {
  ADRESSE_APP,
  chacunSonTour,
  compteNeuf,
  connecter,
  controle,
  inscrire,
  leverPannes,
  nouvelEmail,
  ouvrirApp,
  poserPanne,
  type Session,
} from './navigateur';

let session: Session | undefined;

afterEach(async () => {
  await session?.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
  session = undefined;
});

/** The pages the app starts on, drawn by the sign-in switch rather than pushed. */
const PAGES_DE_DEPART = ['Bienvenue', 'Inscription', 'PorteConditions', 'ErreurConnexion'] as const;

/** Every pushable page, in the order the walk below scans them. */
const PAGES_POUSSEES = [
  'Accueil',
  'Depot',
  'Paiement',
  'Suivi',
  'Discussion',
  'Retrait',
  'Historique',
  'Matchs',
  'MatchDetail',
  'Actualites',
  'ArticleWebview',
  'Services',
  'Coupons',
  'VisionneuseImage',
  'Parrainage',
  'Aide',
  'Profil',
  'ComptesJoueur',
  'DocumentLegal',
  'SupprimerCompte',
] as const;

/** The pages the walk scans, each in its loaded state. */
const PAGES_SCANNEES: readonly string[] = [...PAGES_DE_DEPART, ...PAGES_POUSSEES];

/**
 * The dialogs and bottom sheets the walk opens on those pages, as "page › title" (the title is the
 * name readers hear), each with the stops of the keyboard inside it in Tab order, from the control
 * that has the focus when it opens. The calendar is scanned as a state of the matches page.
 */
const DIALOGUES_SCANNES: Readonly<Record<string, readonly string[]>> = {
  'Bienvenue › Mot de passe oublié': ['textbox "Votre e-mail"', 'button "Annuler"', 'button "Envoyer"'],
  'Paiement › Annuler cette demande ?': ['button "Revenir"', 'button "Annuler la demande"'],
  'Discussion › Envoyer une photo': ['button "Prendre une photo"', 'button "Choisir dans la galerie"'],
  'Suivi › Annuler cette demande ?': ['button "Revenir"', 'button "Annuler la demande"'],
  // The number field focuses itself.
  'Parrainage › Retirer ma cagnotte': [
    'textbox "Numéro de réception"',
    'button "Annuler"',
    'button "Demander le retrait"',
    'radio "Mixx"',
    'radio "Moov"',
  ],
  'Profil › Votre nom': ['textbox "Votre nom"', 'button "Annuler"', 'button "Enregistrer"'],
  'Profil › Numéros de paiement': ['textbox "Numéro Mixx"', 'textbox "Numéro Moov Money"', 'button "Annuler"', 'button "Enregistrer"'],
  'ComptesJoueur › Compte': ['textbox "Identifiant du compte joueur"', 'button "Annuler"', 'button "Enregistrer"'],
  'SupprimerCompte › Supprimer mon compte ?': ['button "Annuler"', 'button "Confirmer la demande"'],
  // The review opens on the button that lets the request go.
  'Retrait › Vérification du retrait': ['button "Confirmer"', 'button "Modifier"'],
  // Newest first: the withdrawal taken in charge, the deposit its agent answered.
  'Accueil › Nouveaux messages': [
    'button "Retrait #n Akwaba Bet · Nouveau message du gérant"',
    'button "Dépôt #n Akwaba Bet · Nouveau message du gérant"',
  ],
};

/**
 * Dialogs the walk cannot open, and why. The update offer shares its window with the others (its
 * component tests check that window); the profile signs out at once, with no dialog.
 */
const DIALOGUES_HORS_PARCOURS: Readonly<Record<string, string>> = {
  'VerificateurVersion › Nouvelle version disponible': 'the browser always loads the latest build: the update checker never asks',
};

/** The files that open a dialog or a sheet, and which of the dialogs above each one opens. */
const OUVERTURES: Readonly<Record<string, readonly string[]>> = {
  'src/screens/bienvenue_screen.tsx': ['Bienvenue › Mot de passe oublié'],
  'src/screens/paiement_screen.tsx': ['Paiement › Annuler cette demande ?'],
  'src/screens/discussion_screen.tsx': ['Discussion › Envoyer une photo'],
  'src/screens/suivi_screen.tsx': ['Suivi › Annuler cette demande ?'],
  'src/screens/parrainage_screen.tsx': ['Parrainage › Retirer ma cagnotte'],
  'src/screens/profil_screen.tsx': ['Profil › Votre nom', 'Profil › Numéros de paiement'],
  'src/screens/comptes_joueur_screen.tsx': ['ComptesJoueur › Compte'],
  'src/screens/supprimer_compte_screen.tsx': ['SupprimerCompte › Supprimer mon compte ?'],
  'src/widgets/calendrier.tsx': ['Matchs (calendrier)'],
  'src/widgets/feuille_recapitulatif.tsx': ['Retrait › Vérification du retrait'],
  'src/screens/accueil_screen.tsx': ['Accueil › Nouveaux messages'],
  'src/widgets/verificateur_version.tsx': ['VerificateurVersion › Nouvelle version disponible'],
};

/** The app's source files (tests aside) that open a dialog or a sheet through the shared helper. */
function fichiersQuiOuvrentUnDialogue(): string[] {
  const racine = join(__dirname, '..');
  const trouves: string[] = [];
  const parcourirDossier = (dossier: string): void => {
    for (const entree of readdirSync(join(racine, dossier), { withFileTypes: true })) {
      const chemin = `${dossier}/${entree.name}`;
      if (entree.isDirectory()) {
        parcourirDossier(chemin);
      } else if (/\.tsx?$/.test(entree.name) && !/\.test\.tsx?$/.test(entree.name) && chemin !== 'src/widgets/dialogues.tsx') {
        if (/\.(dialogue|feuille)\s*<|<FenetreDialogue\b/.test(readFileSync(join(racine, chemin), 'utf8'))) {
          trouves.push(chemin);
        }
      }
    }
  };
  parcourirDossier('src');
  return trouves.sort();
}

/** The walk's phone: most of our customers' are this wide or narrower. */
const TAILLE_PARCOURS = { width: 360, height: 740 };

const DOSSIER_RESULTATS = join(__dirname, 'resultats');

/** What the scans found, page by page (a page seen in several states gathers them all). */
class Releve {
  readonly violations: Record<string, string[]> = {};
  readonly cibles: Record<string, string[]> = {};
  /** Keyboard stops hidden from readers. */
  readonly caches: Record<string, string[]> = {};
  /** Layout faults at the narrow widths and large text sizes. */
  readonly miseEnPage: Record<string, string[]> = {};
  readonly vues = new Set<string>();
  /** Where the focus was not inside a dialog once open, or not back on its opener once closed. */
  readonly focus: Record<string, string[]> = {};
  /** The keyboard's stops inside each dialog, as "role "name"". */
  readonly arrets: Record<string, string[]> = {};
  /** When each scan began, in seconds from the start of the walk. */
  readonly instants: Record<string, number> = {};
  private readonly debut = Date.now();

  /** Leaves the findings next to the journeys' screenshots, for reading after a failed run. */
  ecrire(): void {
    mkdirSync(DOSSIER_RESULTATS, { recursive: true });
    writeFileSync(
      join(DOSSIER_RESULTATS, 'accessibilite.json'),
      JSON.stringify(
        {
          instants: this.instants,
          violations: this.violations,
          cibles: this.cibles,
          caches: this.caches,
          miseEnPage: this.miseEnPage,
          focus: this.focus,
          arrets: this.arrets,
        },
        null,
        2,
      ),
    );
  }

  async scanner(page: Page, nom: string, etat = ''): Promise<void> {
    this.vues.add(nom);
    await this.analyser(page, etat === '' ? nom : `${nom} (${etat})`);
  }

  /**
   * Opens the dialog or sheet `nom` (by default the title in `cle`) with a click on `ouvreur`, scans it once shown, walks its Tab stops,
   * closes it with `fermer` and checks that the focus went into it and came back to the opener.
   */
  async scannerDialogue(
    page: Page,
    cle: string,
    ouvreur: Locator,
    fermer: (fenetre: Locator) => Promise<void>,
    nom = cle.slice(cle.indexOf(' › ') + 3),
  ): Promise<void> {
    await ouvreur.click();
    const fenetre = page.getByRole('dialog', { name: nom, exact: true });
    await fenetre.waitFor();
    const constats: string[] = [];
    await laisserDessiner(page);
    if (!(await fenetre.evaluate((f) => f !== document.activeElement && f.contains(document.activeElement)))) {
      constats.push(`à l'ouverture, le focus est sur ${await focusDecrit(page)}`);
    }
    await this.analyser(page, cle);
    this.arrets[cle] = await arretsDuClavier(page);
    await fermer(fenetre);
    await fenetre.waitFor({ state: 'detached' });
    if (!(await focusRevenu(page, ouvreur))) {
      constats.push(`à la fermeture, le focus est sur ${await focusDecrit(page)}`);
    }
    if (constats.length > 0) {
      this.focus[cle] = constats;
    }
  }

  /**
   * Opens the dialog `nom` with a click on `ouvreur` and closes it with `fermer`, whose outcome makes
   * the page draw anew what it shows, the opener included: the focus must come to the control that
   * now stands for the opener, found again by its role and name.
   */
  async verifierRetourApresRechargement(page: Page, cle: string, ouvreur: Locator, nom: string, fermer: (fenetre: Locator) => Promise<void>): Promise<void> {
    const ancien = await ouvreur.elementHandle();
    await ouvreur.click();
    const fenetre = page.getByRole('dialog', { name: nom, exact: true });
    await fenetre.waitFor();
    await laisserDessiner(page);
    await fermer(fenetre);
    await fenetre.waitFor({ state: 'detached' });
    await page.waitForFunction((e) => e !== null && !e.isConnected, ancien);
    await ouvreur.waitFor();
    if (!(await focusRevenu(page, ouvreur))) {
      this.focus[cle] = [`à la fermeture, le focus est sur ${await focusDecrit(page)}`];
    }
  }

  private async analyser(page: Page, cle: string): Promise<void> {
    await laisserDessiner(page);
    this.instants[cle] = (Date.now() - this.debut) / 1000;
    const violations = await violationsGraves(page);
    if (violations.length > 0) {
      this.violations[cle] = violations;
    }
    const cibles = await petitesCibles(page);
    if (cibles.length > 0) {
      this.cibles[cle] = cibles;
    }
    const caches = await focusablesCaches(page);
    if (caches.length > 0) {
      this.caches[cle] = caches;
    }
    const defauts = await defautsAuxReglages(page, page.viewportSize() ?? TAILLE_PARCOURS, cle);
    if (defauts.length > 0) {
      this.miseEnPage[cle] = defauts;
    }
  }
}

/**
 * Whether the focus is on the control `ouvreur` finds (the opener, or the one drawn in its place), or
 * comes to it within the frames that follow a dialog's closing.
 */
async function focusRevenu(page: Page, ouvreur: Locator): Promise<boolean> {
  const limite = Date.now() + 1000;
  for (;;) {
    if (await ouvreur.evaluate((e) => e === document.activeElement)) {
      return true;
    }
    if (Date.now() >= limite) {
      return false;
    }
    await page.waitForTimeout(50);
  }
}

/** Lets the page draw what its last answers brought. */
async function laisserDessiner(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((fin) => requestAnimationFrame(() => requestAnimationFrame(() => fin()))));
}

/**
 * The focused element's role and name as the browser gives them to assistive tools, then each one
 * Tab reaches, until the focus comes back to one already seen.
 */
async function arretsDuClavier(page: Page): Promise<string[]> {
  const arrets: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    // "- role "name" [state]: value" keeps its role and name (quoted as a whole when the name holds a "#"
    // or a ":"); a request's number, which depends on the journeys run beside, reads "#n".
    const brute = (await page.locator(':focus').ariaSnapshot()).split('\n')[0];
    const ligne = /^- '(.*)'$/.exec(brute)?.[1].replace(/''/g, "'").replace(/^/, '- ') ?? brute;
    const arret = (/^- (\w+)(?: "[^"]*")?/.exec(ligne)?.[0].slice(2) ?? ligne).replace(/#\d+/g, '#n');
    if (arrets.includes(arret)) {
      break;
    }
    arrets.push(arret);
    await page.keyboard.press('Tab');
  }
  return arrets;
}

function bouton(dans: Page | Locator, nom: string | RegExp): Locator {
  return dans.getByRole('button', { name: nom, exact: true });
}

/** Closes a dialog with its "Annuler" button. */
async function annulerDans(fenetre: Locator): Promise<void> {
  await bouton(fenetre, 'Annuler').click();
}

/** A click on the dimmed page, in the corner farthest from any dialog or sheet. */
async function cliquerAutour(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
}

async function retour(page: Page, texteQuiPart: string): Promise<void> {
  await page.getByLabel('Retour').last().click();
  await page.getByText(texteQuiPart, { exact: true }).first().waitFor({ state: 'detached' });
}

/** Opens a tab of the match detail and lets its labels finish their cross-fade (250 ms). */
async function ongletDuMatch(page: Page, nom: string): Promise<void> {
  await page.getByRole('tab', { name: nom }).click();
  await page.getByRole('tab', { name: nom, selected: true }).waitFor();
  await page.waitForTimeout(400);
}

async function ongletBarre(page: Page, libelle: string): Promise<void> {
  await page.getByRole('tab', { name: libelle, exact: true }).click();
}

describe('accessibility', () => {
  it('the walk scans every page the app registers', () => {
    const enregistrees = Object.keys(construirePages(() => () => () => null));
    expect([...PAGES_POUSSEES].sort()).toEqual(enregistrees.sort());
    expect(new Set(PAGES_SCANNEES).size).toBe(PAGES_SCANNEES.length);
  });

  it('the walk scans every dialog and sheet the app opens, or says why it cannot', () => {
    expect(fichiersQuiOuvrentUnDialogue()).toEqual(Object.keys(OUVERTURES).sort());
    const attendus = [...Object.keys(DIALOGUES_SCANNES), ...Object.keys(DIALOGUES_HORS_PARCOURS), 'Matchs (calendrier)'];
    expect(Object.values(OUVERTURES).flat().sort()).toEqual(attendus.sort());
  });

  it('every page and dialog, loaded, has no serious WCAG 2.1 A/AA violation, no tappable target under 48 × 48 and no layout fault at narrow widths and large text', async () => {
    const { page, navigateur, erreurs } = (session = await ouvrirApp());
    await page.setViewportSize(TAILLE_PARCOURS);
    const releve = new Releve();
    try {
      await parcourir(page, navigateur, releve);
    } finally {
      releve.ecrire();
    }
    expect(erreurs).toEqual([]);
    expect({
      violations: releve.violations,
      cibles: releve.cibles,
      caches: releve.caches,
      miseEnPage: releve.miseEnPage,
      focus: releve.focus,
    }).toEqual({
      violations: {},
      cibles: {},
      caches: {},
      miseEnPage: {},
      focus: {},
    });
    expect([...releve.vues].sort()).toEqual([...PAGES_SCANNEES].sort());
    expect(releve.arrets).toEqual(DIALOGUES_SCANNES);
  }, 300_000);

  it('the deposit form is filled and sent with the keyboard alone, up to the payment page', async () => {
    const { page, erreurs } = (session = await ouvrirApp());
    await page.setViewportSize({ width: 412, height: 900 });
    await inscrire(page, 'Kossi Adjo', nouvelEmail('clavier'));
    await attendreAccueil(page);

    await tabulerVers(page, 'button', 'Dépôt');
    await page.keyboard.press('Enter');
    await page.getByText('Étape 1 sur 2 · Votre demande').waitFor();
    await tabulerVers(page, 'textbox', 'ID du compte joueur');
    await page.keyboard.type('555000111');
    await page.getByText('YAO KOUASSI', { exact: true }).waitFor();
    // Space picks a radio button, as Enter does.
    await tabulerVers(page, 'radio', 'Moov Money');
    await page.keyboard.press('Space');
    await page.getByRole('radio', { name: 'Moov Money', checked: true }).waitFor();
    await tabulerVers(page, 'radio', '5000');
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: '5000', checked: true }).waitFor();
    expect(await page.getByLabel('Montant à déposer').inputValue()).toBe('5 000');
    await tabulerVers(page, 'textbox', 'Numéro qui paie');
    await page.keyboard.type('96112233');
    await tabulerVers(page, 'button', 'Continuer');
    await page.keyboard.press('Space');
    // The review opens with the focus on the button that lets the request go.
    await page.getByRole('button', { name: /^(Confirmer|Envoyer quand même)$/ }).waitFor();
    await page.keyboard.press('Space');

    await page.getByText('Étape 2 sur 2 · Paiement').waitFor();
    await page.getByText('par Moov Money, depuis le 96112233, au numéro :').waitFor();
    expect(erreurs).toEqual([]);
  });
});

type Role = Parameters<Page['getByRole']>[0];

/** The role and name of the focused element, for the message of a failed walk. */
async function focusDecrit(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!(e instanceof HTMLElement)) {
      return '';
    }
    return `${e.getAttribute('role') ?? e.tagName.toLowerCase()} ${(e.getAttribute('aria-label') ?? e.textContent ?? '').slice(0, 80)}`;
  });
}

/**
 * Presses Tab until the focus is on the element of that role and accessible name (as the browser
 * computes it for assistive tools), the way a keyboard user moves.
 */
async function tabulerVers(page: Page, role: Role, nom: string): Promise<void> {
  const cible = page.getByRole(role, { name: nom, exact: true });
  const vus: string[] = [];
  for (let i = 0; i < 80; i += 1) {
    await page.keyboard.press('Tab');
    if (await cible.evaluateAll((elements) => elements.some((e) => e === document.activeElement))) {
      return;
    }
    vus.push(await focusDecrit(page));
  }
  throw new Error(`${role} « ${nom} » jamais atteint au clavier ; vus : ${vus.join(' | ')}`);
}

/** The walk through every page, each scanned once loaded. */
async function parcourir(page: Page, navigateur: Browser, releve: Releve): Promise<void> {
  await page.getByText('Se connecter', { exact: true }).waitFor();
  await releve.scanner(page, 'Bienvenue');
  await releve.scannerDialogue(page, 'Bienvenue › Mot de passe oublié', bouton(page, 'Mot de passe oublié ?'), () => cliquerAutour(page));
  await page.getByText('Créer un compte', { exact: true }).click();
  await page.getByText('Quelques secondes suffisent.').waitFor();
  await releve.scanner(page, 'Inscription');
  await page.getByLabel('Retour').last().click();
  await page.getByText('Quelques secondes suffisent.').waitFor({ state: 'detached' });

  // The home is scanned with an announcement on it.
  const email = nouvelEmail('accessibilite');
  await chacunSonTour('annonce', async () => {
    await controle('/agent/annonces', { message: 'Les dépôts Moov Money sont traités en 5 minutes.', dureeHeures: 1 });
    await inscrire(page, 'Yawa Agbeko', email);
    await attendreAccueil(page);
    await page.getByText('Les dépôts Moov Money sont traités en 5 minutes.').waitFor();
    await page.getByText('Le foot du jour', { exact: true }).waitFor();
    await releve.scanner(page, 'Accueil');
  });

  // The money path: form, payment instructions, follow-up, conversation.
  await page.getByText('Dépôt', { exact: true }).first().click();
  await page.getByText('Étape 1 sur 2 · Votre demande').waitFor();
  await releve.scanner(page, 'Depot');
  await page.getByLabel('Retour').last().click();
  await page.getByText('Étape 1 sur 2 · Votre demande').waitFor({ state: 'detached' });
  await deposer(page, { identifiant: '555000111', titulaire: 'YAO KOUASSI', montant: 5000, numeroPayeur: '90112233' });
  await page.getByText('En attente de votre paiement').waitFor();
  await releve.scanner(page, 'Paiement');
  await releve.scannerDialogue(page, 'Paiement › Annuler cette demande ?', bouton(page, 'Annuler la demande'), (f) => bouton(f, 'Revenir').click());
  const depot = await demandeOuverteDe(email);
  await agir(depot.id, 'confirmerPaiement');
  await page.getByText(`Dépôt #${depot.numero}`).waitFor({ timeout: ATTENTE_SONDAGE_MS });
  await page.getByText('Votre compte joueur est en cours de crédit.', { exact: true }).waitFor();
  await releve.scanner(page, 'Suivi');
  await page.getByLabel('Ouvrir la discussion').click();
  await page.getByText(`Demande #${depot.numero}`).waitFor();
  await page.getByPlaceholder('Votre message...').waitFor();
  await releve.scanner(page, 'Discussion');
  await releve.scannerDialogue(page, 'Discussion › Envoyer une photo', bouton(page, 'Envoyer une photo'), () => cliquerAutour(page));
  await retour(page, `Demande #${depot.numero}`);
  // Read on the bell once home is shown again.
  await repondreEnTantQueGerant(depot.id, 'Votre dépôt est bien reçu.');
  await agir(depot.id, 'crediter');
  await page.getByText('Demande terminée.', { exact: true }).waitFor({ timeout: ATTENTE_SONDAGE_MS });
  await page.getByText('Télécharger le reçu (PDF)').waitFor();
  await releve.scanner(page, 'Suivi', 'terminée');
  await retour(page, `Dépôt #${depot.numero}`);

  // A withdrawal, up to the cash desk's instructions on its follow-up page.
  await page.getByText('Retrait', { exact: true }).first().click();
  await page.getByText('Envoyer la demande', { exact: true }).waitFor();
  await releve.scanner(page, 'Retrait');
  await page.getByLabel('Montant demandé').fill('2000');
  await page.getByLabel('Numéro qui reçoit').fill('90112233');
  // The review before the money moves; "Modifier" keeps the form as it was.
  await releve.scannerDialogue(page, 'Retrait › Vérification du retrait', bouton(page, 'Envoyer la demande'), (f) => bouton(f, 'Modifier').click());
  await page.getByText('Envoyer la demande', { exact: true }).click();
  await confirmerRecapitulatif(page);
  await page.getByText('Votre demande est en attente de traitement par le gérant.').waitFor();
  // A click beside it closes it, and the request stays.
  await releve.scannerDialogue(page, 'Suivi › Annuler cette demande ?', bouton(page, 'Annuler la demande'), () => cliquerAutour(page));
  const retrait = await demandeOuverteDe(email);
  await agir(retrait.id, 'prendreEnCharge', { ville: 'Lomé', rue: 'Boulevard du 13 Janvier', nomCaisse: 'Caisse Lomé Centre' });
  await page.getByText('📢 Générez votre code de retrait').waitFor({ timeout: ATTENTE_SONDAGE_MS });
  await page.getByLabel('Code de retrait obtenu').waitFor();
  await releve.scanner(page, 'Suivi', 'retrait pris en charge');
  await retour(page, `Retrait #${retrait.numero}`);

  await page.getByText('Historique', { exact: true }).first().click();
  await page.getByRole('tab', { name: 'Dépôts' }).waitFor();
  await page.getByText("AUJOURD'HUI", { exact: true }).waitFor();
  await releve.scanner(page, 'Historique');
  await page.getByLabel('Retour').last().click();
  await page.getByText("AUJOURD'HUI", { exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('point-cloche').waitFor({ timeout: ATTENTE_SONDAGE_MS });
  await releve.scannerDialogue(page, 'Accueil › Nouveaux messages', bouton(page, 'Notifications, nouveaux messages'), () => cliquerAutour(page));

  // Football: the day's matches, a finished match in each of its tabs, the news and an article.
  await ongletBarre(page, 'Matchs');
  await page.getByText('FRANCE · LIGUE 1', { exact: true }).waitFor();
  await releve.scanner(page, 'Matchs');
  const hier = new Date(Date.now() - 86_400_000);
  await page.getByRole('radio', { name: `Hier ${hier.getDate()}`, exact: true }).click();
  await page.getByText('Term.', { exact: true }).first().waitFor();
  await releve.scanner(page, 'Matchs', 'hier');
  await page.getByLabel('Choisir une date').click();
  // The window is a dialog to readers once it has faded in.
  await page.getByRole('dialog').waitFor();
  await page.getByRole('radiogroup', { name: 'Jour du mois' }).waitFor();
  await releve.scanner(page, 'Matchs', 'calendrier');
  await page.getByRole('button', { name: 'Annuler' }).click();
  await page.getByRole('radiogroup', { name: 'Jour du mois' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^[^:,]+ – [^,]+, \d+ – \d+, terminé$/ }).first().click();
  await page.getByText('PROBABILITÉS DE VICTOIRE', { exact: true }).waitFor();
  await page.getByText('Carton rouge', { exact: true }).first().waitFor();
  await releve.scanner(page, 'MatchDetail', 'Événements');
  await ongletDuMatch(page, 'Statistiques');
  await page.getByTestId('statistique-Possession de balle').waitFor();
  await releve.scanner(page, 'MatchDetail', 'Statistiques');
  await ongletDuMatch(page, 'Compositions');
  await page.getByTestId('terrain').first().waitFor();
  await releve.scanner(page, 'MatchDetail', 'Compositions');
  await ongletDuMatch(page, 'Classement');
  await page.getByText('Pts', { exact: true }).waitFor();
  await releve.scanner(page, 'MatchDetail', 'Classement');
  await retour(page, 'PROBABILITÉS DE VICTOIRE');

  await ongletBarre(page, 'Actualités');
  const premier = 'Les Éperviers préparent la double confrontation de mars';
  await page.getByText(premier, { exact: true }).waitFor();
  await releve.scanner(page, 'Actualites');
  await page.getByRole('button').filter({ has: page.getByText(premier, { exact: true }) }).last().click();
  await page.getByText("L'article s'ouvre dans un nouvel onglet de votre navigateur.").waitFor();
  await releve.scanner(page, 'ArticleWebview');
  await retour(page, "L'article s'ouvre dans un nouvel onglet de votre navigateur.");

  // Services and the pages it opens.
  await ongletBarre(page, 'Services');
  await page.getByRole('button', { name: 'Coupons du jour' }).waitFor();
  await releve.scanner(page, 'Services');
  // The search leaves case and accents aside: "depot" finds "Dépôt", and nothing else.
  const recherche = page.getByLabel('Rechercher un service', { exact: true });
  await recherche.fill('depot');
  await page.getByRole('button', { name: 'Retrait', exact: true }).waitFor({ state: 'detached' });
  expect(await page.getByRole('button', { name: 'Dépôt', exact: true }).count()).toBe(1);
  expect(await page.getByText('MON ARGENT', { exact: true }).count()).toBe(1);
  expect(await page.getByText('FOOTBALL', { exact: true }).count()).toBe(0);
  await releve.scanner(page, 'Services', 'recherche « depot »');
  await recherche.fill('');
  await page.getByRole('button', { name: 'Coupons du jour' }).waitFor();
  await page.getByRole('button', { name: 'Coupons du jour' }).click();
  await page.getByText('MZ-7KQ4P', { exact: true }).waitFor();
  await releve.scanner(page, 'Coupons');
  await page.getByLabel('Voir le coupon').first().click();
  await page.getByRole('img', { name: 'Image en plein écran' }).waitFor();
  await releve.scanner(page, 'VisionneuseImage');
  await page.getByLabel('Retour').last().click();
  await page.getByRole('img', { name: 'Image en plein écran' }).waitFor({ state: 'detached' });
  await retour(page, 'MZ-7KQ4P');
  // Three referred friends and a kitty to pay out.
  await controle('/controle/historique-demo', { email });
  await page.getByRole('button', { name: 'Parrainage' }).click();
  await page.getByText('Invitez vos amis, gagnez 100 F par ami').waitFor();
  await page.getByText('Amis inscrits').waitFor();
  await releve.scanner(page, 'Parrainage');
  await releve.scannerDialogue(page, 'Parrainage › Retirer ma cagnotte', bouton(page, /^Retirer ma cagnotte \(/), annulerDans);
  await retour(page, 'Invitez vos amis, gagnez 100 F par ami');
  await page.getByRole('button', { name: 'Support' }).click();
  await page.getByText('Combien ça coûte ?').waitFor();
  await releve.scanner(page, 'Aide');
  // The browser reads whether a question is unfolded.
  await page.getByRole('button', { name: 'Combien ça coûte ?', expanded: true }).waitFor({ timeout: 2000 });
  await retour(page, 'Combien ça coûte ?');

  // The profile and its pages.
  await ongletBarre(page, 'Mon compte');
  await page.getByText(email, { exact: true }).waitFor();
  await releve.scanner(page, 'Profil');
  await releve.scannerDialogue(page, 'Profil › Votre nom', bouton(page, 'Modifier mon nom'), annulerDans);
  await releve.scannerDialogue(page, 'Profil › Numéros de paiement', bouton(page, /^Numéros de paiement/), annulerDans);
  await page.getByRole('button', { name: 'Mes comptes joueur' }).click();
  await page.getByText('555000111').first().waitFor();
  await releve.scanner(page, 'ComptesJoueur');
  const modifierCompte = bouton(page, /^Modifier /).first();
  const plateforme = ((await modifierCompte.getAttribute('aria-label')) ?? '').replace(/^Modifier /, '');
  await releve.scannerDialogue(page, 'ComptesJoueur › Compte', modifierCompte, annulerDans, `Compte ${plateforme}`);
  // Saved, the account's identifier reloads the list: its rows, and the opener with them, are drawn anew.
  await releve.verifierRetourApresRechargement(page, 'ComptesJoueur › Compte (enregistré)', modifierCompte, `Compte ${plateforme}`, (f) =>
    bouton(f, 'Enregistrer').click(),
  );
  await retour(page, 'Ajouter une plateforme');
  await page.getByText("Conditions d'utilisation", { exact: true }).click();
  await page.getByLabel('Retour').last().waitFor();
  await page.locator('h1, h2, [role="heading"]').last().waitFor();
  await releve.scanner(page, 'DocumentLegal');
  await page.getByLabel('Retour').last().click();
  await page.getByText(email, { exact: true }).waitFor();
  await page.getByText('Supprimer mon compte', { exact: true }).click();
  await page.getByText('Vous ne pourrez plus vous connecter avec ce compte.', { exact: false }).first().waitFor();
  await releve.scanner(page, 'SupprimerCompte');
  await releve.scannerDialogue(page, 'SupprimerCompte › Supprimer mon compte ?', bouton(page, 'Demander la suppression de mon compte'), annulerDans);

  // The pages of the sign-in switch, each in a fresh profile of the same browser, signed in as the
  // customer who never accepted the documents (and does not accept them here).
  const neuf = await compteNeuf('portes');
  await dansUnAutreProfil(navigateur, ADRESSE_APP, async (autre) => {
    await connecter(autre, neuf);
    await autre.getByText('Avant de continuer', { exact: true }).waitFor();
    await autre.getByText('Lire : Politique de confidentialité', { exact: true }).waitFor();
    await releve.scanner(autre, 'PorteConditions');
  });
  await poserPanne({ email: neuf, operation: 'verifierAuthentification', type: 'html' });
  try {
    await dansUnAutreProfil(navigateur, ADRESSE_APP, async (autre) => {
      await connecter(autre, neuf);
      await autre.getByText('Connexion impossible, vérifiez votre connexion internet.').waitFor();
      await autre.getByText('Réessayer', { exact: true }).waitFor();
      await releve.scanner(autre, 'ErreurConnexion');
    });
  } finally {
    await leverPannes();
  }
}

async function dansUnAutreProfil(navigateur: Browser, adresse: string, parcours: (page: Page) => Promise<void>): Promise<void> {
  const contexte = await navigateur.newContext({ viewport: TAILLE_PARCOURS, locale: 'fr-FR' });
  try {
    const page = await contexte.newPage();
    await page.goto(adresse);
    await parcours(page);
  } finally {
    await contexte.close();
  }
}
