/**
 * Records a voice note into a temporary file, counts its seconds and stops it by itself at two
 * minutes. One per conversation screen, released with it.
 */
import type { EnregistreurAppareil } from '../platform/media_types';

export const DUREE_MAX_VOCAL_S = 120;

export interface ResultatEnregistrement {
  /** Address of the recorded file. */
  readonly chemin: string;
  /** File name to upload it under ("vocal_" + milliseconds + extension). */
  readonly nom: string;
  /** Whole seconds counted. */
  readonly dureeS: number;
}

export type Auditeur<T> = (valeur: T) => void;

/** A broadcast stream: every listener gets every value published after it subscribed. */
export class Diffusion<T> {
  private readonly auditeurs = new Set<Auditeur<T>>();
  private fermee = false;

  /** Returns the function that ends the subscription. */
  ecouter(auditeur: Auditeur<T>): () => void {
    if (this.fermee) {
      return () => undefined;
    }
    this.auditeurs.add(auditeur);
    return () => {
      this.auditeurs.delete(auditeur);
    };
  }

  publier(valeur: T): void {
    for (const auditeur of [...this.auditeurs]) {
      auditeur(valeur);
    }
  }

  fermer(): void {
    this.fermee = true;
    this.auditeurs.clear();
  }
}

export class EnregistreurVocal {
  readonly secondes = new Diffusion<number>();
  private minuterie: ReturnType<typeof setInterval> | null = null;
  private compteur = 0;
  private nomCourant: string | null = null;
  /** What the automatic stop at two minutes gave, handed over by the next `arreter`. */
  private resultatAutomatique: Promise<ResultatEnregistrement | null> | null = null;

  constructor(
    private readonly appareil: EnregistreurAppareil,
    private readonly maintenantMs: () => number = Date.now,
  ) {}

  /** Starts a recording; false when the microphone may not be used. */
  async demarrer(): Promise<boolean> {
    if (!(await this.appareil.autoriserMicro())) {
      return false;
    }
    this.nomCourant = `vocal_${this.maintenantMs()}${this.appareil.extension}`;
    this.resultatAutomatique = null;
    await this.appareil.demarrer();
    this.compteur = 0;
    this.arreterMinuterie();
    this.minuterie = setInterval(() => this.tic(), 1000);
    return true;
  }

  private tic(): void {
    this.compteur += 1;
    this.secondes.publier(this.compteur);
    if (this.compteur >= DUREE_MAX_VOCAL_S) {
      this.resultatAutomatique = this.arreter();
      this.resultatAutomatique.catch(() => undefined);
    }
  }

  /** Stops the recording: the file and the seconds counted, or null when nothing was recorded. */
  async arreter(): Promise<ResultatEnregistrement | null> {
    this.arreterMinuterie();
    const nom = this.nomCourant;
    this.nomCourant = null;
    if (nom === null) {
      const automatique = this.resultatAutomatique;
      this.resultatAutomatique = null;
      return automatique ?? null;
    }
    const chemin = await this.appareil.arreter(nom);
    return chemin === null ? null : { chemin, nom, dureeS: this.compteur };
  }

  /** Stops the recording and throws it away. */
  async annuler(): Promise<void> {
    this.arreterMinuterie();
    this.nomCourant = null;
    this.resultatAutomatique = null;
    await this.appareil.annuler();
  }

  /** Releases everything; a recording in progress ends and is thrown away. */
  dispose(): void {
    this.arreterMinuterie();
    this.secondes.fermer();
    if (this.nomCourant !== null) {
      this.nomCourant = null;
      this.appareil.annuler().catch(() => undefined);
    }
  }

  private arreterMinuterie(): void {
    if (this.minuterie !== null) {
      clearInterval(this.minuterie);
      this.minuterie = null;
    }
  }
}
