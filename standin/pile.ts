import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import type { Server, Socket } from 'node:net';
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
import { certificatLocal } from './tls';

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
  /** Listens on the configured host and ports; returns the addresses. */
  ecouter(): Promise<AdressesPile>;
  /** The bytes the API's connections have received and sent so far (TLS records included), by listener. */
  octetsApi(): { readonly http1: Octets; readonly tls: Octets };
  fermer(): Promise<void>;
}

export interface AdressesPile {
  readonly api: string;
  /** The API over TLS, HTTP/2 or HTTP/1.1 as the client chooses. */
  readonly apiTls: string;
  /** What a browser is told to trust for `apiTls` (Chromium's --ignore-certificate-errors-spki-list). */
  readonly empreinteSpki: string;
  readonly media: string;
  readonly console: string;
}

export interface Octets {
  readonly recus: number;
  readonly envoyes: number;
}

/** Counts what goes over the sockets of `serveur`, closed ones included; `couper` closes the open ones. */
function compteurOctets(serveur: Server | Http2SecureServer): { lire: () => Octets; couper: () => void } {
  const ouvertes = new Set<Socket>();
  let recus = 0;
  let envoyes = 0;
  serveur.on('connection', (socket: Socket) => {
    ouvertes.add(socket);
    socket.once('close', () => {
      recus += socket.bytesRead;
      envoyes += socket.bytesWritten;
      ouvertes.delete(socket);
    });
  });
  return {
    lire: () => {
      let r = recus;
      let e = envoyes;
      for (const socket of ouvertes) {
        r += socket.bytesRead;
        e += socket.bytesWritten;
      }
      return { recus: r, envoyes: e };
    },
    couper: () => {
      for (const socket of ouvertes) {
        socket.destroy();
      }
    },
  };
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
  let serveurTls: Http2SecureServer | null = null;
  const aucun = { lire: () => ({ recus: 0, envoyes: 0 }), couper: () => undefined };
  let octetsHttp1: ReturnType<typeof compteurOctets> = aucun;
  let octetsTls: ReturnType<typeof compteurOctets> = aucun;

  return {
    ctx,
    api,
    media,
    console,
    async ecouter() {
      const adresseApi = await api.listen({ host: reglages.hote, port: reglages.portApi });
      octetsHttp1 = compteurOctets(api.server);
      // The same routes, hooks and store behind a TLS listener that speaks HTTP/2, as the service's line does.
      const { cle, certificat, empreinteSpki } = await certificatLocal(reglages.hote);
      const tls = createSecureServer({ key: cle, cert: certificat, allowHTTP1: true }, (requete, reponse) => {
        api.routing(requete as never, reponse as never);
      });
      serveurTls = tls;
      octetsTls = compteurOctets(tls);
      await new Promise<void>((fin, echec) => {
        tls.once('error', echec);
        tls.listen(reglages.portApiTls, reglages.hote, () => fin());
      });
      const ecoute = tls.address();
      const portTls = typeof ecoute === 'object' && ecoute !== null ? ecoute.port : reglages.portApiTls;
      const adresseApiTls = `https://${reglages.hote.includes(':') ? `[${reglages.hote}]` : reglages.hote}:${portTls}`;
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
      return { api: adresseApi, apiTls: adresseApiTls, empreinteSpki, media: adresseMedia, console: adresseConsole };
    },
    octetsApi: () => ({ http1: octetsHttp1.lire(), tls: octetsTls.lire() }),
    async fermer() {
      if (minuterie) clearInterval(minuterie);
      const tls = serveurTls;
      const tlsFerme =
        tls === null
          ? Promise.resolve()
          : new Promise<void>((fin) => {
              tls.close(() => fin());
              octetsTls.couper();
            });
      await Promise.all([api.close(), media.close(), console.close(), tlsFerme]);
      await verificateur.fermer();
      base.close();
    },
  };
}
