/**
 * Help and support: the support's WhatsApp and e-mail, the frequent questions, the legal notice and the
 * links to the two legal documents.
 */
import { Fragment, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '../reglages/config';
import { useNavigationApp } from '../coquille/navigation';
import { boutonTexte, FAMILLE_TITRES, palette } from '../theme/app_theme';
import { Icone, type NomIcone } from '../theme/icones';
import { lienWhatsapp, useNumeroSupport } from '../utils/support';
import { BarreHaut } from '../widgets/barre_haut';
import { CarteBlanche } from '../widgets/pro_ui';
import { LibelleMots } from '../widgets/libelle_mots';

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
      <Icone name={icone} size={26} color={enAvant ? palette.blanc : palette.bleu} aria-hidden />
      <LibelleMots texte={titre} style={[styles.titreContact, { color: enAvant ? palette.blanc : palette.marine }]} />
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
              <QuestionDepliable question={question} reponse={reponse} ouverte={ouvertes.has(index)} basculer={() => basculer(index)} />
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

/**
 * A question that unfolds its answer, in the look of the toolkit's accordion; its button says whether
 * it is unfolded, on the web too (the toolkit's accordion keeps that state from the browser).
 */
function QuestionDepliable({
  question,
  reponse,
  ouverte,
  basculer,
}: {
  question: string;
  reponse: string;
  ouverte: boolean;
  basculer: () => void;
}) {
  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={ouverte}
        onPress={basculer}
        style={({ pressed }) => [styles.ligneQuestion, styles.enteteQuestion, pressed && styles.questionAppuyee]}
      >
        <Text style={[styles.question, styles.texteQuestion]} numberOfLines={3}>
          {question}
        </Text>
        <View style={styles.chevron}>
          <Icon source={ouverte ? 'chevron-up' : 'chevron-down'} size={24} color="#44464F" />
        </View>
      </Pressable>
      {ouverte ? <Text style={styles.reponse}>{reponse}</Text> : null}
    </View>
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
  enteteQuestion: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 14, paddingLeft: 16, paddingRight: 24 },
  questionAppuyee: { backgroundColor: 'rgba(22, 104, 227, 0.08)' },
  texteQuestion: { flex: 1 },
  chevron: { paddingLeft: 8 },
  question: { color: palette.marine, fontSize: 15, fontWeight: '700' },
  reponse: { color: palette.ardoise, fontSize: 14, lineHeight: 20, paddingHorizontal: 16, paddingBottom: 14 },
  mention: { color: palette.ardoise, fontSize: 12, textAlign: 'center', lineHeight: 18, marginTop: 8 },
  liens: { alignItems: 'center', gap: 4 },
  // A 48-point target around a 20-point line.
  lien: { color: palette.bleu, paddingVertical: 14, paddingHorizontal: 8, minWidth: 48, textAlign: 'center' },
});
