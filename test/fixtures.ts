/**
 * Valid backend JSON for every record, to be varied per test: `jsonTransaction({ statut: 'terminee' })`.
 * An override whose value is `undefined` removes the key (a missing key); `null` keeps it as null.
 */
export type Json = Record<string, unknown>;

/** `base` with `surcharges` applied: an `undefined` value removes the key. */
export function avec(base: Json, surcharges: Json = {}): Json {
  // The copy is shallow: adding or deleting keys below leaves `base` alone, but nested objects
  // stay shared with it. The builders avoid sharing between calls by writing a fresh literal,
  // nested records included, each time.
  const resultat: Json = { ...base };
  for (const [cle, valeur] of Object.entries(surcharges)) {
    // `Object.entries` also yields keys set explicitly to `undefined`, so they reach this test.
    // Storing the `undefined` instead would leave the key present, which is not the same as a
    // missing one.
    if (valeur === undefined) {
      delete resultat[cle];
    } else {
      // The value replaces the old one whole, without a deep merge: `jsonTransaction({
      // compteJoueur: { id: 'x' } })` loses `identifiant` and `plateforme`. To vary a nested
      // record, pass its own builder's result. A key unknown to `base` is added.
      resultat[cle] = valeur;
    }
  }
  return resultat;
}

export const jsonPlateforme = (s: Json = {}): Json => avec({ id: 'p1', nom: '1xBet' }, s);

export const jsonCompteJoueur = (s: Json = {}): Json =>
  avec({ id: 'cj1', identifiant: '123456789', plateforme: jsonPlateforme() }, s);

/**
 * A pending top-up that expires 15 minutes after its creation (14:05 to 14:20). Fields don't
 * follow one another: overriding `statut` with 'terminee' leaves `termineeLe` null unless the test
 * sets it too.
 */
export const jsonTransaction = (s: Json = {}): Json =>
  avec(
    {
      id: 'tx1',
      numero: 1042,
      type: 'recharge',
      moyen: 'mixx',
      montant: 2500,
      destination: '90000001',
      statut: 'enAttente',
      motifEchec: null,
      numeroPayeur: '90112233',
      creeLe: '2025-03-07T14:05:00Z',
      paiementConfirmeLe: null,
      termineeLe: null,
      expireLe: '2025-03-07T14:20:00Z',
      compteJoueur: jsonCompteJoueur(),
      caisseNom: null,
      caisseVille: null,
      caisseRue: null,
      codeRetrait: null,
      payoutEffectueLe: null,
      automatique: false,
      referenceKpakpa: null,
    },
    s,
  );

/**
 * `transactionId` matches the default `id` of `jsonTransaction`; a test that changes one must
 * change the other to keep them linked.
 */
export const jsonMessage = (s: Json = {}): Json =>
  avec(
    {
      id: 'm1',
      transactionId: 'tx1',
      auteur: 'client',
      contenu: 'Bonjour',
      imageUrl: null,
      audioUrl: null,
      audioDureeS: null,
      creeLe: '2025-03-07T14:06:00Z',
    },
    s,
  );

export const jsonCoupon = (s: Json = {}): Json =>
  avec(
    {
      id: 'c1',
      code: 'ABC123',
      imageUrl: 'https://media.exemple.test/coupon.png',
      cote: 3.5,
      message: 'Bonne chance',
      finLe: '2025-03-07T22:00:00Z',
      resultat: null,
      creeLe: '2025-03-07T08:00:00Z',
    },
    s,
  );

export const jsonAnnonce = (s: Json = {}): Json =>
  avec({ id: 'a1', message: 'Maintenance ce soir', finLe: '2025-03-08T00:00:00Z' }, s);

export const jsonActualite = (s: Json = {}): Json =>
  avec(
    {
      titre: 'Victoire à domicile',
      extrait: 'Résumé du match',
      lien: 'https://actu.exemple.test/article',
      image: 'https://actu.exemple.test/image.jpg',
      publieLe: '2025-03-07T10:00:00Z',
      source: 'Le Journal',
    },
    s,
  );

export const jsonDocumentLegal = (s: Json = {}): Json =>
  avec({ id: 'cgu', titre: 'Conditions générales', version: '3', contenuMarkdown: '# Conditions' }, s);

export const jsonVersionApp = (s: Json = {}): Json =>
  avec({ publiee: true, version: '1.4.2', versionMinimale: '1.2.0', notes: 'Corrections' }, s);

export const jsonGainParrainage = (s: Json = {}): Json =>
  avec({ id: 'g1', montant: 500, filleul: { nomAffiche: 'Koffi' } }, s);

export const jsonRetraitCagnotte = (s: Json = {}): Json =>
  avec({ id: 'r1', montant: 1000, statut: 'demande', demandeLe: '2025-03-01T09:00:00Z' }, s);

/**
 * The two gains carry `montant` once as a number (500) and once as a string ('250'), so the
 * default answer holds both forms. `soldeDisponible` is a fixed 1500, not a sum of the gains and
 * withdrawals listed.
 */
export const jsonMonParrainage = (s: Json = {}): Json =>
  avec(
    {
      code: 'KOFFI42',
      soldeDisponible: 1500,
      gains: [jsonGainParrainage(), jsonGainParrainage({ id: 'g2', montant: '250' })],
      retraits: [jsonRetraitCagnotte()],
    },
    s,
  );

