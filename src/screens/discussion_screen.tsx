/**
 * The conversation of one request with the service's agent: chat bubbles kept fresh every 5 seconds,
 * and a bar to send a text, a photo (camera or gallery) or a voice note.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Dialog, List, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuteurMessage, type Message } from '../models/message';
import { useNavigationApp, useParams } from '../coquille/navigation';
import { choisirPhoto, photoEnAttente } from '../platform/appareil_photo';
import { CAMERA_REFUSEE, type SourcePhoto } from '../platform/appareil_photo_types';
import { horsLigneConnu, suivreReseau } from '../platform/etat_reseau';
import { useEnregistreurAppareil } from '../platform/media';
import { styleSaisieExtensible } from '../platform/saisie_extensible';
import { ApiException, ApiExceptionServeur } from '../services/api_client';
import { EnregistreurVocal } from '../services/enregistreur_vocal';
import type { CleCreation } from '../services/cles_creation';
import { demandeMessage, type ContenuMessage, type DescriptionDemande } from '../services/demande_creation';
import { borneAuTap, creerAvecCle, creeApres } from '../services/flux_creation';
import { peutAvoirAgi, type OptionsReprise } from '../services/reprise';
import { MESSAGE_ECHEC_ENVOI, StorageException, StorageService, type ImageChoisie } from '../services/storage_service';
import { useApiClient, useContexteCreation } from '../demarrage/services_app';
import { palette } from '../theme/app_theme';
import { estPanneReseau, useChargement } from '../utils/chargement';
import { marquerDiscussionVue } from '../utils/discussion_prefs';
import { conversationDuClient } from '../utils/preferences_client';
import { useActionUnique, useEstMonte, useSondage } from '../utils/ecran';
import { heureCourte } from '../utils/formatage';
import { BarreHaut } from '../widgets/barre_haut';
import { ChampTexte } from '../widgets/champ_texte';
import { useDialogues, type Fermer } from '../widgets/dialogues';
import { LigneReprise, useReprise } from '../widgets/ligne_reprise';
import { ListeFinSuivieVue, type ListeFinSuivie } from '../widgets/liste_fin_suivie';
import { formaterDuree, LecteurVocal } from '../widgets/lecteur_vocal';
import { useSnackBar } from '../widgets/snack_bar';
import { ChargementPage, LigneHorsLigne } from '../widgets/etats_page';
import { BoutonIcone } from '../widgets/bouton_icone';
import { Icone } from '../theme/icones';
import { BoutonOccupe } from '../widgets/bouton_occupe';

/**
 * Time between two polls of the conversation. It bounds how long an answer from the other side can
 * wait before the screen asks for it.
 */
export const PERIODE_DISCUSSION_MS = 5000;
export const TEXTE_AUCUN_MESSAGE = 'Aucun message. Écrivez au gérant si vous avez une question sur cette demande.';
export const MESSAGE_MICRO_REFUSE = 'Autorisez le micro pour enregistrer un vocal.';
export const MESSAGE_CAMERA_REFUSEE = "Autorisez l'appareil photo dans les réglages du téléphone pour prendre une photo.";
/** The message field grows from one line to four, then scrolls. */
export const LIGNES_MAX_SAISIE = 4;
/**
 * Line height and padding in one place, because the field's height limits are computed from them:
 * 20 + 2 × 10 = 40 for one line and 4 × 20 + 2 × 10 = 100 for four.
 */
const HAUTEUR_LIGNE_SAISIE = 20;
const MARGE_SAISIE = 10;
export const MESSAGE_VOCAL_INDISPONIBLE = "L'envoi de messages vocaux n'est pas encore disponible.";

/**
 * One shared empty list, so `messages` keeps the same reference while there is no data. A literal
 * `[]` in the component would be new at each render and would rerun the effect that depends on
 * `messages`.
 */
const AUCUN: readonly Message[] = Object.freeze([]);

export const TEXTE_EN_ATTENTE_RESEAU = 'En attente de réseau';

/** What the customer sends: a text, a photo from the picker, a recorded voice note. */
type Piece =
  | { readonly genre: 'texte'; readonly contenu: string }
  | { readonly genre: 'photo'; readonly photo: ImageChoisie }
  | { readonly genre: 'vocal'; readonly chemin: string; readonly nom: string; readonly dureeS: number };

