/**
 * Push notifications: registers the device's messaging token with the backend and opens the screen a
 * tapped notification names, on the root page stack above the signed-in shell.
 */
import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { MatchFootball } from '../models/match_football';
import { navigatorKey, type ParamsEcrans } from '../coquille/navigation';
import { obtenirMessagerie } from '../platform/messagerie';
import type { DonneesMessage, Messagerie } from '../platform/messagerie_types';

export interface ApiPush {
  modifierMonProfil(champs: { fcmToken: string }): Promise<unknown>;
  listerFavorisFootball(): Promise<readonly MatchFootball[]>;
}

/** The root page stack, when it is there. */
export interface PileRacine {
  isReady(): boolean;
  getRootState(): { readonly key: string } | undefined;
  dispatch(action: NavigationAction): void;
}

function texte(donnees: DonneesMessage, cle: string): string | null {
  const valeur = donnees[cle];
  return typeof valeur === 'string' ? valeur : null;
}

export class PushService {
  private navigationConfiguree = false;
  private messagerieCourante: Messagerie | null = null;

  constructor(
    private readonly api: ApiPush,
    private readonly fabriqueMessagerie: () => Messagerie = obtenirMessagerie,
    private readonly pile: PileRacine = navigatorKey,
  ) {}

  private messagerie(): Messagerie {
    this.messagerieCourante ??= this.fabriqueMessagerie();
    return this.messagerieCourante;
  }

  private async envoyerJeton(jeton: string): Promise<void> {
    try {
      await this.api.modifierMonProfil({ fcmToken: jeton });
    } catch {
      // Registration is retried at the next sign-in.
    }
  }

  /**
   * Asks for the notification permission, then registers the current token and every new one. Each
   * step goes on whatever the previous one gave: the answer to the permission is not examined, and a
   * token that cannot be read now still reaches the backend when the messaging service hands it over.
   */
  async initialiser(): Promise<void> {
    let messagerie: Messagerie;
    try {
      messagerie = this.messagerie();
    } catch {
      // No messaging service on this device: nothing to register.
      return;
    }
    // Listening first: a token that arrives while the current one is read is not missed.
    try {
      messagerie.surNouveauJeton((nouveau) => {
        void this.envoyerJeton(nouveau);
      });
    } catch {
      // Without the stream of new tokens, the current one is still registered below.
    }
    try {
      await messagerie.demanderPermission();
    } catch {
      // A failed request is taken as an answer: the token does not depend on it.
    }
    try {
      const jeton = await messagerie.jeton();
      if (jeton !== null) {
        await this.envoyerJeton(jeton);
      }
    } catch {
      // No token yet (no network, no token service): the stream of new tokens brings it later.
    }
  }

  configurerNavigationNotifications(): void {
    if (this.navigationConfiguree) {
      return;
    }
    this.navigationConfiguree = true;
    try {
      const messagerie = this.messagerie();
      messagerie.surNotificationOuverte((donnees) => {
        void this.ouvrirDepuisMessage(donnees);
      });
      messagerie
        .messageInitial()
        .then((donnees) => {
          if (donnees !== null) {
            return this.ouvrirDepuisMessage(donnees);
          }
          return undefined;
        })
        .catch(() => undefined);
    } catch {
      // No messaging service on this device.
    }
  }

  /**
   * Pushes on the root stack itself, above the whole shell: an action without a target would go to the
   * focused stack, the shell's when it is shown.
   */
  private pousser<N extends keyof ParamsEcrans>(nom: N, params: ParamsEcrans[N]): void {
    const racine = this.pile.isReady() ? this.pile.getRootState() : undefined;
    if (racine !== undefined) {
      this.pile.dispatch({ ...StackActions.push(nom, params), target: racine.key });
    }
  }

  /** Opens what the message names; the first matching key wins. */
  async ouvrirDepuisMessage(donnees: DonneesMessage): Promise<void> {
    const transactionId = texte(donnees, 'transactionId');
    if (transactionId !== null) {
      this.pousser('Suivi', { transactionId });
      return;
    }
    const lien = texte(donnees, 'actualiteLien');
    if (lien !== null) {
      if (lien !== '') {
        this.pousser('ArticleWebview', { source: texte(donnees, 'actualiteSource') ?? '', lien });
      }
      return;
    }
    if (texte(donnees, 'type') === 'actualites') {
      this.pousser('Actualites', undefined);
      return;
    }
    const fixture = texte(donnees, 'fixtureId');
    if (fixture === null) {
      return;
    }
    const chiffres = fixture.trim();
    if (!/^[+-]?\d+$/.test(chiffres)) {
      return;
    }
    const id = Number.parseInt(chiffres, 10);
    try {
      const favoris = await this.api.listerFavorisFootball();
      const match = favoris.find((m) => m.id === id);
      if (match !== undefined) {
        this.pousser('MatchDetail', { match });
      }
    } catch {
      // Nothing is opened when the favourites cannot be read.
    }
  }
}
