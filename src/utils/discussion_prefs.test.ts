/*
 * Checks that read markers are kept per customer and only move forward, and that the sign-out
 * erasure takes every customer's entries while sparing unrelated keys. Storage is emptied before
 * each test, so no marker carries over from one to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dernierMessageVu, marquerDiscussionVue } from './discussion_prefs';
import { CLE_PHOTO_EN_COURS, conversationDuClient, effacerPreferencesClients } from './preferences_client';

beforeEach(() => AsyncStorage.clear());

describe('marqueurs de lecture', () => {
  it('sont à chaque client, et ne reculent jamais', async () => {
    await marquerDiscussionVue('u1', 'tx1', new Date('2025-03-07T14:08:00Z'));
    // 14:02 is earlier than the stored 14:08, so this call writes nothing; the later 14:09 below
    // does replace it.
    await marquerDiscussionVue('u1', 'tx1', new Date('2025-03-07T14:02:00Z'));
    expect((await dernierMessageVu('u1', 'tx1'))?.toISOString()).toBe('2025-03-07T14:08:00.000Z');
    await expect(dernierMessageVu('u2', 'tx1')).resolves.toBeNull();
    await marquerDiscussionVue('u1', 'tx1', new Date('2025-03-07T14:09:00Z'));
    expect((await dernierMessageVu('u1', 'tx1'))?.toISOString()).toBe('2025-03-07T14:09:00.000Z');
  });

  it('partent, avec la photo en attente, à la déconnexion ; le reste du téléphone demeure', async () => {
    await marquerDiscussionVue('u1', 'tx1', new Date('2025-03-07T14:08:00Z'));
    await marquerDiscussionVue('u2', 'tx2', new Date('2025-03-07T14:08:00Z'));
    await AsyncStorage.setItem(CLE_PHOTO_EN_COURS, conversationDuClient('u1', 'tx1'));
    await AsyncStorage.setItem('annonce_masquee', 'a1');
    await effacerPreferencesClients();
    // The erasure selects by the "client:" prefix, which both markers and the photo entry carry.
    expect(await AsyncStorage.getAllKeys()).toEqual(['annonce_masquee']);
    expect(conversationDuClient('u1', 'tx1')).not.toBe(conversationDuClient('u2', 'tx1'));
  });
});
