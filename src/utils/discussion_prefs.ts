/** Per customer and request, the time of the newest conversation message he has seen. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { analyserDate } from '../models/json';
import { clePourClient } from './preferences_client';

export function cleDiscussionVue(client: string, transactionId: string): string {
  return clePourClient(client, `discussion_vue_${transactionId}`);
}

/** The time stored for the request, or null when nothing is stored or the text does not parse. */
export async function dernierMessageVu(client: string, transactionId: string): Promise<Date | null> {
  const texte = await AsyncStorage.getItem(cleDiscussionVue(client, transactionId));
  return texte === null ? null : analyserDate(texte);
}

/** Stores `vuLe` as ISO 8601 text for the request; a marker never moves back to an earlier time. */
export async function marquerDiscussionVue(client: string, transactionId: string, vuLe: Date): Promise<void> {
  const deja = await dernierMessageVu(client, transactionId);
  if (deja === null || vuLe.getTime() > deja.getTime()) {
    await AsyncStorage.setItem(cleDiscussionVue(client, transactionId), vuLe.toISOString());
  }
}
