/*
 * Computes matches, squads, statistics and tables on demand from seeded generators and the clock,
 * without storing any of them. A match id encodes its day and its rank in that day; from it the
 * code rebuilds the teams and the kick-off, generates the full list of events, and cuts that list
 * at the current minute. Scores are counted from the cut list, so they agree with the events
 * shown. Since the same seed must give the same draws, adding or reordering a draw changes the
 * data that follows it.
 */
import type { Horloge } from './horloge';

/**
 * The football data of the stand-in, made up from the date: every day from three days ago to three
 * days ahead has its matches, today's are placed around the moment the server started, so that some
 * are live, some finished and some still to come. Statuses, minutes and scores follow the clock.
 */

export interface Equipe {
  readonly id: number;
  readonly nom: string;
  readonly logo: string;
}

export interface Ligue {
  readonly id: number;
  readonly nom: string;
  readonly pays: string;
  /**
   * Pairs of team id and name. Each league needs at least four, because its two daily matches take
   * four different teams.
   */
  readonly equipes: readonly (readonly [number, string])[];
  /**
   * Besides the table, this flag decides two things: a level match in a league without a table
   * ends as "PEN", and such a league gives no details before kick-off.
   */
  readonly classementDisponible: boolean;
}

/**
 * The order matters: a match's rank selects its league by position. Adding a league also changes
 * the number of matches per day, hence the meaning of every id, and needs two more entries in
 * DECALAGES_AUJOURDHUI.
 */
const LIGUES: readonly Ligue[] = [
  {
    id: 61,
    nom: 'Ligue 1',
    pays: 'France',
    classementDisponible: true,
    equipes: [
      [85, 'Paris Saint-Germain'], [81, 'Marseille'], [80, 'Lyon'], [91, 'Monaco'],
      [79, 'Lille'], [94, 'Rennes'], [84, 'Nice'], [116, 'Lens'],
    ],
  },
  {
    id: 39,
    nom: 'Premier League',
    pays: 'Angleterre',
    classementDisponible: true,
    equipes: [
      [50, 'Manchester City'], [42, 'Arsenal'], [40, 'Liverpool'], [49, 'Chelsea'],
      [33, 'Manchester United'], [47, 'Tottenham'], [34, 'Newcastle'], [66, 'Aston Villa'],
    ],
  },
  {
    id: 140,
    nom: 'LaLiga',
    pays: 'Espagne',
    classementDisponible: true,
    equipes: [
      [541, 'Real Madrid'], [529, 'Barcelone'], [530, 'Atlético Madrid'], [531, 'Athletic Bilbao'],
      [548, 'Real Sociedad'], [533, 'Villarreal'], [543, 'Betis Séville'], [536, 'FC Séville'],
    ],
  },
  {
    id: 12,
    nom: 'Ligue des champions CAF',
    pays: 'Afrique',
    classementDisponible: false,
    equipes: [
      [1026, 'Al Ahly'], [1029, 'Zamalek'], [2932, 'Espérance de Tunis'], [968, 'Wydad Casablanca'],
      [1049, 'Mamelodi Sundowns'], [976, 'TP Mazembe'], [1025, 'ASEC Mimosas'], [985, 'Raja Casablanca'],
    ],
  },
];

/** Clubs without a crest image (the app then draws its own). */
const SANS_BLASON = new Set([1025]);

/**
 * Names are picked by a drawn index scaled to the list length, so adding or removing an entry
 * renames existing players and coaches.
 */
const PRENOMS = [
  'Kossi', 'Yao', 'Koffi', 'Mamadou', 'Ibrahim', 'Lucas', 'Hugo', 'Théo', 'Moussa', 'Sadio', 'Youssouf',
  'Jean-Baptiste', 'Abdoulaye', 'Édouard', 'Kylian', 'Ousmane', 'Séraphin', 'Emmanuel', 'Rodrigue', 'Habib',
];
const NOMS = [
  'Adebayor', 'Mensah', 'Kouassi', 'Traoré', 'Diallo', 'Camara', 'Bernard', 'Lefèvre', 'Agbeko', 'Sow',
  'Koné', 'Ndiaye', 'Amouzou', 'Kpodar', 'Fofana', 'Dembélé', 'Mbemba', 'Tchouaméni', 'Gnassingbé', 'Laurent',
];

