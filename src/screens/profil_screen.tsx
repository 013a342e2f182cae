/**
 * The profile tab: who is signed in, the display name, the payout numbers and the referral
 * notifications, with the ways to the player accounts, the referral programme, the WhatsApp support,
 * the legal documents, the sign-out and the account deletion.
 */
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import type { Utilisateur } from '../models/utilisateur';
import { useNavigationApp } from '../coquille/navigation';
import type { ModificationProfil } from '../services/api_client';
import { useApiClient, useAuthProvider, useEtatAuth } from '../demarrage/services_app';
import { FAMILLE_TEXTE, FAMILLE_TITRES, libelleChamp, palette } from '../theme/app_theme';
import { Icone } from '../theme/icones';
import { useActionUnique, useEstMonte } from '../utils/ecran';
import { MESSAGE_CONNEXION } from '../utils/erreurs';
import { ChampTexte } from '../widgets/champ_texte';
import { ActionsDialogue, type Fermer, useDialogues } from '../widgets/dialogues';
import { Interrupteur } from '../widgets/interrupteur';
import { PageOnglet } from '../widgets/page_onglet';
import { BlocFonce, CarteBlanche } from '../widgets/pro_ui';
import { useSnackBar } from '../widgets/snack_bar';
import { lienWhatsapp, useNumeroSupport } from '../utils/support';
import { BoutonOccupe } from '../widgets/bouton_occupe';

/**
 * Passed to enregistrer for the name and the payout numbers; the notification switch passes
 * MESSAGE_CONNEXION instead.
 */
const ECHEC_MISE_A_JOUR = 'Échec de la mise à jour.';

/**
 * The empty string counts as not filled in, just like null and undefined, because the payout
 * dialog sends '' for a number the user has cleared. As a type predicate it also lets callers use
 * the value as a plain string afterwards. It does not trim, so a value made of spaces would count
 * as filled in.
 */
function renseigne(valeur: string | null | undefined): valeur is string {
  return valeur !== null && valeur !== undefined && valeur !== '';
}

/** The subtitle of the payout numbers' line. */
export function resumeNumeros(utilisateur: Utilisateur | null): string {
  // With no signed-in user both reads give undefined, which leads to the same text as a user
  // without numbers.
  const mixx = utilisateur?.numeroMixx;
  const moov = utilisateur?.numeroMoov;
  // Both numbers must be absent for this text. When one is set, the line below still names both
  // services and puts a dash for the other: Mixx '90112233' with Moov null gives "Mixx 90112233 ·
  // Moov —".
  if (!renseigne(mixx) && !renseigne(moov)) {
    return 'Non configurés';
  }
  return `Mixx ${renseigne(mixx) ? mixx : '—'} · Moov ${renseigne(moov) ? moov : '—'}`;
}

/** The subtitle of the referral line. */
export function resumeParrainage(utilisateur: Utilisateur | null): string {
  const code = utilisateur?.codeParrainage;
  // Without a code the line turns into an invitation, so the row never shows the word "Code" with
  // nothing after it.
  return renseigne(code) ? `Code ${code}` : 'Partagez votre code';
}

/** The name kept from the dialog: trimmed, and only from 2 characters on. */
export function nomRetenu(valeur: string | undefined): string | null {
  // A cancelled dialog gives undefined, which passes through the optional call untouched and ends
  // as null below.
  const nom = valeur?.trim();
  // The length is measured after trimming: " A " becomes "A", 1 character, and gives null, while "
  // Al " gives "Al". Null tells modifierNom to send nothing.
  return nom !== undefined && nom.length >= 2 ? nom : null;
}

/**
 * What DialogueNumeros closes with, and what enregistrer then sends unchanged as the profile
 * change. Both fields are present even when the user edited one, so an emptied field travels as ''
 * and not as a missing key.
 */
interface NumerosPaiement {
  readonly numeroMixx: string;
  readonly numeroMoov: string;
}

/**
 * A row that leads somewhere. The accessibility label is the title alone, so the subtitle is not
 * part of the button's spoken name, and the chevron is hidden from screen readers as decoration.
 */
function LigneProfil({ titre, sousTitre, surAppui }: { titre: string; sousTitre: string; surAppui: () => void }) {
  return (
    <Pressable style={styles.ligne} onPress={surAppui} accessibilityRole="button" accessibilityLabel={titre}>
      <View style={styles.texteLigne}>
        <Text style={styles.titreLigne}>{titre}</Text>
        <Text style={styles.sousTitre}>{sousTitre}</Text>
      </View>
      <Icone name="chevron-right" size={22} color={palette.ardoise} aria-hidden />
    </Pressable>
  );
}

