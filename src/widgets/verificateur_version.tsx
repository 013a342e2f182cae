/**
 * Wraps the signed-in shell: shows it unchanged and, in the background, asks the backend for the
 * latest published version when the shell appears and each time the app comes back to the
 * foreground (at most once every six hours). When a newer version exists it offers to download the
 * package and hand it to the system installer; a required update cannot be dismissed.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Dialog, ProgressBar, Text } from 'react-native-paper';

import { config } from '../reglages/config';
import { comparerVersions } from '../models/version_app';
import { miseAJourAppareil } from '../platform/mise_a_jour';
import type { MiseAJourAppareil } from '../platform/mise_a_jour_types';
import { useApiClient } from '../demarrage/services_app';
import { FAMILLE_TEXTE, palette, titreDialogue } from '../theme/app_theme';
import { useEstMonte } from '../utils/ecran';
import { BoutonOccupe } from './bouton_occupe';
import { FenetreDialogue } from './dialogues';

/**
 * Both the in-app download and the browser button use this one address, so they fetch the same
 * package.
 */
export const ADRESSE_PAQUET = `${config.hoteWeb}/telecharger/mirzo-services.apk`;

/** A check that started less than this long ago is not repeated. */
export const INTERVALLE_VERIFICATION_MS = 6 * 60 * 60 * 1000;

/**
 * What one check decided, frozen for as long as its dialog is shown. The version is non-null here
 * because the check drops answers without one.
 */
interface Offre {
  readonly version: string;
  readonly notes: string | null;
  readonly obligatoire: boolean;
}

export function VerificateurVersion({ children }: { children: ReactNode }) {
  const appareil = miseAJourAppareil;
  const api = useApiClient();
  const estMonte = useEstMonte();
  // Start time of the latest check in milliseconds. Null means none has started, so the first one
  // is never held back by the interval.
  const derniereVerification = useRef<number | null>(null);
  // Kept in a ref so that verifier reads the current value without depending on the offre state.
  // With that dependency, opening or closing the dialog would recreate verifier and make the
  // effect subscribe and check again.
  const dialogueAffiche = useRef(false);
  const [offre, setOffre] = useState<Offre | null>(null);
  // Counts the offers and serves as the dialog's key, so each new offer starts with a fresh step,
  // progress and error.
  const [ouvertures, setOuvertures] = useState(0);

  const verifier = useCallback(() => {
    // Tested before the time is recorded, so a return while the dialog is open does not restart
    // the six-hour wait.
    if (appareil === null || dialogueAffiche.current) {
      return;
    }
    const maintenant = Date.now();
    if (derniereVerification.current !== null && maintenant - derniereVerification.current < INTERVALLE_VERIFICATION_MS) {
      return;
    }
    // Set before asking, so that a failed check also waits.
    derniereVerification.current = maintenant;
    api
      .versionServeur()
      .then((publiee) => {
        if (!publiee.publiee || publiee.version === null) {
          return;
        }
        // Read when the answer arrives, so the comparison uses the version installed at that
        // moment. Without a known version there is nothing to compare, and no offer is made.
        const installee = appareil.versionInstallee();
        if (installee === null || comparerVersions(publiee.version, installee) <= 0) {
          return;
        }
        // Strictly below the minimum: 1.2.9 against 1.3.0 is required, 1.2.9 against 1.2.9 is not.
        // Without a minimum the update stays optional.
        const obligatoire =
          publiee.versionMinimale !== null && comparerVersions(installee, publiee.versionMinimale) < 0;
        // Checked again because the component may have gone, or another answer may have opened the
        // dialog, while the request was pending.
        if (!estMonte.current || dialogueAffiche.current) {
          return;
        }
        dialogueAffiche.current = true;
        setOuvertures((n) => n + 1);
        setOffre({ version: publiee.version, notes: publiee.notes, obligatoire });
      })
      // A failed check says nothing; the next one comes with a later return to the app.
      .catch(() => undefined);
  }, [api, appareil, estMonte]);

  // Checks once at mount, then on each return to the foreground. The device's unsubscribe function
  // becomes the cleanup; a new api object gives a new verifier and so runs the effect again.
  useEffect(() => {
    if (appareil === null) {
      return undefined;
    }
    verifier();
    return appareil.surRetourPremierPlan(verifier);
  }, [appareil, verifier]);

  // The flag and the state must be cleared together: a flag left true would block later checks.
  // The check time is kept, so a postponed offer does not reappear before the interval has passed.
  const fermer = useCallback(() => {
    dialogueAffiche.current = false;
    setOffre(null);
  }, []);

  return (
    <>
      {children}
      {offre !== null && appareil !== null ? (
        <DialogueMiseAJour key={ouvertures} offre={offre} appareil={appareil} fermer={fermer} />
      ) : null}
    </>
  );
}

/** The bytes the package file holds, of the package's whole length when the answer gave it. */
interface Progression {
  readonly octets: number;
  readonly total: number | null;
}

const OCTETS_PAR_MO = 1_000_000;

