/*
 * Turns the backend's JSON about football matches into immutable records: a match with its teams
 * and competition, the separate detail of a match, and league table rows. Parsing starts at a
 * static `fromJson`, which checks that the input is an object, reads the fields through the
 * readers of `./json`, and passes them to a private constructor that copies and freezes them.
 * Parents call the `fromJson` of their children, so `DetailMatch` builds line-ups, which in turn
 * build players. Derived values such as the match phase or a grid position are getters computed on
 * each read from the stored fields. Nothing is shared between records except the sub-records that
 * a favourite copy reuses.
 */
import { config } from '../reglages/config';
import {
  analyserDate,
  Champs,
  ErreurFormat,
  lireBooleenOu,
  lireEntier,
  lireEntierOuNull,
  lireListe,
  lireListeOuVide,
  lireObjet,
  lireObjetCle,
  lireObjetOuNull,
  lireTexte,
  lireTexteOu,
  lireTexteOuNull,
} from './json';

/** A team inside a match. */
export class Equipe {
  readonly id!: number;
  readonly nom!: string;
  /** Crest address; "" when the club has none. */
  readonly logo!: string;

  /**
   * Private, so that instances come only from `fromJson` and have passed through its readers. The
   * fields are declared with `!` because the compiler cannot see that `Object.assign` fills them.
   */
  private constructor(champs: Champs<Equipe>) {
    Object.assign(this, champs);
    // Must come after the assignment: writing to a frozen object throws in a module. The freeze is
    // shallow, so it fixes the references held by the instance, not the content of nested objects.
    Object.freeze(this);
  }

  /**
   * Builds with the class name rather than `this`, so the method also works when passed as a bare
   * callback, as `lireListe` receives the other parsers below.
   */
  static fromJson(json: unknown): Equipe {
    const o = lireObjet(json, 'Equipe');
    return new Equipe({ id: lireEntier(o, 'id'), nom: lireTexte(o, 'nom'), logo: lireTexteOu(o, 'logo', '') });
  }
}

/** The competition of a match. */
export class Ligue {
  readonly id!: number;
  readonly nom!: string;
  readonly logo!: string;
  readonly pays!: string;

  private constructor(champs: Champs<Ligue>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  /**
   * `id` and `nom` have no default, whereas the logo and the country are read with "" as theirs,
   * so both stay plain strings and need no null check.
   */
  static fromJson(json: unknown): Ligue {
    const o = lireObjet(json, 'Ligue');
    return new Ligue({
      id: lireEntier(o, 'id'),
      nom: lireTexte(o, 'nom'),
      logo: lireTexteOu(o, 'logo', ''),
      pays: lireTexteOu(o, 'pays', ''),
    });
  }
}

/**
 * Compared exactly, case included: "ht" would not count as live. A code must not appear in both
 * lists, or a match would be live and finished at once.
 */
const CODES_EN_DIRECT: readonly string[] = ['1H', 'HT', '2H', 'ET', 'P', 'LIVE', 'BT'];
const CODES_TERMINE: readonly string[] = ['FT', 'AET', 'PEN'];

/**
 * Leaves out the getters and the method, which live on the prototype. Passing a value for
 * `enDirect`, for example, would make `Object.assign` throw, because that accessor has no setter.
 */
type ChampsMatch = Champs<MatchFootball, 'enDirect' | 'termine' | 'aVenir' | 'copierAvecFavori'>;

/** One match. */
export class MatchFootball {
  /** The fixture identifier, also used for favourites. */
  readonly id!: number;
  /** Kick-off, as parsed: a `UTCDateMini` when the text carried a zone. */
  readonly horodatage!: Date;
  /** Short status code ("NS" by default). */
  readonly court!: string;
  /** Minute of play. */
  readonly minute!: number | null;
  readonly ligue!: Ligue;
  readonly domicile!: Equipe;
  readonly exterieur!: Equipe;
  readonly scoreDomicile!: number | null;
  readonly scoreExterieur!: number | null;
  /** The signed-in user follows this match. */
  readonly estFavori!: boolean;

