/**
 * The conversation of one request with the service's agent: chat bubbles kept fresh every 5 seconds,
 * and a bar to send a text, a photo (camera or gallery) or a voice note.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Dialog, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuteurMessage, type Message } from '../models/message';
import { useNavigationApp, useParams } from '../coquille/navigation';
import { choisirPhoto, photoEnAttente } from '../platform/appareil_photo';
import { CAMERA_REFUSEE, type SourcePhoto } from '../platform/appareil_photo_types';
import { useEnregistreurAppareil } from '../platform/media';
import { styleSaisieExtensible } from '../platform/saisie_extensible';
import { ApiException } from '../services/api_client';
import { EnregistreurVocal } from '../services/enregistreur_vocal';
import type { CleCreation } from '../services/cles_creation';
import { demandeMessage } from '../services/demande_creation';
import { borneAuTap, creerAvecCle, creeApres } from '../services/flux_creation';
import { envoyerSousCle, peutAvoirAgi } from '../services/reprise';
import { MESSAGE_ECHEC_ENVOI, StorageService, type ImageChoisie } from '../services/storage_service';
import { useApiClient, useContexteCreation } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { useChargement } from '../utils/chargement';
import { marquerDiscussionVue } from '../utils/discussion_prefs';
import { conversationDuClient } from '../utils/preferences_client';
import { useActionUnique, useEstMonte, useSondage } from '../utils/ecran';
import { heureCourte } from '../utils/formatage';
import { BarreHaut } from '../widgets/barre_haut';
import { ChampTexte } from '../widgets/champ_texte';
import { useDialogues, type Fermer } from '../widgets/dialogues';
import { LigneReprise, useReprise } from '../widgets/ligne_reprise';
import { formaterDuree, LecteurVocal } from '../widgets/lecteur_vocal';
import { useSnackBar } from '../widgets/snack_bar';
import { ChargementPage, LigneHorsLigne } from '../widgets/etats_page';
import { BoutonIcone } from '../widgets/bouton_icone';
import { BoutonOccupe } from '../widgets/bouton_occupe';

export const PERIODE_DISCUSSION_MS = 5000;
export const TEXTE_AUCUN_MESSAGE = 'Aucun message. Écrivez au gérant si vous avez une question sur cette demande.';
export const MESSAGE_MICRO_REFUSE = 'Autorisez le micro pour enregistrer un vocal.';
export const MESSAGE_CAMERA_REFUSEE = "Autorisez l'appareil photo dans les réglages du téléphone pour prendre une photo.";
/** The message field grows from one line to four, then scrolls. */
export const LIGNES_MAX_SAISIE = 4;
const HAUTEUR_LIGNE_SAISIE = 20;
const MARGE_SAISIE = 10;
export const MESSAGE_VOCAL_INDISPONIBLE = "L'envoi de messages vocaux n'est pas encore disponible.";

const AUCUN: readonly Message[] = Object.freeze([]);

/** Messages carry no id: the same author, content and time make the same message. */
function memeMessage(a: Message, b: Message): boolean {
  return (
    a.auteur === b.auteur &&
    a.contenu === b.contenu &&
    a.imageUrl === b.imageUrl &&
    a.audioUrl === b.audioUrl &&
    a.creeLe.getTime() === b.creeLe.getTime()
  );
}

function FeuillePhoto({ fermer }: { fermer: Fermer<SourcePhoto> }) {
  return (
    <View>
      <List.Item
        title="Prendre une photo"
        role="button"
        left={(p) => <List.Icon {...p} icon="camera-outline" />}
        onPress={() => fermer('camera')}
      />
      <List.Item
        title="Choisir dans la galerie"
        role="button"
        left={(p) => <List.Icon {...p} icon="image-outline" />}
        onPress={() => fermer('galerie')}
      />
    </View>
  );
}