export const jsonUtilisateur = (s: Json = {}): Json =>
  avec(
    {
      id: 'u1',
      email: 'ama@exemple.test',
      nomAffiche: 'Ama Mensah',
      methodeAuth: 'password',
      numeroSequence: 42,
      codeParrainage: 'AMA42',
      numeroMixx: '90112233',
      numeroMoov: null,
      notifParrainage: true,
    },
    s,
  );

export const jsonEquipe = (s: Json = {}): Json =>
  avec({ id: 33, nom: 'Manchester United', logo: 'https://media.exemple.test/33.png' }, s);

export const jsonLigue = (s: Json = {}): Json =>
  avec({ id: 39, nom: 'Premier League', logo: 'https://media.exemple.test/39.png', pays: 'England' }, s);

/**
 * A match not yet begun, so the minute and both scores are null together. `statut` is replaced
 * whole: an override must give both `court` and `minute`. The home side keeps the default team,
 * 33, and the away side is 40.
 */
export const jsonMatchFootball = (s: Json = {}): Json =>
  avec(
    {
      id: 1035037,
      horodatage: '2025-03-07T20:00:00+00:00',
      statut: { court: 'NS', minute: null },
      ligue: jsonLigue(),
      domicile: jsonEquipe(),
      exterieur: jsonEquipe({ id: 40, nom: 'Liverpool', logo: 'https://media.exemple.test/40.png' }),
      scoreDomicile: null,
      scoreExterieur: null,
      estFavori: false,
    },
    s,
  );

/**
 * The defaults agree with each other: 5 + 4 + 3 shots make 12, as do 8 inside and 4 outside the
 * box, and 410 of 480 passes is 85 %. Overriding one figure doesn't recompute the rest.
 */
export const jsonStatistiqueEquipe = (s: Json = {}): Json =>
  avec(
    {
      equipeId: 33,
      possession: 55,
      tirsTotal: 12,
      tirsCadres: 5,
      tirsNonCadres: 4,
      tirsBloques: 3,
      tirsBoiteSurface: 8,
      tirsExterieurSurface: 4,
      corners: 6,
      horsJeu: 2,
      fautes: 11,
      cartonsJaunes: 2,
      cartonsRouges: 0,
      arretsGardien: 3,
      passesTotal: 480,
      passesReussies: 410,
      passesPourcentage: 85,
    },
    s,
  );

export const jsonEvenementMatch = (s: Json = {}): Json =>
  avec(
    {
      minute: 45,
      minuteExtra: 2,
      type: 'Goal',
      detail: 'Normal Goal',
      equipeId: 33,
      joueur: 'B. Fernandes',
      joueurId: 1485,
      passeur: 'M. Rashford',
      passeurId: 909,
    },
    s,
  );

export const jsonJoueurCompo = (s: Json = {}): Json =>
  avec({ id: 276, nom: 'A. Onana', numero: 24, poste: 'G', grille: '1:1' }, s);

/**
 * Only two starters are listed, not the eleven the formation implies. The substitute overrides no
 * `poste`, so he keeps the 'G' of `jsonJoueurCompo`, and his null `grille` covers a player with no
 * place on the pitch.
 */
export const jsonCompositionEquipe = (s: Json = {}): Json =>
  avec(
    {
      equipeId: 33,
      formation: '4-2-3-1',
      entraineur: 'E. ten Hag',
      titulaires: [jsonJoueurCompo(), jsonJoueurCompo({ id: 882, nom: 'D. Dalot', numero: 20, poste: 'D', grille: '2:4' })],
      remplacants: [jsonJoueurCompo({ id: 19, nom: 'T. Heaton', numero: 22, grille: null })],
    },
    s,
  );

/**
 * The three percentages add up to 100 (45 + 30 + 25); an override of one alone breaks that sum.
 */
export const jsonPronosticMatch = (s: Json = {}): Json =>
  avec({ pourcentageDomicile: 45, pourcentageNul: 30, pourcentageExterieur: 25, conseil: 'Double chance : 1X' }, s);

/**
 * The line-up, event and statistics all concern team 33, the home side of `jsonMatchFootball`; the
 * away side, 40, has no entry unless a test adds one.
 */
export const jsonDetailMatch = (s: Json = {}): Json =>
  avec(
    {
      compositions: [jsonCompositionEquipe()],
      evenements: [jsonEvenementMatch()],
      statistiques: [jsonStatistiqueEquipe()],
      pronostic: jsonPronosticMatch(),
      disponible: true,
    },
    s,
  );

/**
 * The row adds up: 21 wins and 7 draws give 21 × 3 + 7 = 70 points over 28 games, and 65 - 25
 * gives the difference of 40. The team is the away side of `jsonMatchFootball`.
 */
export const jsonClassementLigne = (s: Json = {}): Json =>
  avec(
    {
      rang: 1,
      equipeId: 40,
      equipeNom: 'Liverpool',
      equipeLogo: 'https://media.exemple.test/40.png',
      points: 70,
      joues: 28,
      victoires: 21,
      nuls: 7,
      defaites: 0,
      butsPour: 65,
      butsContre: 25,
      difference: 40,
      forme: 'WWDWW',
      description: 'Promotion - Champions League',
    },
    s,
  );