  /**
   * The freeze does not reach inside `horodatage`: a `Date` keeps its setters working, so callers
   * must not mutate it, all the more since favourite copies hold the same instance.
   */
  private constructor(champs: ChampsMatch) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MatchFootball {
    const o = lireObjet(json, 'MatchFootball');
    const texteHorodatage = lireTexte(o, 'horodatage');
    const horodatage = analyserDate(texteHorodatage);
    // A kick-off that cannot be parsed rejects the whole match, so `horodatage` is never null for
    // the code that uses it.
    if (horodatage === null) {
      throw new ErreurFormat(`« horodatage » : date ISO 8601 attendue`);
    }
    // `court` and `minute` sit in the nested `statut` object but become direct fields of the
    // match. With the default "NS", a status without a code makes the match upcoming.
    const statut = lireObjetCle(o, 'statut');
    return new MatchFootball({
      id: lireEntier(o, 'id'),
      horodatage,
      court: lireTexteOu(statut, 'court', 'NS'),
      minute: lireEntierOuNull(statut, 'minute'),
      ligue: Ligue.fromJson(lireObjetCle(o, 'ligue')),
      domicile: Equipe.fromJson(lireObjetCle(o, 'domicile')),
      exterieur: Equipe.fromJson(lireObjetCle(o, 'exterieur')),
      scoreDomicile: lireEntierOuNull(o, 'scoreDomicile'),
      scoreExterieur: lireEntierOuNull(o, 'scoreExterieur'),
      estFavori: lireBooleenOu(o, 'estFavori', false),
    });
  }

  /**
   * The phase depends on the status code alone, not on the clock or the minute. "HT" gives true
   * here, while "PEN" gives false here and true in `termine`.
   */
  get enDirect(): boolean {
    return CODES_EN_DIRECT.includes(this.court);
  }

  get termine(): boolean {
    return CODES_TERMINE.includes(this.court);
  }

  /** Neither live nor finished: "NS" and every unknown code. */
  get aVenir(): boolean {
    // Defined as the remainder, so exactly one of the three phases holds for any code as long as
    // the two lists stay disjoint. An unlisted code such as "XYZ" lands here.
    return !this.enDirect && !this.termine;
  }

  /** A copy of this match (same sub-records) with the given favourite flag. */
  copierAvecFavori(estFavori: boolean): MatchFootball {
    // The instance is frozen, so changing the flag takes a new one; the original keeps its old
    // flag. Fields are listed by hand, and one added to the class must be added here too.
    return new MatchFootball({
      id: this.id,
      horodatage: this.horodatage,
      court: this.court,
      minute: this.minute,
      ligue: this.ligue,
      domicile: this.domicile,
      exterieur: this.exterieur,
      scoreDomicile: this.scoreDomicile,
      scoreExterieur: this.scoreExterieur,
      estFavori,
    });
  }
}

/** The statistics of one side in a match; a figure the backend did not send stays null. */
export class StatistiqueEquipe {
  /**
   * The only figure read without a null fallback. It is the team's number alone; no `Equipe`
   * record is attached.
   */
  readonly equipeId!: number;
  /**
   * Null and 0 differ here as in the figures below: 0 is a count that was sent, null means no
   * figure, so test against null rather than for truthiness.
   */
  readonly possession!: number | null;
  readonly tirsTotal!: number | null;
  readonly tirsCadres!: number | null;
  readonly tirsNonCadres!: number | null;
  readonly tirsBloques!: number | null;
  readonly tirsBoiteSurface!: number | null;
  readonly tirsExterieurSurface!: number | null;
  readonly corners!: number | null;
  readonly horsJeu!: number | null;
  readonly fautes!: number | null;
  readonly cartonsJaunes!: number | null;
  readonly cartonsRouges!: number | null;
  readonly arretsGardien!: number | null;
  readonly passesTotal!: number | null;
  readonly passesReussies!: number | null;
  readonly passesPourcentage!: number | null;

  private constructor(champs: Champs<StatistiqueEquipe>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StatistiqueEquipe {
    const o = lireObjet(json, 'StatistiqueEquipe');
    // Binds the parsed object so that the figures share one reader and the same null rule.
    const chiffre = (cle: string): number | null => lireEntierOuNull(o, cle);
    return new StatistiqueEquipe({
      equipeId: lireEntier(o, 'equipeId'),
      possession: chiffre('possession'),
      tirsTotal: chiffre('tirsTotal'),
      tirsCadres: chiffre('tirsCadres'),
      tirsNonCadres: chiffre('tirsNonCadres'),
      tirsBloques: chiffre('tirsBloques'),
      tirsBoiteSurface: chiffre('tirsBoiteSurface'),
      tirsExterieurSurface: chiffre('tirsExterieurSurface'),
      corners: chiffre('corners'),
      horsJeu: chiffre('horsJeu'),
      fautes: chiffre('fautes'),
      cartonsJaunes: chiffre('cartonsJaunes'),
      cartonsRouges: chiffre('cartonsRouges'),
      arretsGardien: chiffre('arretsGardien'),
      passesTotal: chiffre('passesTotal'),
      passesReussies: chiffre('passesReussies'),
      passesPourcentage: chiffre('passesPourcentage'),
    });
  }
}

/** One match event ("Goal", "Card", "subst", "Var", or any other class kept unchanged). */
export class EvenementMatch {
  readonly minute!: number;
  /** Added-time minutes. */
  readonly minuteExtra!: number | null;
  /**
   * Kept as free text rather than an enum, so a class of event unknown to the app still parses;
   * code that switches on it needs a default branch.
   */
  readonly type!: string;
  readonly detail!: string;
  readonly equipeId!: number;
  readonly joueur!: string | null;
  readonly joueurId!: number | null;
  /** The second player (the assist giver of a goal). */
  readonly passeur!: string | null;
  readonly passeurId!: number | null;

