/** Per customer and request, the time of the newest conversation message he has seen. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { analyserDate } from '../models/json';
import type { Message } from '../models/message';
import type { Transaction } from '../models/transaction';
import type { ApiClient } from '../services/api_client';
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

/** A conversation holds something unread: its newest message came after the one last seen, or none was seen. */
export function discussionNonLue(messages: readonly Message[], vu: Date | null): boolean {
  const dernier = messages.at(-1);
  return dernier !== undefined && (vu === null || dernier.creeLe.getTime() > vu.getTime());
}

/** The requests of `demandes` whose conversation holds something unread, in their order; a failed read counts as read. */
export async function demandesNonLues(
  api: Pick<ApiClient, 'listerMessages'>,
  client: string,
  demandes: readonly Transaction[],
): Promise<readonly Transaction[]> {
  const nonLues = await Promise.all(
    demandes.map(async (demande) => {
      try {
        const [messages, vu] = await Promise.all([api.listerMessages(demande.id), dernierMessageVu(client, demande.id)]);
        return discussionNonLue(messages, vu);
      } catch {
        return false;
      }
    }),
  );
  return demandes.filter((_d, i) => nonLues[i]);
}
