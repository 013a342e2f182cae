/**
 * Dialogs and bottom sheets that return a value: `dialogue` and `feuille` open their content above
 * everything and resolve with what the content passes to `fermer`; dismissing resolves to undefined.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Surface, ThemeProvider, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { retenirOuvreur, useOuvertureDialogue } from '../platform/focus_dialogue';
import { proprietesNomFeuille } from '../platform/nom_feuille';
import { dialogue, feuille, poigneeFeuille, themeDialogue, voileFeuille } from '../theme/app_theme';

export type Fermer<T> = (valeur?: T) => void;
export type Construire<T> = (fermer: Fermer<T>) => ReactNode;

export interface OptionsFeuille {
  /** What readers call the sheet, which has no title of its own. */
  readonly nom: string;
}

export interface OptionsDialogue {
  /** False: neither a tap outside nor the back action closes it. */
  readonly fermable?: boolean;
  /** A wide dialog (a month of days) comes to 12 from the screen's sides instead of 26. */
  readonly large?: boolean;
}

export interface Dialogues {
  dialogue<T>(construire: Construire<T>, options?: OptionsDialogue): Promise<T | undefined>;
  feuille<T>(construire: Construire<T>, options: OptionsFeuille): Promise<T | undefined>;
}

type Genre = { readonly genre: 'dialogue'; readonly fermable: boolean; readonly large: boolean } | { readonly genre: 'feuille'; readonly nom: string };

type Ouvert = Genre & { readonly cle: number; readonly contenu: ReactNode; readonly fermer: () => void };

const ContexteDialogues = createContext<Dialogues | null>(null);

const ignorer = () => undefined;

/** The least room left between a dialog and the screen's sides. */
const MARGE = 26;
const MARGE_LARGE = 12;
/** The least room left above and below a dialog. */
const MARGE_VERTICALE = 24;
const saisir = () => true;

/**
 * The content of a dialog or a sheet: once it is open, readers know the window by its title and the
 * focus is on its first control.
 */
function ContenuDialogue({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const contenu = useRef<View>(null);
  useOuvertureDialogue(contenu);
  return (
    <View ref={contenu} style={style}>
      {children}
    </View>
  );
}

/**
 * The dimmed layer behind a dialog or a sheet, where a tap closes what it covers if that may be
 * closed. It is no control of its own: readers and the keyboard skip it, and the system back action
 * (Escape in the browser) closes the window instead.
 */
function Voile({ style, fermer }: { style: StyleProp<ViewStyle>; fermer: (() => void) | undefined }) {
  return (
    <View
      style={style}
      testID="voile-dialogue"
      aria-hidden
      onStartShouldSetResponder={saisir}
      onResponderRelease={fermer}
    />
  );
}

/**
 * A dialog in a modal window of its own, centred over a dimmed page: the focus goes into it when it
 * opens, stays there, and goes back to what had it when it closes. Its content is Paper's dialog
 * pieces (title, content, actions); while `fermable` is false, neither a tap outside nor the back
 * action closes it.
 */
export function FenetreDialogue({
  fermable,
  large = false,
  fermer,
  children,
}: {
  fermable: boolean;
  large?: boolean;
  fermer: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  const themeDesDialogues = useMemo(() => themeDialogue(theme), [theme]);
  const { top, bottom, left, right } = useSafeAreaInsets();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={fermable ? fermer : ignorer}>
      <ThemeProvider theme={themeDesDialogues}>
        <Voile style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} fermer={fermable ? fermer : undefined} />
        <View style={[styles.centre, { marginTop: top + MARGE_VERTICALE, marginBottom: bottom + MARGE_VERTICALE }]}>
          <Surface elevation={3} style={[styles.cadre, { marginHorizontal: Math.max(left, right, large ? MARGE_LARGE : MARGE) }, dialogue]}>
            {/* Taller than the screen (a large text size), the dialog scrolls: its buttons stay within reach. */}
            <ScrollView style={styles.defilement} keyboardShouldPersistTaps="handled">
              <ContenuDialogue style={styles.haut}>{children}</ContenuDialogue>
            </ScrollView>
          </Surface>
        </View>
      </ThemeProvider>
    </Modal>
  );
}

/**
 * The buttons at the foot of a dialog, on the right. When they cannot stand on one line (a narrow
 * phone, a large text size), they go onto two.
 */
export function ActionsDialogue({ children }: { children: ReactNode }) {
  return <Dialog.Actions style={styles.actions}>{children}</Dialog.Actions>;
}