/**
 * A one-line row without subtitle or chevron. It sets no accessibility label because its visible
 * text already names the button; the colour comes from the caller, which uses red for the sign-out
 * and the account deletion.
 */
function LigneSimple({ libelle, couleur, surAppui }: { libelle: string; couleur: string; surAppui: () => void }) {
  return (
    <Pressable style={styles.ligne} onPress={surAppui} accessibilityRole="button">
      <Text style={[styles.libelleSimple, { color: couleur }]}>{libelle}</Text>
    </Pressable>
  );
}

function Separateur() {
  return <View style={styles.separateur} />;
}

/**
 * Everything displayed about the user is read from the auth state, and no copy is kept here. An
 * edit therefore goes dialog, then API call, then reload through the provider, and the new values
 * come back through useEtatAuth. Navigation rows bypass that path and just push a page.
 */
export function ProfilScreen() {
  const api = useApiClient();
  const provider = useAuthProvider();
  const { utilisateur } = useEtatAuth();
  const navigation = useNavigationApp();
  // Read through .current after each wait, since the screen can be gone by the time a dialog
  // closes or the service answers.
  const estMonte = useEstMonte();
  const dialogues = useDialogues();
  const afficherSnack = useSnackBar();
  // The name, the payout numbers and the notification switch all run through this same executer.
  // Each hands it the whole sequence, the time spent in the dialog included, so the action ends
  // when the saving ends and not when the dialog opens. The first element of the pair is not
  // needed here.
  const [, executer] = useActionUnique();
  const numeroSupport = useNumeroSupport();


  /** Sends the change, then reloads the signed-in user (the shell comes back on the home screen). */
  const enregistrer = async (modification: ModificationProfil, messageEchec: string) => {
    // One try covers both the change and the reload, so a rejection from either shows the message
    // the caller chose. Nothing is rethrown: callers can await this without handling errors
    // themselves.
    try {
      await api.modifierMonProfil(modification);
      // The change is already sent at this point; leaving the screen in the meantime skips the
      // reload, not the change.
      if (estMonte.current) {
        await provider.reessayer();
      }
    } catch {
      if (estMonte.current) {
        afficherSnack(messageEchec);
      }
    }
  };

  const modifierNom = () =>
    void executer(async () => {
      // The promise settles when the dialog calls fermer: with the trimmed text on "Enregistrer",
      // with undefined on "Annuler". The field starts from the current name, or from '' when there
      // is none, because it needs a string.
      const valeur = await dialogues.dialogue<string>((fermer) => (
        <DialogueNom initial={utilisateur?.nomAffiche ?? ''} fermer={fermer} />
      ));
      const nom = nomRetenu(valeur);
      // Cancelling and entering fewer than 2 characters end the same way, with no request and no
      // message. The mounted check comes after the dialog because the user may have taken any
      // amount of time in it.
      if (nom === null || !estMonte.current) {
        return;
      }
      await enregistrer({ nomAffiche: nom }, ECHEC_MISE_A_JOUR);
    });

  const modifierNumerosPaiement = () =>
    void executer(async () => {
      const numeros = await dialogues.dialogue<NumerosPaiement>((fermer) => (
        <DialogueNumeros mixx={utilisateur?.numeroMixx ?? ''} moov={utilisateur?.numeroMoov ?? ''} fermer={fermer} />
      ));
      // Unlike the name, the content is not checked here: undefined alone means cancelled. Two
      // empty strings go through, which is how a user removes the saved numbers.
      if (numeros === undefined || !estMonte.current) {
        return;
      }
      await enregistrer(numeros, ECHEC_MISE_A_JOUR);
    });

  // No local state holds the switch position. Its value comes from utilisateur, so a successful
  // change reaches it through the reload in enregistrer, and after a failure the stored value is
  // still the one passed down.
  const modifierNotifParrainage = (valeur: boolean) =>
    void executer(() => enregistrer({ notifParrainage: valeur }, MESSAGE_CONNEXION));

  const ouvrirWhatsApp = () => {
    const numero = numeroSupport;
    // Without a configured number there is no conversation to open, so the user gets an
    // explanation and no link is built.
    if (numero === null) {
      afficherSnack("Le numéro du support n'est pas encore configuré.");
      return;
    }
    // openURL returns a promise that rejects when the link cannot be opened. The empty catch keeps
    // that from becoming an unhandled rejection; the user sees no message in that case.
    void Linking.openURL(lienWhatsapp(numero)).catch(() => undefined);
  };

  // The union type restricts callers to the two document ids, so a mistyped id fails at compile
  // time.
  const ouvrirDocument = (idDocument: 'cgu' | 'confidentialite') => navigation.push('DocumentLegal', { idDocument });

  // The page must also render while utilisateur is null: the initial becomes "?", the name and the
  // email are blank, the summaries use their fallback texts and the notification switch shows as
  // on.
  return (
    <PageOnglet onglet={4}>
      <ScrollView contentContainerStyle={styles.liste}>
        <Text style={styles.titre} accessibilityRole="header">
          Profil
        </Text>

        <CarteBlanche marge={{ horizontal: 20, vertical: 16 }}>
          <View style={styles.identite}>
            <View style={styles.pastille}>
              <Text style={styles.initiale}>{utilisateur?.initiale ?? '?'}</Text>
            </View>
            <View style={styles.texteLigne}>
              <Text style={styles.nom} numberOfLines={1}>
                {utilisateur?.nomAffiche ?? ''}
              </Text>
              <Text style={styles.sousTitre} numberOfLines={1}>
                {utilisateur?.email ?? ''}
              </Text>
            </View>
            <BoutonOccupe mode="text" onPress={modifierNom} accessibilityLabel="Modifier mon nom">
              Modifier
            </BoutonOccupe>
          </View>
        </CarteBlanche>

        <CarteBlanche marge={{ horizontal: 20, vertical: 4 }}>
          <LigneProfil
            titre="Mes comptes joueur"
            sousTitre="Voir et modifier mes identifiants"
            surAppui={() => navigation.push('ComptesJoueur')}
          />
          <Separateur />
          <LigneProfil titre="Numéros de paiement" sousTitre={resumeNumeros(utilisateur)} surAppui={modifierNumerosPaiement} />
          <Separateur />
          <LigneProfil
            titre="Parrainer un ami"
            sousTitre={resumeParrainage(utilisateur)}
            surAppui={() => navigation.push('Parrainage')}
          />
          <Separateur />
          <View style={styles.ligne}>
            <View style={styles.texteLigne}>
              <Text style={styles.titreLigne}>Notifications de parrainage</Text>
              <Text style={styles.sousTitre}>Les notifications sur vos demandes restent toujours actives.</Text>
            </View>
            <Interrupteur
              valeur={utilisateur?.notifParrainage ?? true}
              auChangement={modifierNotifParrainage}
              couleur={palette.bleu}
              libelle="Notifications de parrainage"
            />
          </View>
        </CarteBlanche>

        <BlocFonce>
          <Text style={styles.titreAide}>Besoin d&apos;aide ?</Text>
          <Text style={styles.texteAide}>L&apos;équipe Mirzo Services vous répond rapidement, tous les jours.</Text>
          <BoutonOccupe
            mode="contained"
            icon="whatsapp"
            buttonColor={palette.blanc}
            textColor={palette.marine}
            style={styles.boutonAide}
            contentStyle={styles.contenuBoutonAide}
            labelStyle={styles.libelleBoutonAide}
            onPress={ouvrirWhatsApp}
          >
            Écrire sur WhatsApp
          </BoutonOccupe>
        </BlocFonce>

        <CarteBlanche marge={{ horizontal: 20, vertical: 4 }}>
          <LigneSimple libelle="Conditions d'utilisation" couleur={palette.marine} surAppui={() => ouvrirDocument('cgu')} />
          <Separateur />
          <LigneSimple
            libelle="Politique de confidentialité"
            couleur={palette.marine}
            surAppui={() => ouvrirDocument('confidentialite')}
          />
          <Separateur />
          <LigneSimple libelle="Se déconnecter" couleur={palette.rouge} surAppui={() => void provider.deconnexion()} />
          <Separateur />
          <LigneSimple
            libelle="Supprimer mon compte"
            couleur={palette.rouge}
            surAppui={() => navigation.push('SupprimerCompte')}
          />
        </CarteBlanche>
      </ScrollView>
    </PageOnglet>
  );
}