/** A photo taken here while the system ended the app behind the camera, offered for sending. */
function DialoguePhotoEnAttente({ photo, fermer }: { photo: ImageChoisie; fermer: Fermer<boolean> }) {
  return (
    <>
      <Dialog.Title>Photo non envoyée</Dialog.Title>
      <Dialog.Content style={styles.contenuPhotoEnAttente}>
        <Image source={{ uri: photo.uri }} style={styles.photo} contentFit="cover" accessibilityLabel="Photo prise" />
        <Text>La photo prise avant la fermeture de l&apos;application n&apos;a pas été envoyée. L&apos;envoyer maintenant ?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <BoutonOccupe mode="text" onPress={() => fermer(false)}>Ne pas envoyer</BoutonOccupe>
        <BoutonOccupe mode="text" onPress={() => fermer(true)}>Envoyer</BoutonOccupe>
      </Dialog.Actions>
    </>
  );
}

function BulleMessage({ message, deMoi }: { message: Message; deMoi: boolean }) {
  const navigation = useNavigationApp();
  const { width } = useWindowDimensions();
  const couleurTexte = deMoi ? palette.blanc : palette.marine;
  let contenu;
  if (message.imageUrl !== null) {
    const url = message.imageUrl;
    contenu = (
      <Pressable
        onPress={() => navigation.push('VisionneuseImage', { url })}
        role="button"
        aria-label="Voir la photo"
      >
        <Image
          source={{ uri: url }}
          style={styles.photo}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel="Photo envoyée"
        />
      </Pressable>
    );
  } else if (message.audioUrl !== null) {
    contenu = <LecteurVocal url={message.audioUrl} dureeS={message.audioDureeS} couleur={couleurTexte} />;
  } else {
    contenu = <Text style={[styles.texteBulle, { color: couleurTexte }]}>{message.contenu ?? ''}</Text>;
  }
  return (
    <View style={[styles.ligneBulle, deMoi ? styles.aDroite : styles.aGauche]}>
      <View style={[styles.bulle, deMoi ? styles.bulleMoi : styles.bulleGerant, { maxWidth: width * 0.75 }]}>
        {contenu}
        <Text style={[styles.heure, deMoi ? styles.heureMoi : styles.heureGerant, { color: couleurTexte }]}>
          {heureCourte(message.creeLe)}
        </Text>
      </View>
    </View>
  );
}