export function HoteDialogues({ children }: { children: ReactNode }) {
  const [ouverts, setOuverts] = useState<readonly Ouvert[]>([]);
  const compteur = useRef(0);
  const { top } = useSafeAreaInsets();

  const ouvrir = useCallback(<T,>(genre: Genre, construire: Construire<T>) => {
    return new Promise<T | undefined>((resoudre) => {
      compteur.current += 1;
      const cle = compteur.current;
      const rendreLeFocus = retenirOuvreur();
      let fini = false;
      const fermer: Fermer<T> = (valeur) => {
        if (fini) {
          return;
        }
        fini = true;
        setOuverts((liste) => liste.filter((o) => o.cle !== cle));
        rendreLeFocus();
        resoudre(valeur);
      };
      const ouvert: Ouvert = { cle, ...genre, contenu: construire(fermer), fermer: () => fermer(undefined) };
      setOuverts((liste) => [...liste, ouvert]);
    });
  }, []);

  const valeur = useMemo<Dialogues>(
    () => ({
      dialogue: (construire, options) =>
        ouvrir({ genre: 'dialogue', fermable: options?.fermable ?? true, large: options?.large ?? false }, construire),
      feuille: (construire, options) => ouvrir({ genre: 'feuille', nom: options.nom }, construire),
    }),
    [ouvrir],
  );

  return (
    <ContexteDialogues.Provider value={valeur}>
      {children}
      {ouverts.map((o) =>
        o.genre === 'dialogue' ? (
          <FenetreDialogue key={o.cle} fermable={o.fermable} large={o.large} fermer={o.fermer}>
            {o.contenu}
          </FenetreDialogue>
        ) : (
          <Modal key={o.cle} transparent visible animationType="slide" onRequestClose={o.fermer} aria-label={o.nom}>
            <Voile style={[voileFeuille, { minHeight: top + MARGE_VERTICALE }]} fermer={o.fermer} />
            <View style={[feuille, styles.feuilleBornee]} testID="corps-feuille" {...proprietesNomFeuille(o.nom)}>
              <View style={poigneeFeuille} />
              {/* Taller than the screen (a large text size), the sheet scrolls as a dialog does. */}
              <ScrollView style={styles.defilement} keyboardShouldPersistTaps="handled">
                <ContenuDialogue>{o.contenu}</ContenuDialogue>
              </ScrollView>
            </View>
          </Modal>
        ),
      )}
    </ContexteDialogues.Provider>
  );
}

export function useDialogues(): Dialogues {
  const dialogues = useContext(ContexteDialogues);
  if (dialogues === null) {
    throw new Error('useDialogues hors de HoteDialogues');
  }
  return dialogues;
}

/**
 * The dialogs of one page: the same as `useDialogues`, but whatever is still open when the page goes
 * away (replaced by a poll, closed by a notification) is closed with no value.
 */
export function useDialoguesDeLaPage(): Dialogues {
  const dialogues = useDialogues();
  const ouverts = useRef(new Set<() => void>());
  useEffect(() => {
    const aFermer = ouverts.current;
    return () => {
      for (const fermer of [...aFermer]) {
        fermer();
      }
    };
  }, []);
  return useMemo<Dialogues>(() => {
    const suivre =
      <T,>(ouvrir: (construire: Construire<T>) => Promise<T | undefined>) =>
      async (construire: Construire<T>): Promise<T | undefined> => {
        let fermerCe: (() => void) | null = null;
        const promesse = ouvrir((fermer) => {
          fermerCe = () => fermer();
          ouverts.current.add(fermerCe);
          return construire(fermer);
        });
        try {
          return await promesse;
        } finally {
          if (fermerCe !== null) {
            ouverts.current.delete(fermerCe);
          }
        }
      };
    return {
      dialogue: <T,>(construire: Construire<T>, options?: OptionsDialogue) =>
        suivre<T>((c) => dialogues.dialogue(c, options))(construire),
      feuille: <T,>(construire: Construire<T>, options: OptionsFeuille) =>
        suivre<T>((c) => dialogues.feuille(c, options))(construire),
    };
  }, [dialogues]);
}

const styles = StyleSheet.create({
  // Touches beside the dialog fall through to the dimmed layer.
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', pointerEvents: 'box-none' },
  cadre: { justifyContent: 'flex-start', maxHeight: '100%' },
  defilement: { flexGrow: 0 },
  feuilleBornee: { maxHeight: '100%' },
  // Paper's dialog pieces leave the space above the first one to the dialog.
  haut: { marginTop: 24 },
  actions: { flexWrap: 'wrap', rowGap: 4 },
});