/** A size in megabytes with one decimal, as 8,4 Mo. */
export function texteMo(octets: number): string {
  return `${(octets / OCTETS_PAR_MO).toFixed(1).replace('.', ',')} Mo`;
}

/** The received fraction, null while the whole length is unknown. */
function fraction(progression: Progression | null): number | null {
  return progression === null || progression.total === null ? null : Math.min(1, progression.octets / progression.total);
}

export function texteProgression(progression: Progression | null): string {
  const part = fraction(progression);
  if (progression === null || progression.total === null || part === null) {
    return 'Téléchargement...';
  }
  return `Téléchargement : ${Math.round(part * 100)} % (${texteMo(progression.octets)} sur ${texteMo(progression.total)})`;
}

/** The offer with its buttons, the download, then the system's installer on screen. */
type Etape = 'offre' | 'telechargement' | 'installation';

function DialogueMiseAJour({
  offre,
  appareil,
  fermer,
}: {
  offre: Offre;
  appareil: MiseAJourAppareil;
  fermer: () => void;
}) {
  const estMonte = useEstMonte();
  const enVol = useRef(false);
  const [etape, setEtape] = useState<Etape>('offre');
  const [progression, setProgression] = useState<Progression | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);
  const fermable = !offre.obligatoire && etape === 'offre';

  const mettreAJour = async () => {
    if (enVol.current) {
      return;
    }
    enVol.current = true;
    setEtape('telechargement');
    setErreur(null);
    setProgression(null);
    const message = await appareil.telechargerEtInstaller(ADRESSE_PAQUET, {
      progression: (octets, total) => {
        if (estMonte.current) {
          setProgression({ octets, total });
        }
      },
      installeurOuvert: () => {
        if (estMonte.current) {
          setEtape('installation');
        }
      },
    });
    enVol.current = false;
    if (!estMonte.current) {
      return;
    }
    if (message !== null) {
      setEtape('offre');
      setErreur(message);
    } else if (offre.obligatoire) {
      // Back from the installer with this run still going: the user backed out of it (a finished install
      // replaces the app and ends the run). A required update offers itself again at once.
      setEtape('offre');
    } else {
      fermer();
    }
  };

  return (
    <FenetreDialogue fermable={fermable} fermer={fermer}>
      <Dialog.Title style={titreDialogue}>Nouvelle version disponible</Dialog.Title>
      <Dialog.Content style={styles.contenu}>
        <Text style={styles.version}>{`Version ${offre.version}`}</Text>
        {offre.notes !== null && offre.notes !== '' ? <Text style={styles.texte}>{offre.notes}</Text> : null}
        {etape === 'installation' ? (
          <View style={styles.progression}>
            <ProgressBar indeterminate color={palette.bleu} accessibilityLabel="Installation en cours" />
            <Text style={styles.texte}>Installation en cours…</Text>
          </View>
        ) : etape === 'telechargement' ? (
          <View style={styles.progression}>
            <ProgressBar
              indeterminate={fraction(progression) === null}
              progress={fraction(progression) ?? 0}
              color={palette.bleu}
              accessibilityLabel="Progression du téléchargement"
            />
            <Text style={styles.texte}>{texteProgression(progression)}</Text>
          </View>
        ) : (
          <Text style={styles.texte}>
            {offre.obligatoire
              ? 'Cette mise à jour est nécessaire pour continuer à utiliser Mirzo Services.'
              : 'Téléchargez la nouvelle version pour en profiter.'}
          </Text>
        )}
        {erreur !== null ? <Text style={styles.erreur}>{erreur}</Text> : null}
      </Dialog.Content>
      {etape !== 'offre' ? null : (
        <Dialog.Actions style={styles.actions}>
          {offre.obligatoire ? null : (
            <BoutonOccupe mode="text" onPress={fermer}>
              Plus tard
            </BoutonOccupe>
          )}
          <BoutonOccupe
            mode="text"
            onPress={() => void Linking.openURL(ADRESSE_PAQUET).catch(() => undefined)}
          >
            Depuis le navigateur
          </BoutonOccupe>
          <BoutonOccupe mode="contained" style={styles.bouton} labelStyle={styles.libelleBouton} onPress={() => void mettreAJour()}>
            Mettre à jour
          </BoutonOccupe>
        </Dialog.Actions>
      )}
    </FenetreDialogue>
  );
}

/**
 * The actions may wrap onto another line, since up to three buttons can be too wide for a narrow
 * dialog.
 */
const styles = StyleSheet.create({
  contenu: { gap: 10 },
  version: { fontFamily: FAMILLE_TEXTE, fontWeight: '700', fontSize: 15, color: palette.marine },
  texte: { fontFamily: FAMILLE_TEXTE, fontSize: 14, color: palette.marine },
  progression: { gap: 8, marginTop: 4 },
  erreur: { fontFamily: FAMILLE_TEXTE, fontSize: 13, color: palette.rouge },
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  bouton: { borderRadius: 14 },
  libelleBouton: { fontFamily: FAMILLE_TEXTE, fontWeight: '700' },
});
