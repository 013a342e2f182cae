/**
 * Help and support: the support's WhatsApp and e-mail, the frequent questions, the legal notice and the
 * links to the two legal documents.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useState, type ComponentProps } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '../config';
import { useNavigationApp } from '../navigation';
import { boutonTexte, FAMILLE_TITRES, palette } from '../theme/app_theme';
import { lienWhatsapp, useNumeroSupport } from '../utils/support';
import { BarreHaut } from '../widgets/barre_haut';
import { CarteBlanche } from '../widgets/pro_ui';

type NomIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const QUESTIONS: readonly { readonly question: string; readonly reponse: string }[] = [
  {
    question: 'Combien ça coûte ?',
    reponse:
      "L'application est gratuite. Seuls les frais éventuels de votre opérateur mobile money restent à votre charge.",
  },
  {
    question: 'Y a-t-il un montant maximum ?',
    reponse: 'Oui : 200 000 FCFA par dépôt (500 FCFA minimum).',
  },
  {
    question: 'Combien de temps faut-il pour un dépôt ?',
    reponse:
      'Votre paiement est détecté automatiquement et votre compte joueur est crédité, généralement en quelques minutes, sans action supplémentaire de votre part.',
  },
  {
    question: 'Combien de temps faut-il pour un retrait ?',
    reponse:
      "Le gérant traite votre demande dès qu'il la voit. Vous êtes prévenu à chaque étape dans l'application.",
  },
  {
    question: 'Puis-je faire plusieurs demandes à la fois ?',
    reponse: "Non : une seule demande à la fois. Attendez qu'elle soit terminée pour en créer une nouvelle.",
  },
  {
    question: 'Ma demande pose problème, que faire ?',
    reponse:
      'Ouvrez la demande et écrivez au gérant dans la discussion. Si le problème persiste, contactez le support par WhatsApp ou e-mail.',
  },
];

const MENTION_LEGALE =
  "Service réservé aux 18 ans et plus. Mirzo Services n'est ni affilié ni partenaire des plateformes de paris, Mixx ou Moov Money.";

function ouvrirExterne(lien: string): void {
  Linking.openURL(lien).catch(() => undefined);
}

function CarteContact({
  enAvant,
  icone,
  titre,
  sousTitre,
  surAppui,
}: {
  enAvant: boolean;
  icone: NomIcone;
  titre: string;
  sousTitre: string;
  surAppui: (() => void) | null;
}) {
  return (
    <Pressable
      style={[styles.contact, enAvant ? styles.contactEnAvant : styles.contactNormal]}
      onPress={surAppui ?? undefined}
      disabled={surAppui === null}
      accessibilityRole="button"
      aria-disabled={surAppui === null}
      accessibilityLabel={`${titre} : ${sousTitre}`}
    >
      <MaterialCommunityIcons name={icone} size={26} color={enAvant ? palette.blanc : palette.bleu} aria-hidden />
      <Text style={[styles.titreContact, { color: enAvant ? palette.blanc : palette.marine }]}>{titre}</Text>
      <Text
        style={[styles.sousTitreContact, { color: enAvant ? '#B8C6E6' : palette.ardoise }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {sousTitre}
      </Text>
    </Pressable>
  );
}

export function AideScreen() {
  const navigation = useNavigationApp();
  const numeroSupport = useNumeroSupport();
  const [ouvertes, setOuvertes] = useState<ReadonlySet<number>>(() => new Set([0]));


  const basculer = (index: number) =>
    setOuvertes((precedentes) => {
      const suivantes = new Set(precedentes);
      if (!suivantes.delete(index)) {
        suivantes.add(index);
      }
      return suivantes;
    });

  const whatsappDisponible = numeroSupport !== null;

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <BarreHaut titre="Aide et support" />
      <ScrollView contentContainerStyle={styles.defilement}>
        <View style={styles.contacts}>
          <CarteContact
            enAvant
            icone="whatsapp"
            titre="WhatsApp"
            sousTitre={whatsappDisponible ? numeroSupport : 'Indisponible'}
            surAppui={whatsappDisponible ? () => ouvrirExterne(lienWhatsapp(numeroSupport)) : null}
          />
          <CarteContact
            enAvant={false}
            icone="email-outline"
            titre="E-mail"
            sousTitre={config.emailSupport}
            surAppui={() => ouvrirExterne(`mailto:${config.emailSupport}`)}
          />
        </View>

        <Text style={styles.titreSection} accessibilityRole="header">
          Questions fréquentes
        </Text>
        <CarteBlanche marge={{ vertical: 4 }} style={styles.carteQuestions}>
          {QUESTIONS.map(({ question, reponse }, index) => (
            <Fragment key={question}>
              {index > 0 ? <Divider style={styles.separateur} /> : null}
              <List.Accordion
                title={question}
                titleNumberOfLines={3}
                titleStyle={styles.question}
                expanded={ouvertes.has(index)}
                onPress={() => basculer(index)}
                style={styles.ligneQuestion}
                rippleColor="rgba(22, 104, 227, 0.08)"
                right={({ isExpanded }) => <Icon source={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color="#44464F" />}
              >
                <Text style={styles.reponse}>{reponse}</Text>
              </List.Accordion>
            </Fragment>
          ))}
        </CarteBlanche>

        <Text style={styles.mention}>{MENTION_LEGALE}</Text>

        <View style={styles.liens}>
          <Text
            style={[boutonTexte.labelStyle, styles.lien]}
            accessibilityRole="link"
            onPress={() => navigation.push('DocumentLegal', { idDocument: 'cgu' })}
          >
            {"Conditions d'utilisation"}
          </Text>
          <Text
            style={[boutonTexte.labelStyle, styles.lien]}
            accessibilityRole="link"
            onPress={() => navigation.push('DocumentLegal', { idDocument: 'confidentialite' })}
          >
            Politique de confidentialité
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  defilement: { padding: 16, gap: 16, paddingBottom: 32 },
  contacts: { flexDirection: 'row', gap: 12 },
  contact: { flex: 1, borderRadius: 20, padding: 16, gap: 6, minHeight: 112 },
  contactEnAvant: { backgroundColor: palette.marine },
  contactNormal: { backgroundColor: palette.blanc, borderWidth: 1, borderColor: '#E3EAF5' },
  titreContact: { fontSize: 16, fontWeight: '800' },
  sousTitreContact: { fontSize: 13 },
  titreSection: { fontFamily: FAMILLE_TITRES, fontSize: 17, fontWeight: '700', color: palette.marine },
  carteQuestions: { overflow: 'hidden' },
  separateur: { backgroundColor: '#E3EAF5', marginHorizontal: 16 },
  ligneQuestion: { backgroundColor: palette.blanc },
  question: { color: palette.marine, fontSize: 15, fontWeight: '700' },
  reponse: { color: palette.ardoise, fontSize: 14, lineHeight: 20, paddingHorizontal: 16, paddingBottom: 14 },
  mention: { color: palette.ardoise, fontSize: 12, textAlign: 'center', lineHeight: 18, marginTop: 8 },
  liens: { alignItems: 'center', gap: 4 },
  lien: { color: palette.bleu, paddingVertical: 12, paddingHorizontal: 8, textAlign: 'center' },
});
