/**
 * The way to a request that stops a new one: when the service refuses a request because another is
 * still open ("Vous avez déjà une demande en cours (n° 1008)…"), a button opens that one's follow-up.
 */
import { StyleSheet } from 'react-native';

import { useNavigationApp } from '../coquille/navigation';
import { useApiClient } from '../demarrage/services_app';
import { useActionUnique, useEstMonte } from '../utils/ecran';
import { messagePourErreur } from '../utils/erreurs';
import { BoutonOccupe } from './bouton_occupe';
import { useSnackBar } from './snack_bar';

const DEMANDE_EN_COURS = /^Vous avez déjà une demande en cours \(n° ?(\d+)\)/;

/** The number of the open request that a refusal names, or null for any other message. */
export function numeroDemandeEnCours(message: string | null): number | null {
  const trouve = message === null ? null : DEMANDE_EN_COURS.exec(message);
  return trouve === null ? null : Number(trouve[1]);
}

/** "Voir la demande" under a form whose error names an open request; nothing otherwise. */
export function VoirDemande({ erreur }: { erreur: string | null }) {
  const numero = numeroDemandeEnCours(erreur);
  const api = useApiClient();
  const navigation = useNavigationApp();
  const afficherSnack = useSnackBar();
  const estMonte = useEstMonte();
  const [occupe, executer] = useActionUnique();
  if (numero === null) {
    return null;
  }
  const ouvrir = () =>
    executer(async () => {
      try {
        const demande = (await api.listerMesTransactions()).find((t) => t.numero === numero);
        if (!estMonte.current) {
          return;
        }
        if (demande === undefined) {
          afficherSnack(`La demande n° ${numero} est introuvable.`, 4000);
        } else {
          navigation.push('Suivi', { transactionId: demande.id });
        }
      } catch (e) {
        if (estMonte.current) {
          afficherSnack(messagePourErreur(e), 4000);
        }
      }
    });
  return (
    <BoutonOccupe mode="outlined" occupe={occupe} onPress={() => void ouvrir()} style={styles.bouton}>
      Voir la demande
    </BoutonOccupe>
  );
}

const styles = StyleSheet.create({
  bouton: { marginBottom: 10 },
});