/**
 * A message on its way. `occurrence` tells it from an equal one written on purpose; `url` is the media
 * host's address once a photo or a voice note is uploaded, so that it is never uploaded twice.
 */
interface Envoi {
  readonly occurrence: string;
  readonly piece: Piece;
  readonly url: string | null;
}

type IssueExpedition =
  | { readonly genre: 'envoye'; readonly message: Message }
  | { readonly genre: 'attente'; readonly url: string | null }
  | { readonly genre: 'echec'; readonly erreur: unknown };

let occurrences = 0;
function nouvelleOccurrence(): string {
  occurrences += 1;
  return `${Date.now().toString(36)}-${occurrences}`;
}

function contenuMessage(piece: Piece, url: string | null): ContenuMessage {
  switch (piece.genre) {
    case 'texte':
      return { contenu: piece.contenu };
    case 'photo':
      return { imageUrl: url ?? '' };
    default:
      return { audioUrl: url ?? '', audioDureeS: piece.dureeS };
  }
}

/**
 * A message of this conversation whose key the store still keeps, as it waits again on screen: its body
 * is what was sent, its occurrence the one its context holds. A key of
 * a photo or voice note holds its media host's address: nothing is uploaded again.
 */
export function envoiGarde(cle: CleCreation, transactionId: string): Envoi | null {
  if (cle.requete.genre !== 'message' || cle.requete.contexte.transactionId !== transactionId) {
    return null;
  }
  const { occurrence } = cle.requete.contexte;
  const { contenu, imageUrl, audioUrl, audioDureeS } = cle.requete.corps;
  if (occurrence === undefined) {
    return null;
  }
  if (typeof contenu === 'string') {
    return { occurrence, piece: { genre: 'texte', contenu }, url: null };
  }
  if (typeof imageUrl === 'string') {
    return { occurrence, piece: { genre: 'photo', photo: { uri: imageUrl } }, url: imageUrl };
  }
  if (typeof audioUrl === 'string' && typeof audioDureeS === 'number') {
    return { occurrence, piece: { genre: 'vocal', chemin: audioUrl, nom: '', dureeS: audioDureeS }, url: audioUrl };
  }
  return null;
}

/** The message request of a piece whose media, if any, is uploaded. */
function descriptionEnvoi(transactionId: string, envoi: Envoi, url: string | null): DescriptionDemande<Message> {
  return demandeMessage(transactionId, contenuMessage(envoi.piece, url), envoi.occurrence);
}

/** Messages carry no id: the same author, content and time make the same message. */
function memeMessage(a: Message, b: Message): boolean {
  // The dates are compared by their time value, since two `Date` objects for the same instant are
  // not `===`. Two "ok" from one author at 14:07 and 14:09 thus remain two messages.
  return (
    a.auteur === b.auteur &&
    a.contenu === b.contenu &&
    a.imageUrl === b.imageUrl &&
    a.audioUrl === b.audioUrl &&
    a.creeLe.getTime() === b.creeLe.getTime()
  );
}

/**
 * The choice travels back through `fermer`, which settles the promise `envoyerPhoto` is waiting
 * on. Closing the sheet without choosing gives `undefined` there.
 */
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
  // Both buttons answer with a boolean, and the caller sends on `true` alone, so a dialog closed
  // in another way counts as a refusal.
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

/**
 * Shows one kind of content per message: the image if there is one, else the audio, else the text.
 * A caption stored beside an image would not be displayed.
 */
