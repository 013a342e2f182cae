import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { creerAppApi } from './api';
import { ecrireApk } from './apk';
import { estVide, ouvrirBase, viderBase } from './base';
import { creerAppConsole } from './console';
import type { Contexte } from './contexte';
import { Football } from './football';
import { semer } from './graines';
import { HorlogeReglable } from './horloge';
import type { VerificateurJeton } from './jetons';
import { Journal } from './journal';
import { Magasin } from './magasin';
import { creerAppMedia } from './media';
import { Moteur } from './moteur';
import { Interrupteur } from './pannes';
import type { Reglages } from './reglages';

/** The whole stand-in: its store, its engine and its three listeners (API and web host, media host, console). */

export interface OptionsPile {
  readonly reglages: Reglages;
  readonly verificateur: VerificateurJeton;
  readonly horloge?: HorlogeReglable;
  /** Empty the store and seed it again before starting. */
  readonly reinitialiser?: boolean;
  /** Automatic mode: requests move on by themselves. */
  readonly auto?: boolean;
  /** Keep the store in memory only (tests). */
  readonly enMemoire?: boolean;
  /** Period of the engine's clock; 0 turns it off (tests step it themselves). */
  readonly periodeMs?: number;
  /** The system clock that bounds the faults' durations (tests move it themselves). */
  readonly horlogeSysteme?: () => number;
}

export interface Pile {
  readonly ctx: Contexte;
  readonly api: FastifyInstance;
  readonly media: FastifyInstance;
  readonly console: FastifyInstance;
  /** Listens on the configured host and ports; returns the three addresses. */
  ecouter(): Promise<{ api: string; media: string; console: string }>;
  fermer(): Promise<void>;
}

export function creerPile(options: OptionsPile): Pile {
  const { reglages, verificateur } = options;
  const horloge = options.horloge ?? new HorlogeReglable();
  const base = ouvrirBase(options.enMemoire ? ':memory:' : join(reglages.dossierDonnees, 'mirzo.sqlite'));
  const magasin = new Magasin(base, horloge);
  const journal = new Journal();
  const interrupteur = new Interrupteur(options.horlogeSysteme);
  const moteur = new Moteur(magasin, horloge, journal);
  moteur.modeAuto = options.auto === true;
  const cheminApk = join(reglages.dossierDonnees, 'mirzo-services.apk');
  const adresses = { adresseWeb: reglages.adresseWeb, adresseMedia: reglages.adresseMedia, compteMedia: reglages.compteMedia };

  const semerEtPublier = (): void => {
    semer(magasin, horloge, adresses);
    ecrireApk(cheminApk, magasin.derniereVersion()?.version ?? '1.0.0');
  };
  const reinitialiser = (): void => {
    viderBase(base);
    journal.vider();
    interrupteur.vider();
    semerEtPublier();
  };
  if (options.reinitialiser) {
    reinitialiser();
  } else if (estVide(base)) {
    semerEtPublier();
  } else if (!existsSync(cheminApk)) {
    ecrireApk(cheminApk, magasin.derniereVersion()?.version ?? '1.0.0');
  }

  const ctx: Contexte = {
    reglages,
    horloge,
    magasin,
    moteur,
    football: new Football(horloge, reglages.adresseMedia),
    journal,
    interrupteur,
    verificateur,
    cheminApk,
    reinitialiser,
  };
  const api = creerAppApi(ctx);
  const media = creerAppMedia(ctx);
  const console = creerAppConsole(ctx);
  let minuterie: NodeJS.Timeout | null = null;

  return {
    ctx,
    api,
    media,
    console,
    async ecouter() {
      const adresseApi = await api.listen({ host: reglages.hote, port: reglages.portApi });
      const adresseMedia = await media.listen({ host: reglages.hote, port: reglages.portMedia });
      const adresseConsole = await console.listen({ host: reglages.hote, port: reglages.portConsole });
      const periode = options.periodeMs ?? 1000;
      if (periode > 0) {
        minuterie = setInterval(() => {
          try {
            moteur.avancer();
          } catch {
            // A request changed under the engine: the next tick sees its new state.
          }
        }, periode);
        minuterie.unref();
      }
      return { api: adresseApi, media: adresseMedia, console: adresseConsole };
    },
    async fermer() {
      if (minuterie) clearInterval(minuterie);
      await Promise.all([api.close(), media.close(), console.close()]);
      await verificateur.fermer();
      base.close();
    },
  };
}
