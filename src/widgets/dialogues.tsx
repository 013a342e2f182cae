/**
 * Dialogs and bottom sheets that return a value: `dialogue` and `feuille` open their content above
 * everything and resolve with what the content passes to `fermer`; dismissing resolves to undefined.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, ThemeProvider, useTheme } from 'react-native-paper';

import { useFocusInitial } from '../platform/focus_dialogue';
import { dialogue, feuille, poigneeFeuille, themeDialogue, voileFeuille } from '../theme/app_theme';

export type Fermer<T> = (valeur?: T) => void;
export type Construire<T> = (fermer: Fermer<T>) => ReactNode;

export interface Dialogues {
  dialogue<T>(construire: Construire<T>, options?: { fermable?: boolean }): Promise<T | undefined>;
  feuille<T>(construire: Construire<T>): Promise<T | undefined>;
}

interface Ouvert {
  readonly cle: number;
  readonly genre: 'dialogue' | 'feuille';
  readonly contenu: ReactNode;
  readonly fermable: boolean;
  readonly fermer: () => void;
}

const ContexteDialogues = createContext<Dialogues | null>(null);

const ignorer = () => undefined;

/**
 * The content of a dialog or a sheet, whose first control takes the focus once it is open. The dialog
 * gives its first child a top margin through `style`.
 */
function ContenuDialogue({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const contenu = useRef<View>(null);
  useFocusInitial(contenu);
  return (
    <View ref={contenu} style={style}>
      {children}
    </View>
  );
}

export function HoteDialogues({ children }: { children: ReactNode }) {
  const [ouverts, setOuverts] = useState<readonly Ouvert[]>([]);
  const compteur = useRef(0);
  const theme = useTheme();
  const themeDesDialogues = useMemo(() => themeDialogue(theme), [theme]);

  const ouvrir = useCallback(<T,>(genre: Ouvert['genre'], construire: Construire<T>, fermable: boolean) => {
    return new Promise<T | undefined>((resoudre) => {
      compteur.current += 1;
      const cle = compteur.current;
      let fini = false;
      const fermer: Fermer<T> = (valeur) => {
        if (fini) {
          return;
        }
        fini = true;
        setOuverts((liste) => liste.filter((o) => o.cle !== cle));
        resoudre(valeur);
      };
      const ouvert: Ouvert = { cle, genre, contenu: construire(fermer), fermable, fermer: () => fermer(undefined) };
      setOuverts((liste) => [...liste, ouvert]);
    });
  }, []);

  const valeur = useMemo<Dialogues>(
    () => ({
      dialogue: (construire, options) => ouvrir('dialogue', construire, options?.fermable ?? true),
      feuille: (construire) => ouvrir('feuille', construire, true),
    }),
    [ouvrir],
  );

  return (
    <ContexteDialogues.Provider value={valeur}>
      {children}
      {ouverts.map((o) =>
        o.genre === 'dialogue' ? (
          // A modal window of its own (the dialog fades itself in): the focus goes into it when it opens,
          // stays there, and goes back to what had it when it closes.
          <Modal key={o.cle} transparent visible animationType="none" onRequestClose={o.fermable ? o.fermer : ignorer}>
            <ThemeProvider theme={themeDesDialogues}>
              <Dialog visible onDismiss={o.fermable ? o.fermer : undefined} dismissable={o.fermable} style={dialogue}>
                <ContenuDialogue>{o.contenu}</ContenuDialogue>
              </Dialog>
            </ThemeProvider>
          </Modal>
        ) : (
          <Modal key={o.cle} transparent visible animationType="slide" onRequestClose={o.fermer}>
            <Pressable style={voileFeuille} onPress={o.fermer} accessibilityLabel="Fermer" />
            <View style={feuille}>
              <View style={poigneeFeuille} />
              <ContenuDialogue>{o.contenu}</ContenuDialogue>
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
      dialogue: <T,>(construire: Construire<T>, options?: { fermable?: boolean }) =>
        suivre<T>((c) => dialogues.dialogue(c, options))(construire),
      feuille: <T,>(construire: Construire<T>) => suivre<T>((c) => dialogues.feuille(c))(construire),
    };
  }, [dialogues]);
}