  private constructor(champs: Champs<EvenementMatch>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): EvenementMatch {
    const o = lireObjet(json, 'EvenementMatch');
    return new EvenementMatch({
      minute: lireEntier(o, 'minute'),
      minuteExtra: lireEntierOuNull(o, 'minuteExtra'),
      type: lireTexte(o, 'type'),
      detail: lireTexte(o, 'detail'),
      equipeId: lireEntier(o, 'equipeId'),
      joueur: lireTexteOuNull(o, 'joueur'),
      joueurId: lireEntierOuNull(o, 'joueurId'),
      passeur: lireTexteOuNull(o, 'passeur'),
      passeurId: lireEntierOuNull(o, 'passeurId'),
    });
  }
}

/** A place on the line-up grid: row 1 holds the goalkeeper, columns go across the pitch. */
export interface PositionGrille {
  readonly ligne: number;
  readonly colonne: number;
}

/**
 * Accepts an optional sign and digits only, with no spaces or decimals. It has no `g` flag, so
 * repeated `test` calls keep no state between them.
 */
const ENTIER = /^[+-]?\d+$/;
const LONGUEUR_NOM_COMPLET = 12;

/** One player of a line-up. */
export class JoueurCompo {
  readonly id!: number | null;
  readonly nom!: string;
  /** Shirt number. */
  readonly numero!: number | null;
  /** Position letter. */
  readonly poste!: string | null;
  /** Grid position "row:column", such as 4:2. */
  readonly grille!: string | null;

  private constructor(champs: Champs<JoueurCompo, 'position' | 'nomAffiche' | 'photoUrl'>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): JoueurCompo {
    const o = lireObjet(json, 'JoueurCompo');
    return new JoueurCompo({
      id: lireEntierOuNull(o, 'id'),
      nom: lireTexte(o, 'nom'),
      numero: lireEntierOuNull(o, 'numero'),
      poste: lireTexteOuNull(o, 'poste'),
      grille: lireTexteOuNull(o, 'grille'),
    });
  }

  /** The (row, column) of `grille`, or null when it is absent or not two integers. */
  get position(): PositionGrille | null {
    if (this.grille === null) {
      return null;
    }
    // "4:2" gives row 4, column 2. "4:2:1" has three pieces and "4:" has an empty second one, so
    // both give null. The pattern test is needed because `Number('')` would be 0, not an error.
    // Ranges are not checked: "0:-1" passes.
    const pieces = this.grille.split(':');
    if (pieces.length !== 2 || !pieces.every((piece) => ENTIER.test(piece))) {
      return null;
    }
    // A new object is built on each read, so compare `ligne` and `colonne`, not references.
    return Object.freeze({ ligne: Number(pieces[0]), colonne: Number(pieces[1]) });
  }

  /** The name itself up to 12 characters, else its last space-separated piece. */
  get nomAffiche(): string {
    if (this.nom.length <= LONGUEUR_NOM_COMPLET) {
      return this.nom;
    }
    // A 14-character "Abcdef Ghijklm" becomes "Ghijklm". A long name without a space is a single
    // piece and comes back whole, so the result can exceed 12 characters.
    const pieces = this.nom.split(' ');
    return pieces[pieces.length - 1];
  }

  /** The player's photo on the player-photo host, "" without `id`. */
  get photoUrl(): string {
    // Tests for null explicitly, so an id of 0 still yields an address. Id 7 gives the configured
    // host followed by "/football/players/7.png".
    return this.id === null ? '' : `${config.hotePhotos}/football/players/${this.id}.png`;
  }
}

/** One team's line-up. */
export class CompositionEquipe {
  readonly equipeId!: number;
  /** Such as 4-3-3. */
  readonly formation!: string | null;
  readonly entraineur!: string | null;
  /**
   * Starters and substitutes are parsed by the same `JoueurCompo.fromJson`; a player in either
   * list may have a null `grille`, and then a null `position`.
   */
  readonly titulaires!: readonly JoueurCompo[];
  readonly remplacants!: readonly JoueurCompo[];