/**
 * Edits a draft of the name and hands it over through fermer; it saves nothing itself. The
 * 2-character rule is applied by the caller, so "Enregistrer" closes the dialog even on a short
 * name.
 */
function DialogueNom({ initial, fermer }: { initial: string; fermer: Fermer<string> }) {
  // The initial value is read on the first render alone, so a user reloaded while the dialog is
  // open does not overwrite what is being typed.
  const [texte, setTexte] = useState(initial);
  return (
    <>
      <Dialog.Title>Votre nom</Dialog.Title>
      <Dialog.Content>
        <ChampTexte
          accessibilityLabel="Votre nom"
          value={texte}
          onChangeText={setTexte}
          autoCapitalize="words"
          autoFocus
        />
      </Dialog.Content>
      <ActionsDialogue>
        <BoutonOccupe mode="text" onPress={() => fermer()}>Annuler</BoutonOccupe>
        <BoutonOccupe mode="text" onPress={() => fermer(texte.trim())}>Enregistrer</BoutonOccupe>
      </ActionsDialogue>
    </>
  );
}

/**
 * Keeps one draft per number and returns the two together, trimmed. Calling fermer without a value
 * is the cancel signal that modifierNumerosPaiement tests for; an object with empty strings is a
 * real answer. The phone keypad guides typing but does not validate the format.
 */
