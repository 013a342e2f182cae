/*
 * Fills a new store with its starting data and, for one demonstration account, a made-up history.
 * Both seeding functions read the clock once, express dates as hours counted back from that
 * instant, and make their writes inside a single magasin.transaction call. The news list serves
 * twice: semer builds each link from a title through slug, and article finds the entry again by
 * the same computation. Coupon pictures are generated and stored on the way, so that each coupon
 * can carry the address of its own.
 */
import { randomUUID } from 'node:crypto';
import { couponSvg } from './images';
import type { Horloge } from './horloge';
import { versIso } from './horloge';
import type { Magasin, Moyen } from './magasin';

/** First content of the store: platforms, known players, news, coupons, legal texts and settings. */

export const PLATEFORMES = [
  { id: 'akwaba-bet', nom: 'Akwaba Bet' },
  { id: 'paryfoot', nom: 'ParyFoot' },
  { id: 'goalstar', nom: 'GoalStar' },
] as const;

/** Player identifiers that the platforms know, with the holder's name. */
export const JOUEURS_CONNUS: readonly (readonly [string, string])[] = [
  ['123456789', 'KOFFI AGBEKO'],
  ['987654321', 'AWA MENSAH'],
  ['555000111', 'YAO KOUASSI'],
  ['202405061', 'AMA DOGBE'],
  ['310099887', 'MAMADOU TRAORE'],
  ['418273645', 'ESSOSSIMNA KPATCHA'],
  ['700800900', 'AFI AMOUZOU'],
  ['246813579', 'KODJO LAWSON'],
];

export const REGLAGE_NUMERO_MIXX = 'numeroMixx';
export const REGLAGE_NUMERO_MOOV = 'numeroMoov';
export const REGLAGE_WHATSAPP = 'whatsappSupport';
export const GAIN_PARRAINAGE = 100;

/**
 * Markdown published under the key 'cgu'. No code here reads its limits, so keep them in step by
 * hand: the 15 minutes reappear in semerHistoriqueDemo as 0.25 hours between creation and expiry.
 */
const CGU = `# Conditions générales d'utilisation

*En vigueur à compter de leur publication dans l'application.*

## 1. Objet

Mirzo Services est un service d'intermédiation qui permet de **recharger** un compte joueur d'une plateforme de paris en ligne depuis un portefeuille Mixx ou Moov Money, et de **retirer** les gains d'un compte joueur vers ce portefeuille.

## 2. Conditions d'accès

- Le service est réservé aux personnes **âgées de 18 ans ou plus**.
- Le client garantit être le titulaire des comptes joueurs et des numéros de paiement qu'il indique.
- Un seul compte Mirzo Services par personne.

## 3. Dépôts

1. Le client indique la plateforme, son identifiant de compte joueur, le montant (de 500 F à 200 000 F) et le numéro qui paie.
2. Il envoie **exactement** le montant indiqué au numéro affiché.
3. Une demande non payée expire au bout de **15 minutes**.

## 4. Retraits

Le gérant indique la caisse (ville et rue) où générer le code de retrait. Le client saisit ce code dans l'application ; le gérant retire les fonds puis les envoie sur le portefeuille du client.

## 5. Responsabilité

Mirzo Services n'est ni affilié ni partenaire des plateformes de paris, de Mixx ou de Moov Money. Le service ne peut être tenu responsable d'une erreur de numéro ou de montant saisie par le client.

## 6. Réclamations

Toute réclamation se fait dans la discussion de la demande concernée ou auprès du support WhatsApp.
`;

const CONFIDENTIALITE = `# Politique de confidentialité

## Données collectées

- votre **nom affiché** et votre **adresse e-mail** ;
- vos **numéros de paiement** Mixx et Moov Money ;
- les identifiants de vos **comptes joueurs** ;
- l'historique de vos demandes et les messages échangés avec le gérant.

## Utilisation

Ces données servent uniquement à traiter vos demandes, à vous envoyer des notifications et à répondre à vos réclamations. Elles ne sont **jamais vendues**.

## Conservation

L'historique des opérations est conservé comme preuve en cas de litige, même après la suppression de votre compte (sans votre nom).

## Vos droits

Vous pouvez demander la suppression de votre compte depuis votre profil, à tout moment.
`;

/**
 * heures is the age of an item when semer runs. The title also determines the address, so
 * rewording one changes its link, and of two titles with the same slug article would only find the
 * first.
 */
