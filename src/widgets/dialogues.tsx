/**
 * Dialogs and bottom sheets that return a value: `dialogue` and `feuille` open their content above
 * everything and resolve with what the content passes to `fermer`; dismissing resolves to undefined.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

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

export function HoteDialogues({ children }: { children: ReactNode }) {
  const [ouverts, setOuverts] = useState<readonly Ouvert[]>([]);
  const compteur = useRef(0);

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
          <Portal key={o.cle}>
            <Dialog visible onDismiss={o.fermable ? o.fermer : undefined} dismissable={o.fermable} style={styles.dialogue}>
              {o.contenu}
            </Dialog>
          </Portal>
        ) : (
          <Modal key={o.cle} transparent visible animationType="slide" onRequestClose={o.fermer}>
            <Pressable style={styles.voile} onPress={o.fermer} accessibilityLabel="Fermer" />
            <View style={styles.feuille}>
              <View style={styles.poignee} />
              {o.contenu}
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

const styles = StyleSheet.create({
  dialogue: { backgroundColor: '#FFFFFF', borderRadius: 20 },
  voile: { flex: 1, backgroundColor: 'rgba(15, 47, 102, 0.32)' },
  feuille: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingBottom: 24,
    paddingTop: 12,
  },
  poignee: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D5DEEA',
    marginBottom: 12,
  },
});
