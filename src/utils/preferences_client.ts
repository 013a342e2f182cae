/**
 * What the phone keeps of a customer outside the offline copies and the creation keys: the read markers
 * of his conversations and the conversation a photo is being taken for. Each entry is his alone (named
 * with his identifier) and every one goes at sign-out and once he asks for his account's deletion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIXE = 'client:';

/** The name under which `nom` is kept for `client`. */
export function clePourClient(client: string, nom: string): string {
  return `${PREFIXE}${encodeURIComponent(client)}:${nom}`;
}

/**
 * Where the conversation a photo is being taken for is kept while the camera is open: one entry for the
 * phone, whose value names the customer's conversation (`conversationDuClient`), erased with his entries.
 */
export const CLE_PHOTO_EN_COURS = `${PREFIXE}photo_en_cours_conversation`;

/** A conversation of `client`, as the pending photo names it: another customer's is never his. */
export function conversationDuClient(client: string, transactionId: string): string {
  return clePourClient(client, transactionId);
}

/** Erases the entries of every customer. */
export async function effacerPreferencesClients(): Promise<void> {
  const cles = (await AsyncStorage.getAllKeys()).filter((cle) => cle.startsWith(PREFIXE));
  if (cles.length > 0) {
    await AsyncStorage.multiRemove(cles);
  }
}
