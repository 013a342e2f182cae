import { join } from 'node:path';
import { exigerModeLocal, verificateurFirebase } from './jetons';
import type { AdressesPile, Pile } from './pile';
import { creerPile } from './pile';
import { lireReglages } from './reglages';

/**
 * Starts the local stand-in of the service.
 *   MIRZO_STANDIN_LOCAL=1 npx tsx standin/serveur.ts [--reinitialiser] [--auto]
 * Ports: MIRZO_PORT_API (8790), MIRZO_PORT_API_TLS (8793, the API over TLS in HTTP/2), MIRZO_PORT_MEDIA
 * (8791), MIRZO_PORT_CONSOLE (8792).
 */

export interface OptionsServeur {
  readonly reinitialiser?: boolean;
  readonly auto?: boolean;
  readonly env?: Readonly<Record<string, string | undefined>>;
}

export const DOSSIER_DONNEES = join(__dirname, 'data');

export async function demarrerStandin(options: OptionsServeur = {}): Promise<{ pile: Pile; adresses: AdressesPile }> {
  const env = options.env ?? process.env;
  const reglages = lireReglages(env, DOSSIER_DONNEES);
  exigerModeLocal(env, reglages.hote, reglages.hoteEmulateurAuth);
  // Set on the process itself even when `options.env` was given, because Firebase's Admin SDK
  // looks there for the emulator.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = reglages.hoteEmulateurAuth;
  const pile = creerPile({
    reglages,
    verificateur: verificateurFirebase(reglages.projetFirebase),
    reinitialiser: options.reinitialiser,
    auto: options.auto,
  });
  try {
    const adresses = await pile.ecouter();
    return { pile, adresses };
  } catch (erreur) {
    // A port already in use can stop the start halfway, with the API listening and the store open;
    // both are released before the error goes on.
    await pile.fermer();
    throw erreur;
  }
}

async function principal(): Promise<void> {
  const drapeaux = new Set(process.argv.slice(2));
  // Checked before anything opens, so a misspelt `--reinitialiser` can't start on the old data.
  for (const d of drapeaux) {
    if (d !== '--reinitialiser' && d !== '--auto') {
      throw new Error(`Option inconnue : ${d} (options : --reinitialiser, --auto)`);
    }
  }
  const { pile, adresses } = await demarrerStandin({ reinitialiser: drapeaux.has('--reinitialiser'), auto: drapeaux.has('--auto') });
  console.log(`Stand-in Mirzo Services prêt.`);
  console.log(`  API et hôte web : ${adresses.api}`);
  console.log(`  API en HTTP/2   : ${adresses.apiTls} (clé à accepter : --ignore-certificate-errors-spki-list=${adresses.empreinteSpki})`);
  console.log(`  Hôte de médias  : ${adresses.media}`);
  console.log(`  Console gérant  : ${adresses.console}`);
  console.log(`  Mode automatique : ${pile.ctx.moteur.modeAuto ? 'oui' : 'non'}`);
  let arret = false;
  const arreter = (): void => {
    // A second signal during the closing is ignored: `fermer` runs once.
    if (arret) return;
    arret = true;
    pile.fermer().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', arreter);
  process.on('SIGTERM', arreter);
}

if (require.main === module) {
  principal().catch((erreur: unknown) => {
    console.error(erreur instanceof Error ? erreur.message : erreur);
    process.exit(1);
  });
}
