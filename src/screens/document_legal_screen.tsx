/** One legal document, read from the backend and shown as formatted text. */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useParams } from '../coquille/navigation';
import { useApiClient } from '../demarrage/services_app';
import { useChargement } from '../utils/chargement';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { BarreHaut } from '../widgets/barre_haut';
import { Markdown } from '../widgets/markdown';
import { ChargementPage } from '../widgets/etats_page';

/**
 * Ignores the error it is called with, which is how the backend's wording gets dropped. Declared
 * outside the component, it is the same function on each render.
 */
const messageConnexion = () => MESSAGE_CONNEXION;

export function DocumentLegalScreen() {
  const { idDocument } = useParams<'DocumentLegal'>();
  const api = useApiClient();
  // Stays the same function between renders until the client or the document id changes; a new id
  // yields a loader for that document.
  const charger = useCallback(() => api.documentLegal(idDocument), [api, idDocument]);
  // Every failure, an error answer of the backend included, reads as a connection problem here.
  const { donnees: document, chargement, erreur } = useChargement(charger, messageConnexion);

  // Loading is tested first, so a spinner wins over an error or an earlier document. The null test
  // also lets TypeScript treat the document as present in the last branch.
  let corps;
  if (chargement) {
    corps = <ChargementPage />;
  } else if (erreur !== null || document === null) {
    // A null document without an error also lands here, hence the fallback message.
    corps = (
      <View style={styles.centre}>
        <Text style={styles.erreur}>{erreur ?? MESSAGE_CONNEXION}</Text>
      </View>
    );
  } else {
    corps = (
      <ScrollView contentContainerStyle={styles.contenu} focusable>
        <Markdown contenu={document.contenuMarkdown} />
      </ScrollView>
    );
  }

  // The title repeats the conditions of the branches above: the document's own title appears only
  // together with its text. Change both in step.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <BarreHaut titre={chargement || erreur !== null || document === null ? 'Document' : document.titre} />
      {corps}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F8FB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  erreur: { color: '#A3271C', margin: 24, textAlign: 'center' },
  contenu: { padding: 20 },
});