export function DiscussionScreen() {
  const { transactionId, numero } = useParams<'Discussion'>();
  const api = useApiClient();
  const contexte = useContexteCreation();
  const afficherSnack = useSnackBar();
  const dialogues = useDialogues();
  const estMonte = useEstMonte();
  const appareil = useEnregistreurAppareil();
  const enregistreur = useMemo(() => new EnregistreurVocal(appareil), [appareil]);
  const stockage = useMemo(() => new StorageService(), []);

  const [texte, setTexte] = useState('');
  const [enregistrement, setEnregistrement] = useState(false);
  const [dureeEnregistrement, setDureeEnregistrement] = useState(0);
  const [envoi, executerEnvoi] = useActionUnique();
  const [demarrage, executerDemarrage] = useActionUnique();
  const liste = useRef<FlatList<Message>>(null);
  const finAbonnementSecondes = useRef<(() => void) | null>(null);

  const { donnees, horsLigneDepuis, chargement, recharger, remplacer } = useChargement(
    () => api.listerMessages(transactionId),
    undefined,
    { copie: () => api.copieMessages(transactionId) },
  );
  const messages = donnees ?? AUCUN;
  useSondage(() => void recharger({ silencieux: true }), PERIODE_DISCUSSION_MS);

  // The read marker follows the messages the service has just given and that are on screen: an answer
  // that was not shown, or an offline copy, never moves it.
  const dernierAffiche = messages.length > 0 && horsLigneDepuis === null ? messages[messages.length - 1].creeLe.getTime() : null;
  useEffect(() => {
    const client = api.identifiantClient();
    if (dernierAffiche !== null && client !== null) {
      marquerDiscussionVue(client, transactionId, new Date(dernierAffiche)).catch(() => undefined);
    }
  }, [api, transactionId, dernierAffiche]);

  const affiches = useRef<readonly Message[]>(AUCUN);
  useEffect(() => {
    affiches.current = messages;
  });

  // Scrolls to the newest message whenever the number of messages changes (a poll or a send).
  const nombre = messages.length;
  useEffect(() => {
    if (nombre > 0) {
      requestAnimationFrame(() => liste.current?.scrollToEnd({ animated: true }));
    }
  }, [nombre]);

  const arreterAbonnement = () => {
    finAbonnementSecondes.current?.();
    finAbonnementSecondes.current = null;
  };

  useEffect(
    () => () => {
      finAbonnementSecondes.current?.();
      finAbonnementSecondes.current = null;
      enregistreur.dispose();
    },
    [enregistreur],
  );

  // A message sent again may be answered with the one stored by the first try, which a poll may show.
  const ajouterMessage = (message: Message) => {
    const deja = affiches.current.some((m) => memeMessage(m, message));
    remplacer(deja ? affiches.current : [...affiches.current, message]);
  };

  const reprise = useReprise();

  // A text whose every try went unanswered is given back to the field, its key kept by the store: sent
  // again as it is, it goes with that key, so that a service that stored it does not store it twice.
  // Any edit of the field makes it another message, with a key of its own.
  const texteRendu = useRef<{ readonly contenu: string; readonly cle: CleCreation } | null>(null);
  const texteCourant = useRef(texte);
  const changerTexte = (valeur: string) => {
    texteCourant.current = valeur;
    if (texteRendu.current !== null && valeur !== texteRendu.current.contenu) {
      texteRendu.current = null;
    }
    setTexte(valeur);
  };

  // A given-back text that a poll shows as sent needs no second send: a read past every cache tells
  // whether it is the one sent after the tap.
  useEffect(() => {
    const rendu = texteRendu.current;
    if (rendu === null || !messages.some((m) => m.auteur === AuteurMessage.client && m.contenu === rendu.contenu)) {
      return;
    }
    const description = demandeMessage(transactionId, { contenu: rendu.contenu });
    void (async () => {
      const lus = await api.messagesFrais(transactionId).catch(() => null);
      const borne = lus === null ? null : borneAuTap(contexte.cles, rendu.cle, lus.horodatage);
      if (
        lus === null ||
        borne === null ||
        texteRendu.current !== rendu ||
        !lus.valeur.some((m) => description.correspond(m) && creeApres(m.creeLe, borne))
      ) {
        return;
      }
      texteRendu.current = null;
      const client = api.identifiantClient();
      if (client !== null) {
        await contexte.cles.oublier(client, description.empreinte);
      }
      if (estMonte.current && texteCourant.current === rendu.contenu) {
        texteCourant.current = '';
        setTexte('');
      }
    })();
  }, [api, contexte, estMonte, messages, transactionId]);

  const envoyerTexte = () => {
    const contenu = texte.trim();
    if (contenu === '') {
      return;
    }
    void executerEnvoi(async () => {
      changerTexte('');
      const issue = await creerAvecCle(contexte, demandeMessage(transactionId, { contenu }), reprise.options);
      reprise.terminer();
      if (!estMonte.current) {
        return;
      }
      if (issue.reussi) {
        ajouterMessage(issue.valeur);
        return;
      }
      afficherSnack(issue.erreur instanceof ApiException ? issue.erreur.message : MESSAGE_ECHEC_ENVOI);
      // The text is given back unless the user has started another one meanwhile.
      if (texteCourant.current === '') {
        changerTexte(contenu);
        texteRendu.current = peutAvoirAgi(issue.erreur) && issue.cle !== null ? { contenu, cle: issue.cle } : null;
      }
    });
  };

  const televerserPhoto = async (photo: ImageChoisie) => {
    const url = await stockage.envoyerImage(photo);
    if (!estMonte.current) {
      return;
    }
    const message = await envoyerSousCle((cle) => api.envoyerMessage(transactionId, { imageUrl: url }, cle), reprise.options);
    if (estMonte.current) {
      ajouterMessage(message);
    }
  };

  const envoyerPhoto = () =>
    executerEnvoi(async () => {
      const source = await dialogues.feuille<SourcePhoto>((fermer) => <FeuillePhoto fermer={fermer} />, {
        nom: 'Envoyer une photo',
      });
      if (source === undefined || !estMonte.current) {
        return;
      }
      try {
        const photo = await choisirPhoto(source, conversationDuClient(api.identifiantClient() ?? '', transactionId));
        if (photo === CAMERA_REFUSEE) {
          if (estMonte.current) {
            afficherSnack(MESSAGE_CAMERA_REFUSEE);
          }
          return;
        }
        if (photo === null || !estMonte.current) {
          return;
        }
        await televerserPhoto(photo);
      } catch {
        if (estMonte.current) {
          afficherSnack(MESSAGE_ECHEC_ENVOI);
        }
      }
    });

  const proposerPhotoEnAttente = useRef<(photo: ImageChoisie) => void>(() => undefined);
  useEffect(() => {
    proposerPhotoEnAttente.current = (photo) =>
      void executerEnvoi(async () => {
        const envoyer = await dialogues.dialogue<boolean>((fermer) => <DialoguePhotoEnAttente photo={photo} fermer={fermer} />);
        if (envoyer !== true || !estMonte.current) {
          return;
        }
        try {
          await televerserPhoto(photo);
        } catch {
          if (estMonte.current) {
            afficherSnack(MESSAGE_ECHEC_ENVOI);
          }
        }
      });
  });
  useEffect(() => {
    photoEnAttente(conversationDuClient(api.identifiantClient() ?? '', transactionId))
      .then((photo) => {
        if (photo !== null && estMonte.current) {
          proposerPhotoEnAttente.current(photo);
        }
      })
      // A pending photo that cannot be read is lost, as it would be without the recovery.
      .catch(() => undefined);
  }, [api, transactionId, estMonte]);

  // One start at a time: a second tap while the recorder starts does nothing. Only a refused
  // microphone is reported as such; a recorder that fails to start is a failed send.
  const demarrerVocal = () =>
    executerDemarrage(async () => {
      if (!stockage.disponible) {
        afficherSnack(MESSAGE_VOCAL_INDISPONIBLE);
        return;
      }
      let demarre: boolean;
      try {
        demarre = await enregistreur.demarrer();
      } catch {
        if (estMonte.current) {
          afficherSnack(MESSAGE_ECHEC_ENVOI);
        }
        return;
      }
      if (!estMonte.current) {
        return;
      }
      if (!demarre) {
        afficherSnack(MESSAGE_MICRO_REFUSE);
        return;
      }
      setEnregistrement(true);
      setDureeEnregistrement(0);
      arreterAbonnement();
      finAbonnementSecondes.current = enregistreur.secondes.ecouter((secondes) => {
        if (estMonte.current) {
          setDureeEnregistrement(secondes);
        }
      });
    });

  const envoyerVocal = async () => {
    arreterAbonnement();
    let resultat;
    try {
      resultat = await enregistreur.arreter();
    } catch {
      resultat = null;
      if (estMonte.current) {
        afficherSnack(MESSAGE_ECHEC_ENVOI);
      }
    } finally {
      if (estMonte.current) {
        setEnregistrement(false);
      }
    }
    if (resultat === null || resultat.dureeS <= 0 || !estMonte.current) {
      return;
    }
    const { chemin, nom, dureeS } = resultat;
    await executerEnvoi(async () => {
      try {
        const url = await stockage.envoyerAudio(chemin, nom);
        if (!estMonte.current) {
          return;
        }
        const message = await envoyerSousCle(
          (cle) => api.envoyerMessage(transactionId, { audioUrl: url, audioDureeS: dureeS }, cle),
          reprise.options,
        );
        if (estMonte.current) {
          ajouterMessage(message);
        }
      } catch {
        if (estMonte.current) {
          afficherSnack(MESSAGE_ECHEC_ENVOI);
        }
      }
    });
  };

  const annulerVocal = async () => {
    arreterAbonnement();
    try {
      await enregistreur.annuler();
    } catch {
      // Nothing was going to be sent anyway.
    }
    if (estMonte.current) {
      setEnregistrement(false);
    }
  };

  let zone;
  if (chargement) {
    zone = <ChargementPage />;
  } else if (messages.length === 0) {
    zone = (
      <View style={styles.centre}>
        <Text style={styles.vide}>{TEXTE_AUCUN_MESSAGE}</Text>
      </View>
    );
  } else {
    zone = (
      <FlatList
        ref={liste}
        data={messages}
        keyExtractor={(_m, index) => String(index)}
        renderItem={({ item }) => <BulleMessage message={item} deMoi={item.auteur === AuteurMessage.client} />}
        contentContainerStyle={styles.listeContenu}
      />
    );
  }

  const barre = enregistrement ? (
    <View style={styles.barre}>
      <BoutonIcone
        icon="delete"
        iconColor={palette.rouge}
        onPress={() => void annulerVocal()}
        accessibilityLabel="Supprimer le vocal"
      />
      <View style={styles.pointRouge} />
      <Text style={styles.chrono} accessibilityLabel="Durée de l'enregistrement">
        {formaterDuree(dureeEnregistrement)}
      </Text>
      <View style={styles.espace} />
      <BoutonIcone
        icon="send"
        disque={{ couleur: palette.bleu, diametre: 40 }}
        iconColor={palette.blanc}
        onPress={() => void envoyerVocal()}
        accessibilityLabel="Envoyer le vocal"
      />
    </View>
  ) : (
    <View style={styles.barre}>
      <BoutonIcone
        icon="camera"
        iconColor={palette.ardoise}
        disabled={envoi}
        onPress={() => void envoyerPhoto()}
        accessibilityLabel="Envoyer une photo"
      />
      <View style={styles.champ}>
        <ChampTexte
          value={texte}
          onChangeText={changerTexte}
          placeholder="Votre message..."
          multiline
          maxLength={2000}
          style={styles.saisie}
          contentStyle={[styles.contenuSaisie, styleSaisieExtensible]}
          dense
          accessibilityLabel="Votre message"
        />
      </View>
      {texte.trim() !== '' ? (
        <BoutonIcone
          icon={envoi ? () => <ActivityIndicator size={18} color={palette.blanc} /> : 'send'}
          disque={{ couleur: palette.bleu, diametre: 40 }}
          iconColor={palette.blanc}
          disabled={envoi}
          onPress={envoyerTexte}
          accessibilityLabel="Envoyer"
        />
      ) : (
        <BoutonIcone
          icon="microphone"
          iconColor={palette.bleu}
          disabled={envoi || demarrage}
          onPress={() => void demarrerVocal()}
          accessibilityLabel="Enregistrer un vocal"
        />
      )}
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <BarreHaut titre={`Demande #${numero}`} />
      <LigneHorsLigne depuis={horsLigneDepuis} />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <View style={styles.zone}>{zone}</View>
        <LigneReprise visible={reprise.enCours} />
        {barre}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  zone: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  vide: { color: palette.ardoise, textAlign: 'center', fontFamily: 'Manrope' },
  listeContenu: { paddingHorizontal: 12, paddingVertical: 12 },
  ligneBulle: { flexDirection: 'row', marginVertical: 4 },
  aDroite: { justifyContent: 'flex-end' },
  aGauche: { justifyContent: 'flex-start' },
  bulle: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bulleMoi: { backgroundColor: palette.bleu },
  bulleGerant: {
    backgroundColor: palette.blanc,
    shadowColor: palette.marine,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  texteBulle: { fontFamily: 'Manrope', fontSize: 15 },
  photo: { width: 180, height: 180, borderRadius: 12 },
  contenuPhotoEnAttente: { gap: 12, alignItems: 'center' },
  heure: { fontSize: 11, marginTop: 4, alignSelf: 'flex-end' },
  // Faded as far as a small text may be and still read at 4.5:1 on its bubble.
  heureMoi: { opacity: 0.92 },
  heureGerant: { opacity: 0.7 },
  barre: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
    backgroundColor: palette.blanc,
    borderTopWidth: 1,
    borderTopColor: palette.grisBleu,
  },
  champ: { flex: 1 },
  saisie: { fontSize: 15, lineHeight: HAUTEUR_LIGNE_SAISIE },
  contenuSaisie: {
    paddingTop: MARGE_SAISIE,
    paddingBottom: MARGE_SAISIE,
    minHeight: HAUTEUR_LIGNE_SAISIE + 2 * MARGE_SAISIE,
    maxHeight: LIGNES_MAX_SAISIE * HAUTEUR_LIGNE_SAISIE + 2 * MARGE_SAISIE,
  },
  pointRouge: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.rouge, marginHorizontal: 8 },
  chrono: { fontSize: 16, fontWeight: '700', color: palette.marine },
  espace: { flex: 1 },
});