const ACTUALITES: readonly { titre: string; extrait: string; source: string; heures: number }[] = [
  { titre: 'Les Éperviers préparent la double confrontation de mars', extrait: 'Le sélectionneur a dévoilé une liste de 25 joueurs avec trois nouveaux visages.', source: 'Mirzo Sport', heures: 2 },
  { titre: 'Ligue 1 : Paris s’impose dans le choc au sommet', extrait: 'Un doublé en seconde période a suffi pour creuser l’écart en tête du classement.', source: 'Foot Afrique Hebdo', heures: 5 },
  { titre: 'Premier League : Arsenal garde le rythme', extrait: 'Les Gunners ont dominé leur adversaire du soir et restent au contact du leader.', source: 'Mirzo Sport', heures: 9 },
  { titre: 'LaLiga : le Clásico s’annonce sous haute tension', extrait: 'Les deux géants se retrouvent avec seulement deux points d’écart.', source: 'Le Journal du But', heures: 14 },
  { titre: 'Ligue des champions CAF : Al Ahly file en demi-finale', extrait: 'Le club cairote a éliminé son adversaire aux tirs au but au terme d’un match fou.', source: 'Foot Afrique Hebdo', heures: 20 },
  { titre: 'Mercato : un attaquant togolais courtisé en Europe', extrait: 'Plusieurs clubs suivent de près l’avant-centre auteur de 14 buts cette saison.', source: 'Mirzo Sport', heures: 27 },
  { titre: 'Championnat national : la course au titre relancée', extrait: 'Le leader a concédé le nul à domicile, ses poursuivants reviennent à trois points.', source: 'Togo Foot Actu', heures: 33 },
  { titre: 'Blessure : fin de saison pour un cadre de Lyon', extrait: 'Touché au genou, le milieu de terrain sera absent au moins quatre mois.', source: 'Le Journal du But', heures: 41 },
  { titre: 'CAN : le calendrier des qualifications dévoilé', extrait: 'Les premiers matchs auront lieu à la rentrée, le tirage au sort est prévu le mois prochain.', source: 'Foot Afrique Hebdo', heures: 50 },
  { titre: 'Serie A : la surprise de la saison continue d’étonner', extrait: 'Promu l’été dernier, le club occupe toujours une place européenne.', source: 'Mirzo Sport', heures: 62 },
  { titre: 'Arbitrage : la VAR au cœur des débats du week-end', extrait: 'Trois décisions litigieuses ont relancé la discussion sur l’assistance vidéo.', source: 'Togo Foot Actu', heures: 75 },
  { titre: 'Football féminin : les Éperviers dames qualifiées', extrait: 'Une victoire 2-0 au retour offre aux Togolaises leur billet pour la phase finale.', source: 'Mirzo Sport', heures: 90 },
];

/**
 * Splits accented letters into a base letter and combining marks, drops the marks, then turns each
 * run of other characters into one hyphen. 'Ligue 1 : Paris s’impose' becomes
 * 'ligue-1-paris-s-impose'. A letter without a decomposition is replaced as well: 'cœur' gives
 * 'c-ur'. Lower-casing has to precede that replacement, which would otherwise drop capitals.
 */
