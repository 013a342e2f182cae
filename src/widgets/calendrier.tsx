/**
 * The date picker: a month of days in a dialog, between a first and a last date, confirmed with "OK".
 * `choisirDate` resolves to the chosen day (local midnight), or undefined when the dialog is dismissed.
 */
import { addMonths } from 'date-fns/addMonths';
import { eachDayOfInterval } from 'date-fns/eachDayOfInterval';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { fr } from 'date-fns/locale/fr';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { FAMILLE_TITRES, palette } from '../theme/app_theme';
import type { Dialogues, Fermer } from './dialogues';
import { BoutonOccupe } from './bouton_occupe';
import { BoutonIcone } from './bouton_icone';
import { GroupeChoix, OptionChoix } from './choix';
import { ActionsDialogue } from './dialogues';

/**
 * Both bounds are inclusive and only their day counts, not their time. `initiale` sets the month
 * shown first and the day already chosen; it is used as given, so the caller must keep it between
 * the bounds.
 */
export interface BornesCalendrier {
  readonly initiale: Date;
  readonly premiere: Date;
  readonly derniere: Date;
}

/**
 * Starts on Monday to match `SEMAINE`; the two must change together or the letters would stand
 * over the wrong columns.
 */
const JOURS_SEMAINE = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;
const SEMAINE = { weekStartsOn: 1 } as const;

/**
 * The French locale writes days and months in lower case: "lundi 3 mars" becomes "Lundi 3 mars".
 * The empty case is kept apart because it has no first character to raise.
 */
function premiereLettreMajuscule(texte: string): string {
  return texte === '' ? texte : texte[0].toUpperCase() + texte.slice(1);
}

/** The weeks (Monday first) that hold the days of `mois`; days of other months are null. */
function semainesDuMois(mois: Date): (Date | null)[][] {
  // Widened to whole weeks, so the number of days is a multiple of 7 and each slice below is a
  // full row. A month of 31 days starting on a Wednesday gives 2 + 31 + 2 = 35 days, hence five
  // rows, the first one opening with two nulls.
  const jours = eachDayOfInterval({
    start: startOfWeek(mois, SEMAINE),
    end: endOfWeek(endOfMonth(mois), SEMAINE),
  });
  const semaines: (Date | null)[][] = [];
  for (let i = 0; i < jours.length; i += 7) {
    semaines.push(jours.slice(i, i + 7).map((jour) => (isSameMonth(jour, mois) ? jour : null)));
  }
  return semaines;
}

/**
 * The month on show and the chosen day are separate states: the arrows move only the first, so the
 * title keeps naming the chosen day while another month is displayed.
 */
