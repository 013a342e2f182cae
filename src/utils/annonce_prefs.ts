/** The one announcement the user dismissed for good, and the last one the service gave, kept on the device. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Annonce } from '../models/annonce';

const CLE_ANNONCE_MASQUEE = 'annonce_masquee_id';

/** The id of the last dismissed announcement, or null when none was dismissed. */
export function annonceMasqueeId(): Promise<string | null> {
  return AsyncStorage.getItem(CLE_ANNONCE_MASQUEE);
}

/** Stores `id` as the dismissed announcement, replacing any earlier one; resolves once it is stored. */
export async function masquerAnnonce(id: string): Promise<void> {
  await AsyncStorage.setItem(CLE_ANNONCE_MASQUEE, id);
}

const CLE_DERNIERE_ANNONCE = 'annonce_derniere';

/**
 * Keeps the announcement the service gave last (none erases it), so that the next home screen has its
 * room when the service answers late.
 */
export async function garderDerniereAnnonce(annonce: Annonce | null): Promise<void> {
  if (annonce === null) {
    await AsyncStorage.removeItem(CLE_DERNIERE_ANNONCE);
    return;
  }
  await AsyncStorage.setItem(
    CLE_DERNIERE_ANNONCE,
    JSON.stringify({ id: annonce.id, message: annonce.message, finLe: annonce.finLe.toISOString() }),
  );
}

/** The announcement kept last, while it has not ended at `maintenant`; null when none or unreadable. */
export async function derniereAnnonce(maintenant: Date): Promise<Annonce | null> {
  const texte = await AsyncStorage.getItem(CLE_DERNIERE_ANNONCE);
  if (texte === null) {
    return null;
  }
  try {
    const annonce = Annonce.fromJson(JSON.parse(texte));
    return annonce.finLe.getTime() > maintenant.getTime() ? annonce : null;
  } catch {
    return null;
  }
}
