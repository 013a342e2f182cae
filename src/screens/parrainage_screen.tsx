/**
 * The referral programme: the customer's code to copy or share on WhatsApp, the friends who earned him
 * a gain, the kitty with its payout request to a Mixx or Moov Money number, and the past payouts.
 */
import { Fragment, useState } from 'react';
import { Linking, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '../reglages/config';
import { StatutRetraitCagnotte, type MonParrainage } from '../models/parrainage';
import { MoyenPaiement } from '../models/transaction';
import { useApiClient } from '../demarrage/services_app';
import { FAMILLE_TITRES, libelleChamp, palette } from '../theme/app_theme';
import { useChargement } from '../utils/chargement';
import { useActionUnique, useEstMonte } from '../utils/ecran';
import { MESSAGE_CONNEXION, messagePourErreur } from '../utils/erreurs';
import { formaterMontant } from '../utils/formatage';
import { BoutonOccupe } from '../widgets/bouton_occupe';
import { ChampTexte } from '../widgets/champ_texte';
import { GroupeChoix, PuceChoix } from '../widgets/choix';
import { ActionsDialogue, type Fermer, useDialogues } from '../widgets/dialogues';
import { EnTeteFormulaire } from '../widgets/formulaire_argent';
import { BlocFonce, CarteBlanche, LigneCopiable } from '../widgets/pro_ui';
import { useSnackBar } from '../widgets/snack_bar';
import { ChargementPage, ErreurPage } from '../widgets/etats_page';

/** A payout number shorter than this is dropped without a word. */
const LONGUEUR_MIN_NUMERO = 8;

/**
 * The label and colour shown for each payout status. The `Record` type makes the compiler demand
 * an entry for every member of the enum, and `Contenu` relies on that: it looks the status up and
 * reads the result with no fallback.
 */
const STATUTS_RETRAIT: Readonly<Record<StatutRetraitCagnotte, { libelle: string; couleur: string }>> = {
  [StatutRetraitCagnotte.demande]: { libelle: 'En cours', couleur: palette.ambre },
  [StatutRetraitCagnotte.payee]: { libelle: 'Payé', couleur: palette.vert },
  [StatutRetraitCagnotte.refusee]: { libelle: 'Refusé', couleur: palette.rouge },
};

/** The WhatsApp link that shares the code; no number, so WhatsApp lets the user pick the recipient. */
export function lienPartage(code: string): string {
  // The sentence is encoded as a whole, after the code has been inserted. A code such as A&B=1
  // becomes A%26B%3D1 and stays inside the `text` parameter instead of starting a new one.
  const texte = `Utilise mon code ${code} pour t'inscrire sur Mirzo Services !`;
  return `${config.hoteWhatsapp}/?text=${encodeURIComponent(texte)}`;
}

/**
 * What the dialog hands back on confirmation. `numero` is the text exactly as typed; trimming and
 * the length check belong to `retirerCagnotte`, so nothing should send this value directly.
 */
interface ChoixRetrait {
  readonly moyen: MoyenPaiement;
  readonly numero: string;
}

/**
 * One figure under its caption. The accessibility label joins the two, as in "Amis inscrits : 3",
 * so the number still makes sense when a screen reader reaches it alone; the tests find the
 * counters by that label.
 */
function CarteStat({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <CarteBlanche marge={16} style={styles.carteStat}>
      <Text style={styles.libelleStat}>{libelle}</Text>
      <Text style={styles.valeurStat} numberOfLines={1} accessibilityLabel={`${libelle} : ${valeur}`}>
        {valeur}
      </Text>
    </CarteBlanche>
  );
}

/**
 * The loaded page, drawn entirely from its props and without state of its own. The payout button,
 * the gains card and the payouts section each appear only when there is something to show, so a
 * new customer sees just the code and two zero counters.
 */
function Contenu({
  parrainage,
  retraitOccupe,
  surRafraichir,
  surRetirer,
}: {
  parrainage: MonParrainage;
  /**
   * True while the payout action is running, which disables the button until the request has
   * ended.
   */
  retraitOccupe: boolean;
  /**
   * Bound to a control whose `refreshing` is fixed at false, so the control itself does not track
   * the load; the parent decides what is shown in the meantime.
   */
  surRafraichir: () => void;
  surRetirer: () => void;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.defilement}
      refreshControl={<RefreshControl refreshing={false} onRefresh={surRafraichir} />}
    >
      <BlocFonce style={styles.bloc}>
        <Text style={styles.titreBloc}>Invitez vos amis, gagnez 100 F par ami</Text>
        <Text style={styles.texteBloc}>
          Votre ami s&apos;inscrit avec votre code et fait son premier dépôt : votre gain est crédité automatiquement.
        </Text>
        <LigneCopiable libelle="Votre code" valeur={parrainage.code} />
        <BoutonOccupe
          mode="contained"
          icon="whatsapp"
          onPress={() => {
            // `openURL` returns a promise that rejects when the link cannot be opened. Catching it
            // avoids an unhandled rejection; the page stays as it is and no message appears.
            Linking.openURL(lienPartage(parrainage.code)).catch(() => undefined);
          }}
        >
          Partager sur WhatsApp
        </BoutonOccupe>
      </BlocFonce>

      <View style={styles.stats}>
        <CarteStat libelle="Amis inscrits" valeur={String(parrainage.gains.length)} />
        <CarteStat libelle="Gains reçus" valeur={formaterMontant(parrainage.totalGains)} />
      </View>

      {parrainage.soldeDisponible > 0 ? (
        <BoutonOccupe mode="outlined" occupe={retraitOccupe} onPress={surRetirer}>
          {`Retirer ma cagnotte (${formaterMontant(parrainage.soldeDisponible)})`}
        </BoutonOccupe>
      ) : null}

      {parrainage.gains.length > 0 ? (
        <CarteBlanche marge={{ horizontal: 18, vertical: 4 }}>
          {parrainage.gains.map((gain, index) => (
            <Fragment key={index}>
              {index > 0 ? <Divider style={styles.separateur} /> : null}
              <View style={styles.ligne}>
                <Text style={styles.nom} numberOfLines={1}>
                  {gain.nomAffiche}
                </Text>
                <Text style={styles.gainCredite}>Gain crédité</Text>
              </View>
            </Fragment>
          ))}
        </CarteBlanche>
      ) : null}

      {parrainage.retraits.length > 0 ? (
        <>
          <Text style={styles.titreSection} accessibilityRole="header">
            Retraits de cagnotte
          </Text>
          <CarteBlanche marge={{ horizontal: 18, vertical: 4 }}>
            {parrainage.retraits.map((retrait, index) => {
              // Found by the enum value, so a payout marked `payee` reads "Payé" in green. Rows
              // hold no state, which makes the index acceptable as their key.
              const statut = STATUTS_RETRAIT[retrait.statut];
              return (
                <Fragment key={index}>
                  {index > 0 ? <Divider style={styles.separateur} /> : null}
                  <View style={styles.ligne}>
                    <Text style={styles.montant}>{formaterMontant(retrait.montant)}</Text>
                    <Text style={[styles.statut, { color: statut.couleur }]}>{statut.libelle}</Text>
                  </View>
                </Fragment>
              );
            })}
          </CarteBlanche>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Loads the summary, picks what to show for the state of the load, and runs the payout: dialog,
 * check, request, then reload. The payout steps live here rather than in the dialog because they
 * must go on after the dialog has closed.
 */
export function ParrainageScreen() {
  const api = useApiClient();
  // A ref, not a plain value: the steps after an `await` need to know whether the page is still
  // mounted now, not whether it was when the button was pressed.
  const estMonte = useEstMonte();
  const dialogues = useDialogues();
  const afficherSnack = useSnackBar();
  // `executer` lets one run through at a time, and the dialog is opened inside that run. Twenty
  // quick taps therefore open one dialog, where a guard around the request alone would let several
  // open.
  const [retraitOccupe, executer] = useActionUnique();
  const { donnees, chargement, erreur, recharger } = useChargement(() => api.monParrainage());

  const retirerCagnotte = () =>
    void executer(async () => {
      // Resolves with the value given to `fermer`: the choice on confirmation, undefined on
      // "Annuler". The action waits here for as long as the dialog is open.
      const choix = await dialogues.dialogue<ChoixRetrait>((fermer) => <DialogueRetrait fermer={fermer} />);
      // Leaving the page while the dialog is open counts as giving up, so no money request goes
      // out for a page that has gone.
      if (choix === undefined || !estMonte.current) {
        return;
      }
      // Trimmed before it is measured: "  90123456 " becomes eight characters and is sent, while "
      // 9012345   " becomes seven and ends the action here.
      const destination = choix.numero.trim();
      if (destination.length < LONGUEUR_MIN_NUMERO) {
        return;
      }
      // Only the request is inside the `try`. The reload comes after it, so trouble while
      // reloading cannot be reported as a refused payout. The `return` in the `catch` keeps the
      // confirmation and the reload for success.
      try {
        await api.demanderRetraitCagnotte(destination, choix.moyen);
      } catch (e) {
        if (estMonte.current) {
          afficherSnack(messagePourErreur(e));
        }
        return;
      }
      // The confirmation is shown before the reload so that it does not wait for a second network
      // call. The reload is awaited inside the action, which extends the action until the new
      // balance has been asked for.
      if (estMonte.current) {
        afficherSnack('Demande de retrait envoyée.');
        await recharger();
      }
    });

  // The order of the tests matters: a running load comes first, then the error, and only then is
  // `donnees` known to be non-null for `Contenu`. If there is neither data nor an error, the
  // connection message is used.
  let corps;
  if (chargement) {
    corps = <ChargementPage />;
  } else if (erreur !== null || donnees === null) {
    corps = <ErreurPage message={erreur ?? MESSAGE_CONNEXION} />;
  } else {
    corps = (
      <Contenu
        parrainage={donnees}
        retraitOccupe={retraitOccupe}
        surRafraichir={() => void recharger()}
        surRetirer={retirerCagnotte}
      />
    );
  }

  // The header sits outside `corps`, so the back button is there while loading and after a failure
  // too.
  return (
    <SafeAreaView style={styles.page}>
      <EnTeteFormulaire titre="Parrainage" />
      {corps}
    </SafeAreaView>
  );
}

/**
 * The form inside the payout dialog. Its state is local, so a newly opened dialog starts again
 * with Mixx and an empty number. It checks nothing itself and reports solely through `fermer`.
 */
function DialogueRetrait({ fermer }: { fermer: Fermer<ChoixRetrait> }) {
  const [moyen, setMoyen] = useState(MoyenPaiement.mixx);
  const [numero, setNumero] = useState('');
  // Both chips compare themselves with the one `moyen` state, so exactly one is selected at a
  // time: pressing Moov and then Mixx ends on Mixx.
  const chip = (valeur: MoyenPaiement, libelle: string) => (
    <PuceChoix
      libelle={libelle}
      choisi={moyen === valeur}
      auChoix={() => setMoyen(valeur)}
      dessin={moyen === valeur ? styles.puceChoisie : styles.puce}
    />
  );
  // Both buttons close the dialog. "Annuler" calls `fermer` without a value, which the page reads
  // as undefined and drops; the other passes the method and the raw text.
  return (
    <>
      <Dialog.Title>Retirer ma cagnotte</Dialog.Title>
      <Dialog.Content style={styles.contenuDialogue}>
        <GroupeChoix libelle="Je reçois sur" style={styles.puces}>
          {chip(MoyenPaiement.mixx, 'Mixx')}
          {chip(MoyenPaiement.moov, 'Moov')}
        </GroupeChoix>
        <Text style={libelleChamp}>Numéro de réception</Text>
        <ChampTexte
          accessibilityLabel="Numéro de réception"
          value={numero}
          onChangeText={setNumero}
          keyboardType="phone-pad"
          autoFocus
        />
      </Dialog.Content>
      <ActionsDialogue>
        <BoutonOccupe mode="text" onPress={() => fermer()}>Annuler</BoutonOccupe>
        <BoutonOccupe mode="text" onPress={() => fermer({ moyen, numero })}>Demander le retrait</BoutonOccupe>
      </ActionsDialogue>
    </>
  );
}

/**
 * `flexGrow` lets short content fill the height of the scroll view, and `flex: 1` on the stat
 * cards splits their row into equal halves. `puce` and `puceChoisie` set the same properties with
 * different colours, so choosing a chip does not move the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.fondPage },
  defilement: { padding: 16, gap: 16, paddingBottom: 32, flexGrow: 1 },
  bloc: { gap: 14 },
  titreBloc: { fontFamily: FAMILLE_TITRES, fontSize: 20, fontWeight: '700', color: palette.blanc },
  texteBloc: { fontSize: 14, lineHeight: 20, color: 'rgba(255,255,255,0.85)' },
  stats: { flexDirection: 'row', gap: 12 },
  carteStat: { flex: 1, gap: 4 },
  libelleStat: { fontSize: 12, color: palette.ardoise },
  valeurStat: { fontSize: 22, fontWeight: '800', color: palette.marine },
  separateur: { backgroundColor: '#E3EAF5' },
  ligne: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 52 },
  nom: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.marine },
  gainCredite: { fontSize: 13, fontWeight: '700', color: palette.vert },
  titreSection: { fontFamily: FAMILLE_TITRES, fontSize: 17, fontWeight: '700', color: palette.marine },
  montant: { fontSize: 15, fontWeight: '800', color: palette.marine },
  statut: { fontSize: 13, fontWeight: '700' },
  contenuDialogue: { gap: 12 },
  puces: { flexDirection: 'row', gap: 8 },
  puce: { backgroundColor: palette.blanc, borderColor: palette.grisBleu },
  puceChoisie: { backgroundColor: '#E8F0FD', borderColor: palette.bleu },
});