function BulleMessage({ message, deMoi }: { message: Message; deMoi: boolean }) {
  const navigation = useNavigationApp();
  const { width } = useWindowDimensions();
  const couleurTexte = deMoi ? palette.blanc : palette.marine;
  let contenu;
  if (message.imageUrl !== null) {
    // Keeps the value just checked as non-null for the press handler, which runs later.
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
    // A message with neither media nor text gives an empty bubble showing its time.
    contenu = <Text style={[styles.texteBulle, { color: couleurTexte }]}>{message.contenu ?? ''}</Text>;
  }
  // A bubble takes at most three quarters of the window, 300 points out of 400 for instance, and
  // follows a rotation because the width comes from a hook.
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

/** A message written with no network: shown as the customer's, marked as waiting, and removable until it leaves. */
function BulleEnAttente({ envoi, surRetirer }: { envoi: Envoi; surRetirer: () => void }) {
  const { width } = useWindowDimensions();
  const { piece } = envoi;
  let contenu;
  if (piece.genre === 'photo') {
    contenu = <Image source={{ uri: piece.photo.uri }} style={styles.photo} contentFit="cover" accessibilityLabel="Photo à envoyer" />;
  } else if (piece.genre === 'vocal') {
    contenu = <Text style={[styles.texteBulle, styles.texteMoi]}>{`Message vocal · ${formaterDuree(piece.dureeS)}`}</Text>;
  } else {
    contenu = <Text style={[styles.texteBulle, styles.texteMoi]}>{piece.contenu}</Text>;
  }
  return (
    <View style={[styles.ligneBulle, styles.aDroite]}>
      <BoutonIcone icon="close" iconColor={palette.ardoise} size={18} onPress={surRetirer} accessibilityLabel="Retirer ce message" />
      <View style={[styles.bulle, styles.bulleMoi, styles.bulleEnAttente, { maxWidth: width * 0.75 }]}>
        {contenu}
        <View style={styles.ligneAttente}>
          <Icone name="clock-outline" size={12} color={palette.blanc} aria-hidden />
          <Text style={[styles.heure, styles.heureMoi, styles.texteMoi]}>{TEXTE_EN_ATTENTE_RESEAU}</Text>
        </View>
      </View>
    </View>
  );
}

type Element = { readonly message: Message } | { readonly envoi: Envoi };

export function DiscussionScreen() {
  const { transactionId, numero, brouillon } = useParams<'Discussion'>();
  const api = useApiClient();
  const contexte = useContexteCreation();
  const afficherSnack = useSnackBar();
  const dialogues = useDialogues();
  const estMonte = useEstMonte();
  const appareil = useEnregistreurAppareil();
  const enregistreur = useMemo(() => new EnregistreurVocal(appareil), [appareil]);
  const stockage = useMemo(() => new StorageService(), []);

  const [texte, setTexte] = useState(brouillon ?? '');
  const [enregistrement, setEnregistrement] = useState(false);
  const [dureeEnregistrement, setDureeEnregistrement] = useState(0);
  const [envoi, executerEnvoi] = useActionUnique();
  const [demarrage, executerDemarrage] = useActionUnique();
  const liste = useRef<ListeFinSuivie>(null);
  const finAbonnementSecondes = useRef<(() => void) | null>(null);

  const { donnees, horsLigneDepuis, chargement, recharger, remplacer } = useChargement(
    () => api.listerMessages(transactionId),
    undefined,
    { copie: () => api.copieMessages(transactionId) },
  );
  const messages = donnees ?? AUCUN;
  const viderFileCourante = useRef<() => Promise<void>>(async () => undefined);
  useSondage(() => {
    void recharger({ silencieux: true });
    void viderFileCourante.current();
  }, PERIODE_DISCUSSION_MS);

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
  // The customer who sent it is taken to the end, wherever he was reading.
  const ajouterMessage = (message: Message) => {
    const deja = affiches.current.some((m) => memeMessage(m, message));
    remplacer(deja ? affiches.current : [...affiches.current, message]);
    liste.current?.descendre();
  };

  const reprise = useReprise();

  // The network as the platform knows it: known gone, nothing is tried and the line says so.
  const horsLigne = useSyncExternalStore(suivreReseau, horsLigneConnu);

  // Messages written with no network wait here, in the order written, each under its key in the store,
  // and leave by themselves, in that order, once a try gets through.
  const [file, setFile] = useState<readonly Envoi[]>([]);
  const fileCourante = useRef<readonly Envoi[]>([]);
  const enVoyage = useRef<string | null>(null);
  const modifierFile = (changer: (envois: readonly Envoi[]) => readonly Envoi[]) => {
    fileCourante.current = changer(fileCourante.current);
    setFile(fileCourante.current);
  };

  // A text whose every try went unanswered for another reason than the network (a failing gateway, say)
  // is given back to the field, its key kept by the store: sent again as it is, it goes with that key,
  // so that a service that stored it does not store it twice. Any edit makes it another message.
  const texteRendu = useRef<{ readonly contenu: string; readonly envoi: Envoi; readonly cle: CleCreation } | null>(null);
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
    const description = descriptionEnvoi(transactionId, rendu.envoi, null);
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

  /**
   * One message out: its media uploaded first when it is not yet, then the message under its key. A
   * failure for want of a network (or with the network known gone) leaves it waiting.
   */
  const expedier = async (envoi: Envoi, options: OptionsReprise): Promise<IssueExpedition> => {
    let { url } = envoi;
    const { piece } = envoi;
    if (piece.genre !== 'texte' && url === null) {
      try {
        url = piece.genre === 'photo' ? await stockage.envoyerImage(piece.photo) : await stockage.envoyerAudio(piece.chemin, piece.nom);
      } catch (erreur) {
        return erreur instanceof StorageException ? { genre: 'echec', erreur } : { genre: 'attente', url: null };
      }
      // Closed during the upload: the message is not sent.
      if (!estMonte.current) {
        return { genre: 'attente', url };
      }
    }
    const issue = await creerAvecCle(contexte, descriptionEnvoi(transactionId, envoi, url), options);
    if (issue.reussi) {
      return { genre: 'envoye', message: issue.valeur };
    }
    // No network: a failing gateway's page came over the network, so it is not one.
    if ((estPanneReseau(issue.erreur) && !(issue.erreur instanceof ApiExceptionServeur)) || horsLigneConnu()) {
      return { genre: 'attente', url };
    }
    if (piece.genre === 'texte' && peutAvoirAgi(issue.erreur) && issue.cle !== null) {
      texteRendu.current = { contenu: piece.contenu, envoi, cle: issue.cle };
    }
    return { genre: 'echec', erreur: issue.erreur };
  };

  // A refused message says why; a refused text comes back to the field if the customer is not writing another.
  const signalerEchec = (envoi: Envoi, erreur: unknown) => {
    const { piece } = envoi;
    afficherSnack(piece.genre === 'texte' && erreur instanceof ApiException ? erreur.message : MESSAGE_ECHEC_ENVOI);
    if (piece.genre === 'texte' && texteCourant.current === '') {
      const rendu = texteRendu.current?.envoi === envoi ? texteRendu.current : null;
      changerTexte(piece.contenu);
      texteRendu.current = rendu;
    }
  };

  // The waiting messages, first in first out, one at a time; stops at the first that still cannot leave.
  const viderFile = async () => {
    if (enVoyage.current !== null || horsLigneConnu()) {
      return;
    }
    for (let premier = fileCourante.current[0]; premier !== undefined && estMonte.current; premier = fileCourante.current[0]) {
      enVoyage.current = premier.occurrence;
      const issue = await expedier(premier, { delais: [], continuer: () => estMonte.current });
      enVoyage.current = null;
      if (!estMonte.current) {
        return;
      }
      const parti = premier;
      if (issue.genre === 'attente') {
        modifierFile((envois) => envois.map((e) => (e === parti ? { ...e, url: issue.url } : e)));
        return;
      }
      modifierFile((envois) => envois.filter((e) => e !== parti));
      if (issue.genre === 'envoye') {
        ajouterMessage(issue.message);
      } else {
        signalerEchec(parti, issue.erreur);
      }
    }
  };

  // Its key taken now when it has none yet (never tried): the store keeps the message past this visit.
  const mettreEnFile = (envoi: Envoi) => {
    modifierFile((envois) => [...envois, envoi]);
    liste.current?.descendre();
    const client = api.identifiantClient();
    if (client !== null && (envoi.piece.genre === 'texte' || envoi.url !== null)) {
      void contexte.cles.obtenir(client, descriptionEnvoi(transactionId, envoi, envoi.url)).catch(() => undefined);
    }
  };

  // Removed before it left: nothing goes, and its key is forgotten.
  const retirer = (envoi: Envoi) => {
    if (enVoyage.current === envoi.occurrence) {
      return;
    }
    modifierFile((envois) => envois.filter((e) => e !== envoi));
    const client = api.identifiantClient();
    if (client !== null && (envoi.piece.genre === 'texte' || envoi.url !== null)) {
      void contexte.cles.oublier(client, descriptionEnvoi(transactionId, envoi, envoi.url).empreinte).catch(() => undefined);
    }
  };

  // What waited when the customer left (or the app ended) waits again, first, in the order written.
  useEffect(() => {
    const client = api.identifiantClient();
    if (client === null) {
      return;
    }
    contexte.cles
      .enAttente(client, 'message')
      .then((cles) => {
        const gardes = [...cles]
          .sort((a, b) => a.tapeeLeMural - b.tapeeLeMural)
          .map((cle) => envoiGarde(cle, transactionId))
          .filter((e): e is Envoi => e !== null && !fileCourante.current.some((f) => f.occurrence === e.occurrence));
        if (gardes.length > 0 && estMonte.current) {
          fileCourante.current = [...gardes, ...fileCourante.current];
          setFile(fileCourante.current);
          void viderFileCourante.current();
        }
      })
      .catch(() => undefined);
  }, [api, contexte, estMonte, transactionId]);

  // Back on the network, the waiting messages leave at once; otherwise each poll gives them a try.
  useEffect(() => {
    viderFileCourante.current = viderFile;
  });
  useEffect(() => {
    if (!horsLigne) {
      void viderFileCourante.current();
    }
  }, [horsLigne]);

  /**
   * Sends a new message: behind the waiting ones when there are (so that the order holds), straight to
   * the waiting list when the network is known gone, else at once, sent again on a lost answer.
   */
  const envoyerPiece = async (envoi: Envoi) => {
    if (fileCourante.current.length > 0 || horsLigneConnu()) {
      mettreEnFile(envoi);
      return;
    }
    const issue = await expedier(envoi, { ...reprise.options, continuer: () => estMonte.current && !horsLigneConnu() });
    reprise.terminer();
    if (!estMonte.current) {
      return;
    }
    if (issue.genre === 'envoye') {
      ajouterMessage(issue.message);
    } else if (issue.genre === 'attente') {
      mettreEnFile({ ...envoi, url: issue.url });
    } else {
      signalerEchec(envoi, issue.erreur);
    }
  };

  const envoyerTexte = () => {
    const contenu = texte.trim();
    if (contenu === '') {
      return;
    }
    const rendu = texteRendu.current;
    const envoi: Envoi = rendu !== null && rendu.contenu === contenu ? rendu.envoi : { occurrence: nouvelleOccurrence(), piece: { genre: 'texte', contenu }, url: null };
    void executerEnvoi(async () => {
      changerTexte('');
      await envoyerPiece(envoi);
    });
  };

  const envoyerImage = (photo: ImageChoisie) => envoyerPiece({ occurrence: nouvelleOccurrence(), piece: { genre: 'photo', photo }, url: null });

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
        await envoyerImage(photo);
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
          await envoyerImage(photo);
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
        await envoyerPiece({ occurrence: nouvelleOccurrence(), piece: { genre: 'vocal', chemin, nom, dureeS }, url: null });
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

  const elements = useMemo<readonly Element[]>(
    () => [...messages.map((message) => ({ message })), ...file.map((envoi) => ({ envoi }))],
    [messages, file],
  );

  let zone;
  if (chargement) {
    zone = <ChargementPage />;
  } else if (elements.length === 0) {
    zone = (
      <View style={styles.centre}>
        <Text style={styles.vide}>{TEXTE_AUCUN_MESSAGE}</Text>
      </View>
    );
  } else {
    zone = (
      <ListeFinSuivieVue<Element>
        ref={liste}
        donnees={elements}
        cle={(e, index) => ('envoi' in e ? `attente-${e.envoi.occurrence}` : String(index))}
        rendre={(e) =>
          'envoi' in e ? (
            <BulleEnAttente envoi={e.envoi} surRetirer={() => retirer(e.envoi)} />
          ) : (
            <BulleMessage message={e.message} deMoi={e.message.auteur === AuteurMessage.client} />
          )
        }
        styleContenu={styles.listeContenu}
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
        <LigneReprise visible={reprise.enCours || (horsLigne && file.length > 0)} horsConnexion={horsLigne} />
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
  bulleEnAttente: { opacity: 0.85 },
  texteMoi: { color: palette.blanc },
  ligneAttente: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-end', marginTop: 4 },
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