function DialogueNumeros({ mixx, moov, fermer }: { mixx: string; moov: string; fermer: Fermer<NumerosPaiement> }) {
  const [numeroMixx, setNumeroMixx] = useState(mixx);
  const [numeroMoov, setNumeroMoov] = useState(moov);
  return (
    <>
      <Dialog.Title>Numéros de paiement</Dialog.Title>
      <Dialog.Content style={styles.champs}>
        <Text style={libelleChamp}>Numéro Mixx</Text>
        <ChampTexte accessibilityLabel="Numéro Mixx" value={numeroMixx} onChangeText={setNumeroMixx} keyboardType="phone-pad" />
        <Text style={libelleChamp}>Numéro Moov Money</Text>
        <ChampTexte
          accessibilityLabel="Numéro Moov Money"
          value={numeroMoov}
          onChangeText={setNumeroMoov}
          keyboardType="phone-pad"
        />
      </Dialog.Content>
      <ActionsDialogue>
        <BoutonOccupe mode="text" onPress={() => fermer()}>Annuler</BoutonOccupe>
        <BoutonOccupe mode="text" onPress={() => fermer({ numeroMixx: numeroMixx.trim(), numeroMoov: numeroMoov.trim() })}>Enregistrer</BoutonOccupe>
      </ActionsDialogue>
    </>
  );
}

/**
 * The badge is a circle because its radius, 26, is half of its 52 side. texteLigne takes the free
 * width, which pushes the chevron, the switch or the edit button to the right edge. libelleSimple
 * sets no colour, since LigneSimple supplies it on each use.
 */
const styles = StyleSheet.create({
  liste: { padding: 16, gap: 14, paddingBottom: 32 },
  titre: { fontFamily: FAMILLE_TITRES, fontSize: 24, fontWeight: '700', color: palette.marine, marginTop: 8 },
  identite: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  pastille: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: palette.marine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initiale: { fontFamily: FAMILLE_TITRES, fontSize: 22, fontWeight: '700', color: palette.blanc },
  nom: { fontFamily: FAMILLE_TEXTE, fontSize: 17, fontWeight: '700', color: palette.marine },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 12 },
  texteLigne: { flex: 1 },
  titreLigne: { fontFamily: FAMILLE_TEXTE, fontSize: 15, fontWeight: '700', color: palette.marine },
  sousTitre: { fontFamily: FAMILLE_TEXTE, fontSize: 13, color: palette.ardoise, marginTop: 2 },
  libelleSimple: { fontFamily: FAMILLE_TEXTE, fontSize: 15, fontWeight: '700' },
  separateur: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grisBleu },
  titreAide: { fontFamily: FAMILLE_TITRES, fontSize: 18, fontWeight: '700' },
  texteAide: { fontFamily: FAMILLE_TEXTE, fontSize: 14, marginTop: 6, opacity: 0.85 },
  boutonAide: { marginTop: 16, borderRadius: 14, alignSelf: 'flex-start' },
  contenuBoutonAide: { minHeight: 48 },
  libelleBoutonAide: { fontFamily: FAMILLE_TEXTE, fontSize: 15, fontWeight: '700' },
  champs: { gap: 8 },
});