  private constructor(champs: Champs<CompositionEquipe>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CompositionEquipe {
    const o = lireObjet(json, 'CompositionEquipe');
    return new CompositionEquipe({
      equipeId: lireEntier(o, 'equipeId'),
      formation: lireTexteOuNull(o, 'formation'),
      entraineur: lireTexteOuNull(o, 'entraineur'),
      titulaires: lireListe(o, 'titulaires', JoueurCompo.fromJson),
      remplacants: lireListe(o, 'remplacants', JoueurCompo.fromJson),
    });
  }
}

/** The backend's prediction for a match. */
export class PronosticMatch {
  /**
   * The three percentages are read independently: one can be null while the others are set, and
   * their sum is not checked.
   */
  readonly pourcentageDomicile!: number | null;
  readonly pourcentageNul!: number | null;
  readonly pourcentageExterieur!: number | null;
  /** A one-sentence advice. */
  readonly conseil!: string | null;

  private constructor(champs: Champs<PronosticMatch>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PronosticMatch {
    const o = lireObjet(json, 'PronosticMatch');
    return new PronosticMatch({
      pourcentageDomicile: lireEntierOuNull(o, 'pourcentageDomicile'),
      pourcentageNul: lireEntierOuNull(o, 'pourcentageNul'),
      pourcentageExterieur: lireEntierOuNull(o, 'pourcentageExterieur'),
      conseil: lireTexteOuNull(o, 'conseil'),
    });
  }
}

/** The detail of one match. */
export class DetailMatch {
  /**
   * The record holds no match identifier, so the caller has to remember which match it asked for.
   */
  readonly compositions!: readonly CompositionEquipe[];
  readonly evenements!: readonly EvenementMatch[];
  readonly statistiques!: readonly StatistiqueEquipe[];
  readonly pronostic!: PronosticMatch | null;
  /** False when the backend has no detail data for this match. */
  readonly disponible!: boolean;

  private constructor(champs: Champs<DetailMatch>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DetailMatch {
    const o = lireObjet(json, 'DetailMatch');
    // The null case is settled before parsing, because `PronosticMatch.fromJson` expects an
    // object. A match without a prediction therefore keeps its other details.
    const pronostic = lireObjetOuNull(o, 'pronostic');
    return new DetailMatch({
      compositions: lireListe(o, 'compositions', CompositionEquipe.fromJson),
      evenements: lireListe(o, 'evenements', EvenementMatch.fromJson),
      statistiques: lireListeOuVide(o, 'statistiques', StatistiqueEquipe.fromJson),
      pronostic: pronostic === null ? null : PronosticMatch.fromJson(pronostic),
      disponible: lireBooleenOu(o, 'disponible', true),
    });
  }
}

/** One row of a league table. */
export class ClassementLigne {
  readonly rang!: number;
  readonly equipeId!: number;
  readonly equipeNom!: string;
  readonly equipeLogo!: string;
  readonly points!: number;
  readonly joues!: number;
  readonly victoires!: number;
  readonly nuls!: number;
  readonly defaites!: number;
  readonly butsPour!: number;
  readonly butsContre!: number;
  /**
   * Read from the backend like the goals themselves, not computed from `butsPour` and
   * `butsContre`; no check compares them.
   */
  readonly difference!: number;
  readonly forme!: string | null;
  readonly description!: string | null;

  private constructor(champs: Champs<ClassementLigne>) {
    Object.assign(this, champs);
    Object.freeze(this);
  }

  /**
   * The numeric columns have no default here, unlike the logo (""), `forme` and `description`
   * (null).
   */
  static fromJson(json: unknown): ClassementLigne {
    const o = lireObjet(json, 'ClassementLigne');
    return new ClassementLigne({
      rang: lireEntier(o, 'rang'),
      equipeId: lireEntier(o, 'equipeId'),
      equipeNom: lireTexte(o, 'equipeNom'),
      equipeLogo: lireTexteOu(o, 'equipeLogo', ''),
      points: lireEntier(o, 'points'),
      joues: lireEntier(o, 'joues'),
      victoires: lireEntier(o, 'victoires'),
      nuls: lireEntier(o, 'nuls'),
      defaites: lireEntier(o, 'defaites'),
      butsPour: lireEntier(o, 'butsPour'),
      butsContre: lireEntier(o, 'butsContre'),
      difference: lireEntier(o, 'difference'),
      forme: lireTexteOuNull(o, 'forme'),
      description: lireTexteOuNull(o, 'description'),
    });
  }
}