function DialogueCalendrier({ initiale, premiere, derniere, fermer }: BornesCalendrier & { fermer: Fermer<Date> }) {
  // Kept on the first of the month, so adding a month never has to shorten a day such as the 31st.
  const [mois, setMois] = useState(() => startOfMonth(initiale));
  const [choisie, setChoisie] = useState(() => startOfDay(initiale));
  // The grid's days are at midnight, so the bounds are brought there too; a first date at 15:00
  // would otherwise rule out its own day.
  const debut = startOfDay(premiere);
  const fin = startOfDay(derniere);
  // A month can be reached as soon as one of its days is allowed. With a first date of 15 March,
  // April can go back, since March ends after the 15th, but March cannot, since February ends
  // before it.
  const moisPrecedentPossible = endOfMonth(addMonths(mois, -1)) >= debut;
  const moisSuivantPossible = startOfMonth(addMonths(mois, 1)) <= fin;

  return (
    <>
      <Dialog.Title>{premiereLettreMajuscule(format(choisie, 'EEEE d MMMM', { locale: fr }))}</Dialog.Title>
      <Dialog.Content style={styles.contenu}>
        <View style={styles.enteteMois}>
          <BoutonIcone
            icon="chevron-left"
            disabled={!moisPrecedentPossible}
            onPress={() => setMois((m) => addMonths(m, -1))}
            accessibilityLabel="Mois précédent"
          />
          <Text style={styles.mois}>{premiereLettreMajuscule(format(mois, 'MMMM yyyy', { locale: fr }))}</Text>
          <BoutonIcone
            icon="chevron-right"
            disabled={!moisSuivantPossible}
            onPress={() => setMois((m) => addMonths(m, 1))}
            accessibilityLabel="Mois suivant"
          />
        </View>
        <View style={styles.semaine}>
          {JOURS_SEMAINE.map((lettre, index) => (
            <Text key={`${lettre}-${index}`} style={[styles.caseLettre, styles.lettreJour]}>
              {lettre}
            </Text>
          ))}
        </View>
        <GroupeChoix libelle="Jour du mois">
          {semainesDuMois(mois).map((semaine) => (
            <View key={`semaine-${semaine.find((j) => j !== null)?.getTime() ?? 0}`} style={styles.semaine}>
              {semaine.map((jour, index) => {
                // An empty cell of the same size holds the column, so the days stay under their
                // weekday letter.
                if (jour === null) {
                  return <View key={`vide-${index}`} style={styles.case} />;
                }
                const possible = jour >= debut && jour <= fin;
                // Compared by day, not by object: the grid builds new dates on each draw.
                const selectionne = isSameDay(jour, choisie);
                // Choosing a day only moves the selection; the dialog closes through its buttons,
                // and a day outside the bounds is passed as inactive.
                return (
                  <OptionChoix
                    key={jour.getTime()}
                    choisi={selectionne}
                    auChoix={() => setChoisie(jour)}
                    libelle={format(jour, 'd MMMM yyyy', { locale: fr })}
                    inactif={!possible}
                    style={styles.case}
                  >
                    <View style={[styles.disqueJour, selectionne && styles.caseChoisie]}>
                      <Text
                        style={[
                          styles.numero,
                          !possible && styles.numeroImpossible,
                          selectionne && styles.numeroChoisi,
                        ]}
                      >
                        {jour.getDate()}
                      </Text>
                    </View>
                  </OptionChoix>
                );
              })}
            </View>
          ))}
        </GroupeChoix>
      </Dialog.Content>
      <ActionsDialogue>
        <BoutonOccupe mode="text" onPress={() => fermer()}>
          Annuler
        </BoutonOccupe>
        <BoutonOccupe mode="text" onPress={() => fermer(choisie)}>
          OK
        </BoutonOccupe>
      </ActionsDialogue>
    </>
  );
}

/**
 * "Annuler" closes without a value, which gives undefined, while "OK" passes the chosen day. The
 * wide dialog is requested to leave room for seven columns.
 */
export function choisirDate(dialogues: Dialogues, bornes: BornesCalendrier): Promise<Date | undefined> {
  return dialogues.dialogue<Date>((fermer) => <DialogueCalendrier {...bornes} fermer={fermer} />, { large: true });
}

/**
 * The round mark is 36 points, with a radius of half that, inside a cell up to 48 points wide that
 * takes the touch. The weekday letters share the cells' flex and maximum width, which keeps them
 * aligned with the days.
 */
const styles = StyleSheet.create({
  enteteMois: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  mois: { flex: 1, textAlign: 'center', fontFamily: FAMILLE_TITRES, fontSize: 16, fontWeight: '700', color: palette.marine },
  semaine: { flexDirection: 'row', justifyContent: 'center' },
  // Seven day targets share the dialog's width, 48 × 48 from 360 points wide (the wide dialog's 336)
  // and narrower below, so that no column leaves the dialog.
  contenu: { paddingHorizontal: 0 },
  case: { flex: 1, minWidth: 0, maxWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  caseLettre: { flex: 1, maxWidth: 48, minHeight: 36 },
  disqueJour: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  caseChoisie: { backgroundColor: palette.bleu },
  lettreJour: { textAlign: 'center', textAlignVertical: 'center', color: palette.ardoise, fontSize: 12, fontWeight: '700' },
  numero: { color: palette.marine, fontSize: 14 },
  numeroImpossible: { color: palette.grisBleu },
  numeroChoisi: { color: palette.blanc, fontWeight: '800' },
});
