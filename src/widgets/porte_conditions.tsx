/**
 * Guards the signed-in shell: once per shell it asks the backend whether the customer has accepted the
 * current legal documents, and asks him to read and accept the missing ones before the shell is shown.
 * A failed check lets the customer in; he is asked again the next time the shell is built.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DocumentLegal } from '../models/document_legal';
import { navigatorKey } from '../coquille/navigation';
import { useApiClient, useAuthProvider } from '../demarrage/services_app';
import { boutonContour, couleursBouton, FAMILLE_TITRES, palette } from '../theme/app_theme';
import { Icone } from '../theme/icones';
import { useActionUnique, useEstMonte } from '../utils/ecran';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { BoutonOccupe } from './bouton_occupe';
import { useSnackBar } from './snack_bar';
import { CaseACocher } from './case_a_cocher';

const CHEMIN_ACCEPTATION = '/utilisateurs/me/conditions/accepter';

/**
 * The request is shown in place of the shell, whose page stack is then not rendered: a document is
 * therefore opened on the root stack, above the whole app, and closing it comes back to the request.
 */
function ouvrirDocument(idDocument: string): void {
  if (navigatorKey.isReady()) {
    navigatorKey.dispatch(StackActions.push('DocumentLegal', { idDocument }));
  }
}

/**
 * "Lire : " and a document's title, in the outlined button's look. A title is the backend's and may
 * be long: the label wraps onto more lines rather than being cut on a narrow phone.
 */
function BoutonDocument({ titre, surAppui }: { titre: string; surAppui: () => void }) {
  const couleurs = couleursBouton('outlined', false);
  return (
    <Pressable
      role="button"
      onPress={surAppui}
      style={({ pressed }) => [
        styles.boutonDocument,
        { borderColor: couleurs.bord },
        pressed && styles.boutonDocumentPresse,
      ]}
    >
      <Icone name="file-document-outline" size={18} color={couleurs.texte} aria-hidden />
      <Text style={[boutonContour.labelStyle, styles.libelleDocument, { color: couleurs.texte }]}>{`Lire : ${titre}`}</Text>
    </Pressable>
  );
}

function EcranConditions({ manquants, surAcceptation }: { manquants: readonly DocumentLegal[]; surAcceptation: () => void }) {
  const api = useApiClient();
  const provider = useAuthProvider();
  const estMonte = useEstMonte();
  const afficherSnack = useSnackBar();
  const [accepte, setAccepte] = useState(false);
  const [enCours, executer] = useActionUnique();

  const continuer = () =>
    executer(async () => {
      try {
        // One after the other, in the order received: each acceptance waits for the previous answer.
        for (const document of manquants) {
          await api.post(CHEMIN_ACCEPTATION, { document: document.id });
        }
      } catch {
        if (estMonte.current) {
          afficherSnack(MESSAGE_CONNEXION);
        }
        return;
      }
      if (estMonte.current) {
        surAcceptation();
      }
    });

  return (
    <SafeAreaView style={styles.page}>
      {/* A large text size makes the request taller than the screen: it scrolls, and its last
          buttons stay within reach. */}
      <ScrollView contentContainerStyle={styles.contenu}>
        <Text style={styles.titre} accessibilityRole="header">
          Avant de continuer
        </Text>
        <Text style={styles.explication}>
          Nos documents ont changé. Merci de les relire avant de continuer à utiliser Mirzo Services.
        </Text>
        <View style={styles.documents}>
          {manquants.map((document) => (
            <BoutonDocument key={document.id} titre={document.titre} surAppui={() => ouvrirDocument(document.id)} />
          ))}
        </View>
        <View style={styles.espace} />
        <CaseACocher coche={accepte} auChangement={setAccepte} libelle="J'ai lu et j'accepte ces documents.">
          <Text style={styles.libelleCase}>J&apos;ai lu et j&apos;accepte ces documents.</Text>
        </CaseACocher>
        <BoutonOccupe occupe={enCours} disabled={!accepte} onPress={() => void continuer()}>
          Continuer
        </BoutonOccupe>
        <BoutonOccupe mode="text" disabled={enCours} onPress={() => void provider.deconnexion()}>
          Refuser et me déconnecter
        </BoutonOccupe>
      </ScrollView>
    </SafeAreaView>
  );
}

export function PorteConditions({ children }: { children: ReactNode }) {
  const api = useApiClient();
  const estMonte = useEstMonte();
  const [aJour, setAJour] = useState<boolean | null>(null);
  const [manquants, setManquants] = useState<readonly DocumentLegal[]>([]);

  useEffect(() => {
    api.etatConditions().then(
      (etat) => {
        if (estMonte.current) {
          setManquants(etat.manquants);
          setAJour(etat.aJour);
        }
      },
      () => {
        if (estMonte.current) {
          setAJour(true);
        }
      },
    );
  }, [api, estMonte]);

  if (aJour === null) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator accessibilityLabel="Chargement" />
      </View>
    );
  }
  if (!aJour && manquants.length > 0) {
    return <EcranConditions manquants={manquants} surAcceptation={() => setAJour(true)} />;
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // As tall as the screen at least, so that the space before the check box keeps it at the foot.
  contenu: { flexGrow: 1, padding: 24, gap: 12 },
  titre: { fontFamily: FAMILLE_TITRES, fontSize: 24, fontWeight: '700', color: palette.marine },
  explication: { color: palette.ardoise, fontSize: 14 },
  documents: { gap: 12, marginTop: 12 },
  espace: { flex: 1 },
  libelleCase: { color: palette.marine, textAlign: 'left' },
  boutonDocument: {
    alignSelf: 'stretch',
    borderRadius: 16,
    borderWidth: 1.5,
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  boutonDocumentPresse: { backgroundColor: 'rgba(15, 47, 102, 0.08)' },
  libelleDocument: { flexShrink: 1, textAlign: 'center' },
});