/**
 * Returns a generator with its own 32-bit state, so two generators never disturb each other. The
 * same seed repeats the same sequence, and the final division by 2^32 gives values from 0 up to
 * but not including 1.
 */
function aleatoire(graine: number): () => number {
  let etat = graine >>> 0;
  return () => {
    etat = (etat + 0x6d2b79f5) >>> 0;
    let t = etat;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both bounds are included. With min 1, max 4 and a draw of 0.5, the result is 1 + floor(0.5 * 4)
 * = 3.
 */
function entier(alea: () => number, min: number, max: number): number {
  return min + Math.floor(alea() * (max - min + 1));
}

const JOUR_MS = 86_400_000;
/**
 * A match id is this base + day number * 8 + rank. Day 20000 with rank 5 gives 1,000,000 + 160,000
 * + 5 = 1,160,005.
 */
const PREMIER_ID = 1_000_000;
const MATCHS_PAR_LIGUE = 2;
const MATCHS_PAR_JOUR = LIGUES.length * MATCHS_PAR_LIGUE;
/**
 * Minutes after midnight UTC, for days other than the one the server started on: 13:00, 15:30,
 * 18:00 and 20:45. Ranks 4 to 7 reuse the four times.
 */
const HEURES_FIXES = [13 * 60, 15 * 60 + 30, 18 * 60, 20 * 60 + 45];
/** Today's kick-offs, in minutes from the server's start. */
const DECALAGES_AUJOURDHUI = [-210, -125, -75, -52, -20, 40, 150, 260];
/**
 * Applies on both sides of the clock's current day, which makes a window of seven days.
 */
const ETENDUE_JOURS = 3;

export interface Joueur {
  readonly id: number;
  readonly nom: string;
  readonly numero: number;
  readonly poste: 'G' | 'D' | 'M' | 'F';
}

interface Fiche {
  readonly id: number;
  readonly jour: number;
  readonly ligue: Ligue;
  readonly domicile: Equipe;
  readonly exterieur: Equipe;
  readonly coupEnvoi: Date;
}

export interface EvenementMatch {
  readonly minute: number;
  readonly minuteExtra?: number;
  readonly type: string;
  readonly detail: string;
  /**
   * The team that benefits from an own goal, although joueurId then belongs to its opponent.
   */
  readonly equipeId: number;
  readonly joueur?: string;
  readonly joueurId?: number;
  /**
   * The assisting player for a goal, but the player coming on for a substitution, where joueur is
   * the one going off.
   */
  readonly passeur?: string;
  readonly passeurId?: number;
}

type Json = Readonly<Record<string, unknown>>;

export class Football {
  /**
   * Read once at construction. If today's kick-offs were placed around the current time instead,
   * they would move with the clock and no match would ever progress.
   */
  private readonly ancre: Date;

  constructor(
    private readonly horloge: Horloge,
    private readonly adresseMedia: string,
  ) {
    this.ancre = horloge.maintenant();
  }

  private equipe(id: number, nom: string): Equipe {
    return { id, nom, logo: SANS_BLASON.has(id) ? '' : `${this.adresseMedia}/blasons/${id}.png` };
  }

  /**
   * Whole days since 1 January 1970 in UTC, so a day changes at midnight UTC whatever the server's
   * time zone.
   */
  private jourDe(date: Date): number {
    return Math.floor(date.getTime() / JOUR_MS);
  }

  /**
   * Rebuilds a match from its id alone. The result is null for a non-integer, an id below the base
   * or a day outside the window, so an id that works today stops resolving once the clock has
   * moved far enough.
   */
  private fiche(id: number): Fiche | null {
    if (!Number.isSafeInteger(id) || id < PREMIER_ID) {
      return null;
    }
    // Reverses the id formula: 1,160,005 gives day 20000 and rank 5, which is league index 2 and
    // the second pair of that league.
    const jour = Math.floor((id - PREMIER_ID) / MATCHS_PAR_JOUR);
    const rang = (id - PREMIER_ID) % MATCHS_PAR_JOUR;
    const aujourdhui = this.jourDe(this.horloge.maintenant());
    if (Math.abs(jour - aujourdhui) > ETENDUE_JOURS) {
      return null;
    }
    const ligue = LIGUES[Math.floor(rang / MATCHS_PAR_LIGUE)];
    // The rank is left out of the seed on purpose: both matches of a league see the same shuffled
    // order. The first takes positions 0 and 1, the second 2 and 3, so no team plays twice in a
    // day.
    const alea = aleatoire(jour * 31 + ligue.id);
    const ordre = [...ligue.equipes.keys()].sort(() => alea() - 0.5);
    const paire = rang % MATCHS_PAR_LIGUE;
    const [idDom, nomDom] = ligue.equipes[ordre[paire * 2]];
    const [idExt, nomExt] = ligue.equipes[ordre[paire * 2 + 1]];
    let coupEnvoi: Date;
    const debutJour = jour * JOUR_MS;
    // Compares with the day of the server's start, not the clock's current day, so these matches
    // keep their kick-offs after midnight has passed.
    if (jour === this.jourDe(this.ancre)) {
      const voulu = this.ancre.getTime() + DECALAGES_AUJOURDHUI[rang] * 60_000;
      // Keeps the kick-off between 00:05 and 23:45 of its own day, the day its id encodes. For a
      // start at 01:00, the offset of -210 minutes would fall at 21:30 the day before and becomes
      // 00:05.
      const borne = Math.min(Math.max(voulu, debutJour + 5 * 60_000), debutJour + JOUR_MS - 15 * 60_000);
      // Rounds down to a multiple of five minutes, so 13:43 becomes 13:40.
      coupEnvoi = new Date(Math.floor(borne / 300_000) * 300_000);
    } else {
      coupEnvoi = new Date(debutJour + HEURES_FIXES[rang % HEURES_FIXES.length] * 60_000);
    }
    return {
      id,
      jour,
      ligue,
      domicile: this.equipe(idDom, nomDom),
      exterieur: this.equipe(idExt, nomExt),
      coupEnvoi,
    };
  }

  /**
   * The seed is the team alone, so a team has the same squad in every match. Order matters to the
   * callers: index 0 is the starting goalkeeper, 1 to 10 the other starters and 11 to 17 the
   * substitutes. Player ids follow the position, 8501 to 8518 for team 85.
   */
  effectif(equipeId: number): Joueur[] {
    const alea = aleatoire(equipeId * 7919);
    const postes: Joueur['poste'][] = ['G', 'D', 'D', 'D', 'D', 'M', 'M', 'M', 'F', 'F', 'F', 'G', 'D', 'D', 'M', 'M', 'F', 'F'];
    const numeros = [1, 2, 4, 5, 3, 6, 8, 10, 7, 9, 11, 16, 12, 15, 14, 18, 19, 20];
    return postes.map((poste, i) => ({
      id: equipeId * 100 + i + 1,
      nom: `${PRENOMS[entier(alea, 0, PRENOMS.length - 1)]} ${NOMS[entier(alea, 0, NOMS.length - 1)]}`,
      numero: numeros[i],
      poste,
    }));
  }

  /** Minutes played so far, or null before kick-off. */
  private ecoule(fiche: Fiche): number | null {
    const ms = this.horloge.maintenant().getTime() - fiche.coupEnvoi.getTime();
    return ms < 0 ? null : ms / 60_000;
  }

  /**
   * Generates the whole match whatever the time, and etat then hides what has not happened yet.
   * Seeding by match id makes every call return the same list, so events already shown do not
   * change between requests.
   */
  private evenementsComplets(fiche: Fiche): EvenementMatch[] {
    const alea = aleatoire(fiche.id);
    const dom = this.effectif(fiche.domicile.id);
    const ext = this.effectif(fiche.exterieur.id);
    const cote = (domicile: boolean): { equipe: Equipe; joueurs: Joueur[]; adverses: Joueur[] } =>
      domicile
        ? { equipe: fiche.domicile, joueurs: dom, adverses: ext }
        : { equipe: fiche.exterieur, joueurs: ext, adverses: dom };
    // By default the draw starts at index 1, which leaves out the goalkeeper.
    const titulaire = (joueurs: Joueur[], deLigne = true): Joueur => joueurs[entier(alea, deLigne ? 1 : 0, 10)];
    // True for rank 0, since the base id is a multiple of 8. That match gets each of the optional
    // events below, so every day has one example of them all.
    const tout = fiche.id % MATCHS_PAR_JOUR === 0;
    const evenements: EvenementMatch[] = [];
    const buts = [entier(alea, 0, 3), entier(alea, 0, 2)];
    for (const [i, nombre] of buts.entries()) {
      for (let b = 0; b < nombre; b++) {
        const { equipe, joueurs } = cote(i === 0);
        const buteur = titulaire(joueurs);
        // Walks the squad in order and gives each outfield player other than the scorer a 20%
        // chance, so there may be no assist. For a penalty the result is dropped further down.
        const passeur = joueurs.find((j) => j.id !== buteur.id && j.poste !== 'G' && alea() < 0.2) ?? null;
        const detail = alea() < 0.15 ? 'Penalty' : 'Normal Goal';
        evenements.push({
          minute: entier(alea, 3, 90),
          type: 'Goal',
          detail,
          equipeId: equipe.id,
          joueur: buteur.nom,
          joueurId: buteur.id,
          ...(passeur && detail !== 'Penalty' ? { passeur: passeur.nom, passeurId: passeur.id } : {}),
        });
      }
    }
    if (tout || alea() < 0.25) {
      const { equipe, adverses } = cote(alea() < 0.5);
      // The culprit comes from the opposing squad while equipeId stays the side that gains, which
      // lets score count own goals like ordinary ones.
      const fautif = titulaire(adverses);
      evenements.push({ minute: entier(alea, 10, 80), type: 'Goal', detail: 'Own Goal', equipeId: equipe.id, joueur: fautif.nom, joueurId: fautif.id });
    }
    if (tout || alea() < 0.25) {
      const { equipe, joueurs } = cote(alea() < 0.5);
      const tireur = titulaire(joueurs);
      // A missed penalty also has the type "Goal", so code that counts goals must check the detail
      // as well.
      evenements.push({ minute: entier(alea, 20, 85), type: 'Goal', detail: 'Missed Penalty', equipeId: equipe.id, joueur: tireur.nom, joueurId: tireur.id });
    }
    for (let c = 0; c < entier(alea, 1, 4); c++) {
      const { equipe, joueurs } = cote(alea() < 0.5);
      const averti = titulaire(joueurs);
      evenements.push({ minute: entier(alea, 12, 88), type: 'Card', detail: 'Yellow Card', equipeId: equipe.id, joueur: averti.nom, joueurId: averti.id });
    }
    if (tout || alea() < 0.2) {
      const { equipe, joueurs } = cote(alea() < 0.5);
      const exclu = titulaire(joueurs);
      // Dated 90+1 to 90+4. As etat holds back added-time events of the current minute, this card
      // first appears when the match is over.
      evenements.push({ minute: 90, minuteExtra: entier(alea, 1, 4), type: 'Card', detail: 'Red Card', equipeId: equipe.id, joueur: exclu.nom, joueurId: exclu.id });
    }
    for (const domicile of [true, false]) {
      const { equipe, joueurs } = cote(domicile);
      for (let s = 0; s < 2; s++) {
        // Indices 8 and 9 are starting forwards, and 16 and 17 are the substitute forwards, so
        // each change is like for like.
        const sortant = joueurs[8 + s];
        const entrant = joueurs[16 + s];
        evenements.push({
          minute: entier(alea, 58, 84),
          type: 'subst',
          detail: `Substitution ${s + 1}`,
          equipeId: equipe.id,
          joueur: sortant.nom,
          joueurId: sortant.id,
          passeur: entrant.nom,
          passeurId: entrant.id,
        });
      }
    }
    if (tout || alea() < 0.3) {
      evenements.push({ minute: 45, minuteExtra: 2, type: 'Var', detail: 'Goal cancelled', equipeId: fiche.exterieur.id });
    }
    // A missing added time counts as 0, so an event at 45 comes before one at 45+2.
    return evenements.sort((a, b) => a.minute - b.minute || (a.minuteExtra ?? 0) - (b.minuteExtra ?? 0));
  }

  /**
   * Maps real minutes since kick-off to a match phase: first half up to 47, half-time up to 62,
   * second half up to 110, then finished. The 15 minutes of half-time are part of the elapsed
   * time.
   */
  private etat(fiche: Fiche): { court: string; minute: number | null; evenements: EvenementMatch[] } {
    const ecoule = this.ecoule(fiche);
    if (ecoule === null) {
      return { court: 'NS', minute: null, evenements: [] };
    }
    const tous = this.evenementsComplets(fiche);
    if (ecoule >= 110) {
      const [d, e] = this.score(fiche, tous);
      // In a league without a table, a level final score is reported as "PEN". The score itself
      // stays level, as no shoot-out is generated.
      const court = fiche.ligue.classementDisponible || d !== e ? 'FT' : 'PEN';
      return { court, minute: 90, evenements: tous };
    }
    let court: string;
    let minute: number;
    if (ecoule < 47) {
      court = '1H';
      // Play starts in minute 1, and the display stays at 45 during the last two minutes of the
      // half.
      minute = Math.min(45, Math.floor(ecoule) + 1);
    } else if (ecoule < 62) {
      court = 'HT';
      minute = 45;
    } else {
      court = '2H';
      // Subtracting 16 continues the count after the pause: 62 minutes elapsed give 46 and 100
      // give 84. From 106 on, the minute stays at 90.
      minute = Math.min(90, Math.floor(ecoule) - 16);
    }
    // An event at 45+2 is held back while the display stands at 45, as its added time has not been
    // reached. It appears at half-time, where the line below takes everything up to minute 45, and
    // remains in the second half because 45 < 46.
    const jusquIci = tous.filter((ev) => ev.minute < minute || (ev.minute === minute && ev.minuteExtra === undefined));
    return { court, minute, evenements: court === 'HT' ? tous.filter((ev) => ev.minute <= 45) : jusquIci };
  }

  private score(fiche: Fiche, evenements: readonly EvenementMatch[]): [number, number] {
    let d = 0;
    let e = 0;
    for (const ev of evenements) {
      if (ev.type === 'Goal' && ev.detail !== 'Missed Penalty') {
        if (ev.equipeId === fiche.domicile.id) d++;
        else e++;
      }
    }
    return [d, e];
  }

  private ligueJson(ligue: Ligue): Json {
    return { id: ligue.id, nom: ligue.nom, logo: `${this.adresseMedia}/ligues/${ligue.id}.png`, pays: ligue.pays };
  }

  /**
   * The score is counted from the events visible now, so it rises as the clock passes each goal.
   * Before kick-off the minute and both scores are left out instead of being sent as 0.
   */
  private matchJson(fiche: Fiche, favoris: ReadonlySet<number>): Json {
    const { court, minute, evenements } = this.etat(fiche);
    const [scoreDomicile, scoreExterieur] = this.score(fiche, evenements);
    return {
      id: fiche.id,
      horodatage: fiche.coupEnvoi.toISOString().replace(/\.\d{3}Z$/, '+00:00'),
      statut: minute === null ? { court } : { court, minute },
      ligue: this.ligueJson(fiche.ligue),
      domicile: fiche.domicile,
      exterieur: fiche.exterieur,
      ...(court === 'NS' ? {} : { scoreDomicile, scoreExterieur }),
      estFavori: favoris.has(fiche.id),
    };
  }

  /** The matches of a day (yyyy-MM-dd, UTC), by kick-off time. */
  matchsDuJour(jourTexte: string, favoris: ReadonlySet<number>): Json[] {
    // An invalid date gives NaN, which passes the window check below; fiche then rejects each id,
    // so the result is still an empty list.
    const jour = this.jourDe(new Date(`${jourTexte}T00:00:00Z`));
    const aujourdhui = this.jourDe(this.horloge.maintenant());
    if (Math.abs(jour - aujourdhui) > ETENDUE_JOURS) {
      return [];
    }
    const fiches: Fiche[] = [];
    for (let rang = 0; rang < MATCHS_PAR_JOUR; rang++) {
      const fiche = this.fiche(PREMIER_ID + jour * MATCHS_PAR_JOUR + rang);
      if (fiche) fiches.push(fiche);
    }
    return fiches.sort((a, b) => a.coupEnvoi.getTime() - b.coupEnvoi.getTime() || a.id - b.id).map((f) => this.matchJson(f, favoris));
  }

  matchsEnDirect(favoris: ReadonlySet<number>): Json[] {
    // Yesterday is included because a match kicking off at 23:45 UTC runs until 01:35 the next
    // day.
    const jours = [-1, 0].map((d) => new Date(this.horloge.maintenant().getTime() + d * JOUR_MS).toISOString().slice(0, 10));
    return jours
      .flatMap((j) => this.matchsDuJour(j, favoris))
      .filter((m) => ['1H', 'HT', '2H'].includes((m.statut as { court: string }).court));
  }

  match(id: number, favoris: ReadonlySet<number>): Json | null {
    const fiche = this.fiche(id);
    return fiche ? this.matchJson(fiche, favoris) : null;
  }

  existe(id: number): boolean {
    return this.fiche(id) !== null;
  }

  detail(id: number): Json | null {
    const fiche = this.fiche(id);
    if (!fiche) {
      return null;
    }
    // A seed separate from the events' keeps the forecast the same before, during and after the
    // match.
    const alea = aleatoire(fiche.id * 13);
    const pDom = entier(alea, 20, 60);
    // The upper bound leaves at least 10% for the away side. With 60 for the home side, the draw
    // gets 15 to 30 and the away side 10 to 25.
    const pNul = entier(alea, 15, 100 - pDom - 10);
    const pronostic = {
      pourcentageDomicile: pDom,
      pourcentageNul: pNul,
      pourcentageExterieur: 100 - pDom - pNul,
      conseil: pDom >= 45 ? `Victoire ou nul de ${fiche.domicile.nom}` : `Les deux équipes marquent`,
    };
    // The smallest league has no detail data before kick-off, as with the real data provider.
    if (!fiche.ligue.classementDisponible && this.ecoule(fiche) === null) {
      return { compositions: [], evenements: [], disponible: false };
    }
    const { court, evenements } = this.etat(fiche);
    if (court === 'NS') {
      return { compositions: [], evenements: [], pronostic };
    }
    return {
      compositions: [this.composition(fiche.domicile.id, '4-3-3'), this.composition(fiche.exterieur.id, fiche.id % 2 === 0 ? '4-4-2' : '4-2-3-1')],
      evenements,
      statistiques: [this.statistiques(fiche, fiche.domicile.id, evenements), this.statistiques(fiche, fiche.exterieur.id, evenements)],
      pronostic,
      disponible: true,
    };
  }

  /**
   * The formation must add up to 10, because the starters take their grid cells by position.
   * "4-3-3" gives 1:1 for the goalkeeper, then 2:1 to 2:4, 3:1 to 3:3 and 4:1 to 4:3, which makes
   * 11 cells.
   */
  private composition(equipeId: number, formation: string): Json {
    const joueurs = this.effectif(equipeId);
    const lignes = formation.split('-').map(Number);
    const grilles: string[] = ['1:1'];
    lignes.forEach((n, i) => {
      for (let c = 1; c <= n; c++) grilles.push(`${i + 2}:${c}`);
    });
    const alea = aleatoire(equipeId);
    return {
      equipeId,
      formation,
      entraineur: `${PRENOMS[entier(alea, 0, PRENOMS.length - 1)]} ${NOMS[entier(alea, 0, NOMS.length - 1)]}`,
      titulaires: joueurs.slice(0, 11).map((j, i) => ({ id: j.id, nom: j.nom, numero: j.numero, poste: j.poste, grille: grilles[i] })),
      remplacants: joueurs.slice(11).map((j) => ({ id: j.id, nom: j.nom, numero: j.numero, poste: j.poste })),
    };
  }

  /**
   * Called once per side. The drawn figures are fixed for the whole match, even early on; only the
   * card counts follow the events passed in and so grow with the clock.
   */
  private statistiques(fiche: Fiche, equipeId: number, evenements: readonly EvenementMatch[]): Json {
    const alea = aleatoire(fiche.id * 3 + (equipeId === fiche.domicile.id ? 1 : 2));
    // Both sides use this same seed and so the same draw, between 35 and 65, which makes their
    // shares complementary. The other figures use a seed that differs by side.
    const possessionDomicile = aleatoire(fiche.id * 3)() * 30 + 35;
    const possession = Math.round(equipeId === fiche.domicile.id ? possessionDomicile : 100 - possessionDomicile);
    const cadres = entier(alea, 1, 8);
    const nonCadres = entier(alea, 1, 7);
    const bloques = entier(alea, 0, 4);
    const passes = entier(alea, 250, 650);
    const reussies = Math.round(passes * (0.7 + alea() * 0.2));
    const cartes = (detail: string): number => evenements.filter((e) => e.equipeId === equipeId && e.type === 'Card' && e.detail === detail).length;
    const total = cadres + nonCadres + bloques;
    // The outside shots are the remainder, so the two parts always add up to the total: 9 shots
    // give 5 inside and 4 outside.
    const dansSurface = Math.round(total * 0.6);
    return {
      equipeId,
      possession,
      tirsTotal: total,
      tirsCadres: cadres,
      tirsNonCadres: nonCadres,
      tirsBloques: bloques,
      tirsBoiteSurface: dansSurface,
      tirsExterieurSurface: total - dansSurface,
      corners: entier(alea, 0, 10),
      horsJeu: entier(alea, 0, 5),
      fautes: entier(alea, 5, 18),
      cartonsJaunes: cartes('Yellow Card'),
      cartonsRouges: cartes('Red Card'),
      arretsGardien: entier(alea, 0, 7),
      passesTotal: passes,
      passesReussies: reussies,
      passesPourcentage: Math.round((reussies / passes) * 100),
    };
  }

  /** The league table, or null for an unknown league; "disponible" false for a cup without table. */
  classement(ligueId: number): { classement: Json[]; disponible: boolean } | null {
    const ligue = LIGUES.find((l) => l.id === ligueId);
    if (!ligue) {
      return null;
    }
    if (!ligue.classementDisponible) {
      return { classement: [], disponible: false };
    }
    // The table is drawn from the league and the current day, not from match results. It stays the
    // same within a UTC day and is drawn afresh the next.
    const alea = aleatoire(ligue.id * 101 + this.jourDe(this.horloge.maintenant()));
    const lignes = ligue.equipes.map(([id, nom]) => {
      const joues = 20 + entier(alea, 0, 1);
      const victoires = entier(alea, 3, 15);
      // Wins never exceed 15 and at least 20 matches are played, so the range is valid and defeats
      // cannot be negative. With 20 played, 9 wins and 4 draws, there are 7 defeats and 31 points.
      const nuls = entier(alea, 0, joues - victoires);
      const defaites = joues - victoires - nuls;
      const butsPour = victoires * 2 + nuls + entier(alea, 0, 8);
      const butsContre = defaites * 2 + nuls + entier(alea, 0, 6);
      const forme = Array.from({ length: 5 }, () => 'VND'[entier(alea, 0, 2)]).join('');
      return { id, nom, joues, victoires, nuls, defaites, butsPour, butsContre, points: victoires * 3 + nuls, forme };
    });
    // Highest points first, then the better goal difference. Teams equal on both keep their order
    // in the league's list, because the sort is stable.
    lignes.sort((a, b) => b.points - a.points || b.butsPour - b.butsContre - (a.butsPour - a.butsContre));
    return {
      disponible: true,
      classement: lignes.map((l, i) => ({
        rang: i + 1,
        equipeId: l.id,
        equipeNom: l.nom,
        equipeLogo: this.equipe(l.id, l.nom).logo,
        points: l.points,
        joues: l.joues,
        victoires: l.victoires,
        nuls: l.nuls,
        defaites: l.defaites,
        butsPour: l.butsPour,
        butsContre: l.butsContre,
        difference: l.butsPour - l.butsContre,
        forme: l.forme,
        ...(i < 2 ? { description: 'Qualification pour la phase de groupes' } : i === ligue.equipes.length - 1 ? { description: 'Relégation' } : {}),
      })),
    };
  }

  /**
   * Also true for a league without a table, unlike the "disponible" flag of classement.
   */
  ligueExiste(id: number): boolean {
    return LIGUES.some((l) => l.id === id);
  }
}