function slug(texte: string): string {
  return texte
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The parts are joined with slashes, so the two base addresses are given without one at the end.
 * compteMedia is a path segment of coupon pictures but not of news pictures.
 */
export interface AdressesGraines {
  readonly adresseWeb: string;
  readonly adresseMedia: string;
  readonly compteMedia: string;
}

/** Stores a generated coupon picture on the media host and returns its address. */
export function imageCoupon(magasin: Magasin, adresses: AdressesGraines, code: string, cote: number | null, lignes: readonly string[]): string {
  // The picture is stored first because its address contains the id that enregistrerMedia returns.
  // Each call stores another picture, even for a code already drawn.
  const id = magasin.enregistrerMedia('image', 'svg', 'image/svg+xml', Buffer.from(couponSvg(code, cote, lignes), 'utf8'));
  return `${adresses.adresseMedia}/${adresses.compteMedia}/image/upload/v1/${id}.svg`;
}

/**
 * Expects a store that doesn't hold these rows yet: platforms and players go in with plain INSERT
 * statements that have no clause for an existing id.
 */
export function semer(magasin: Magasin, horloge: Horloge, adresses: AdressesGraines): void {
  const maintenant = horloge.maintenant().getTime();
  // Positive hours lie in the past and negative ones in the future: il(2) is two hours ago, il(-8)
  // eight hours from now.
  const il = (heures: number): string => versIso(new Date(maintenant - heures * 3_600_000));
  magasin.transaction(() => {
    PLATEFORMES.forEach((p, ordre) => magasin.base.prepare(`INSERT INTO plateformes (id, nom, ordre) VALUES (?, ?, ?)`).run(p.id, p.nom, ordre));
    for (const [identifiant, nom] of JOUEURS_CONNUS) {
      magasin.base.prepare(`INSERT INTO joueurs_connus (identifiant, nom) VALUES (?, ?)`).run(identifiant, nom);
    }
    magasin.publierDocument('cgu', "Conditions générales d'utilisation", CGU);
    magasin.publierDocument('confidentialite', 'Politique de confidentialité', CONFIDENTIALITE);
    magasin.ecrireReglage(REGLAGE_NUMERO_MIXX, '90123456');
    // The word montant holds the place of the sum: the demonstration history writes the same text
    // with the amount there, as in *155*1*1*96543210*2000#.
    magasin.ecrireReglage(REGLAGE_NUMERO_MOOV, '*155*1*1*96543210*montant#');
    magasin.ecrireReglage(REGLAGE_WHATSAPP, '22890112233');
    magasin.publierVersion('1.0.0', null, 'Première version publique de Mirzo Services.');
    magasin.publierAnnonce(
      'Maintenance Moov Money ce soir de 23 h à minuit : vos dépôts Moov seront traités à la reprise.',
      il(-24 * 7),
    );
    // With twelve items, the first eleven get the pictures 1.png to 11.png and the last gets null,
    // so the store also holds an item without a picture.
    ACTUALITES.forEach((a, i) => {
      magasin.ajouterActualite({
        titre: a.titre,
        extrait: a.extrait,
        lien: `${adresses.adresseWeb}/articles/${slug(a.titre)}`,
        image: i === ACTUALITES.length - 1 ? null : `${adresses.adresseMedia}/actualites/${i + 1}.png`,
        publieLe: il(a.heures),
        source: a.source,
      });
    });
    // finDans counts hours forwards while the function il counts them backwards, hence the minus
    // sign where finLe is set. The first coupon was created 1 hour ago, ends in 8 and has no
    // result; the second was created 26 hours ago, ended 14 hours ago and carries one, like the
    // third.
    const coupons: { code: string; cote: number; message: string | null; lignes: string[]; finDans: number; resultat: string | null; il: number }[] = [
      { code: 'MZ-7KQ4P', cote: 4.85, message: 'Combiné du soir : trois favoris à domicile.', lignes: ['Paris SG gagne', 'Arsenal gagne', 'Real Madrid gagne'], finDans: 8, resultat: null, il: 1 },
      { code: 'MZ-3XW9D', cote: 2.4, message: 'Les deux équipes marquent.', lignes: ['Lille – Lens : les deux marquent', 'Chelsea : plus de 1,5 but'], finDans: -14, resultat: 'gagne', il: 26 },
      { code: 'MZ-8HT2L', cote: 6.1, message: null, lignes: ['Barcelone gagne', 'Nice – Monaco : nul', 'Liverpool : plus de 2,5 buts'], finDans: -38, resultat: 'perdu', il: 50 },
    ];
    for (const c of coupons) {
      magasin.publierCoupon({
        code: c.code,
        imageUrl: imageCoupon(magasin, adresses, c.code, c.cote, c.lignes),
        cote: c.cote,
        message: c.message,
        finLe: il(-c.finDans),
        resultat: c.resultat,
        creeLe: il(c.il),
      });
    }
  });
}

/** The text of an article page, for the news addresses served by the web host. */
export function article(slugDemande: string): { titre: string; extrait: string; source: string } | null {
  // A slug can't be turned back into its title, so each title is slugged and compared. The result
  // is the entry of ACTUALITES itself, not a copy, so callers must leave it unchanged.
  return ACTUALITES.find((a) => slug(a.titre) === slugDemande) ?? null;
}

/** A history for a demonstration account: past requests of every outcome, messages and referral gains. */
export function semerHistoriqueDemo(magasin: Magasin, horloge: Horloge, utilisateurId: string): void {
  const maintenant = horloge.maintenant().getTime();
  const il = (heures: number): string => versIso(new Date(maintenant - heures * 3_600_000));
  magasin.transaction(() => {
    // An account that the user already has on the platform is reused, and one is created only when
    // the lookup yields none. Both identifiers are entries of JOUEURS_CONNUS.
    const compte1 =
      magasin.compteSurPlateforme(utilisateurId, PLATEFORMES[0].id) ?? magasin.creerCompteJoueur(utilisateurId, PLATEFORMES[0].id, '123456789');
    const compte2 =
      magasin.compteSurPlateforme(utilisateurId, PLATEFORMES[1].id) ?? magasin.creerCompteJoueur(utilisateurId, PLATEFORMES[1].id, '555000111');
    // The same two numbers are repeated below as the user's side of each request, so change them
    // together.
    magasin.modifierProfil(utilisateurId, { numeroMixx: '90112233', numeroMoov: '96112233' });
    const historique: {
      type: 'recharge' | 'retrait';
      moyen: Moyen;
      montant: number;
      compte: string;
      heures: number;
      fin: 'terminee' | 'expiree' | 'refusee';
    }[] = [
      { type: 'recharge', moyen: 'mixx', montant: 5000, compte: compte1.id, heures: 150, fin: 'terminee' },
      { type: 'retrait', moyen: 'moov', montant: 15000, compte: compte2.id, heures: 75, fin: 'terminee' },
      { type: 'recharge', moyen: 'moov', montant: 2000, compte: compte2.id, heures: 50, fin: 'expiree' },
      { type: 'recharge', moyen: 'mixx', montant: 10000, compte: compte1.id, heures: 26, fin: 'refusee' },
      { type: 'recharge', moyen: 'mixx', montant: 25000, compte: compte1.id, heures: 3, fin: 'terminee' },
    ];
    // Entries run from oldest to newest, so requests are created in date order. Each heures must
    // exceed 0.45, the largest offset subtracted below, or some dates would lie in the future.
    for (const h of historique) {
      const depot = h.type === 'recharge';
      const numero = h.moyen === 'mixx' ? '90112233' : '96112233';
      // A deposit is paid from the user's number, while a withdrawal has that number as its
      // destination and neither payer nor expiry. Subtracting from heures moves forward in time: a
      // deposit made 150 hours ago expires 149.75 hours ago, 15 minutes after its creation.
      const t = magasin.creerTransaction({
        utilisateurId,
        type: h.type,
        moyen: h.moyen,
        montant: h.montant,
        destination: depot ? (h.moyen === 'mixx' ? '90123456' : `*155*1*1*96543210*${h.montant}#`) : numero,
        numeroPayeur: depot ? numero : null,
        compteJoueurId: h.compte,
        creeLe: il(h.heures),
        expireLe: depot ? il(h.heures - 0.25) : null,
      });
      magasin.ajouterMessage({
        transactionId: t.id,
        auteur: 'gerant',
        contenu: `Bonjour, votre demande n° ${t.numero} est bien reçue. Je m'en occupe.`,
        imageUrl: null,
        audioUrl: null,
        audioDureeS: null,
        creeLe: il(h.heures - 0.01),
      });
      if (h.fin === 'terminee') {
        // The offsets keep the steps in order: payment confirmed 3 minutes after creation or
        // payout made after 18, completion after 24, the client's thanks after 27. Fields that
        // belong to the other type of request are null. The reference is padded to eight digits,
        // so numero 42 gives KPK-00000042.
        magasin.modifierTransaction(t.id, 'enAttente', {
          statut: 'terminee',
          paiementConfirmeLe: depot ? il(h.heures - 0.05) : null,
          referenceKpakpa: depot ? `KPK-${String(t.numero).padStart(8, '0')}` : null,
          caisseVille: depot ? null : 'Lomé',
          caisseRue: depot ? null : 'Boulevard du 13 Janvier',
          caisseNom: depot ? null : 'Caisse Déckon',
          codeRetrait: depot ? null : 'K7P2',
          payoutEffectueLe: depot ? null : il(h.heures - 0.3),
          termineeLe: il(h.heures - 0.4),
        });
        magasin.ajouterMessage({
          transactionId: t.id,
          auteur: 'client',
          contenu: 'Merci, bien reçu !',
          imageUrl: null,
          audioUrl: null,
          audioDureeS: null,
          creeLe: il(h.heures - 0.45),
        });
      } else {
        // Both outcomes share the status echouee, and motifEchec tells them apart: refusee is
        // stored there as anomalieRejetee.
        magasin.modifierTransaction(t.id, 'enAttente', {
          statut: 'echouee',
          motifEchec: h.fin === 'expiree' ? 'expiree' : 'anomalieRejetee',
        });
      }
    }
    const filleuls = ['Kossi Adjo', 'Afi Lawson', 'Yawa Dossou'];
    filleuls.forEach((nom, i) => {
      // The end of this random id also goes into the email, which makes a clash unlikely when the
      // function runs for several accounts.
      const id = `filleul-${randomUUID()}`;
      magasin.creerUtilisateur({
        id,
        email: `filleul.${i + 1}.${id.slice(-6)}@exemple.tg`,
        nomAffiche: nom,
        nomAutomatique: false,
        methodeAuth: 'email',
        codeParrainageSaisi: magasin.utilisateur(utilisateurId)?.codeParrainage ?? null,
        parrainId: utilisateurId,
        accepteConditions: true,
      });
      magasin.crediterGain(utilisateurId, id, GAIN_PARRAINAGE);
    });
    // Placed after the three credits of 100, which together exceed the 100 asked for here.
    const retrait = magasin.demanderRetraitCagnotte(utilisateurId, 100, 'mixx', '90112233');
    magasin.traiterRetraitCagnotte(String(retrait.id), 'payee');
  });
}
