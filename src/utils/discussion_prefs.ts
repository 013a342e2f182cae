/** Per request, the time of the newest conversation message the user has seen. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { analyserDate } from '../models/json';

const PREFIXE = 'discussion_vue_';

export function cleDiscussionVue(transactionId: string): string {
  return PREFIXE + transactionId;
}

/** Stores `vuLe` as ISO 8601 text for the request. */
export async function marquerDiscussionVue(transactionId: string, vuLe: Date): Promise<void> {
  await AsyncStorage.setItem(cleDiscussionVue(transactionId), vuLe.toISOString());
}

/** The time stored for the request, or null when nothing is stored or the text does not parse. */
export async function dernierMessageVu(transactionId: string): Promise<Date | null> {
  const texte = await AsyncStorage.getItem(cleDiscussionVue(transactionId));
  return texte === null ? null : analyserDate(texte);
}
