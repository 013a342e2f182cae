/** The one announcement the user dismissed for good, kept on the device. */
import AsyncStorage from '@react-native-async-storage/async-storage';

const CLE_ANNONCE_MASQUEE = 'annonce_masquee_id';

/** The id of the last dismissed announcement, or null when none was dismissed. */
export function annonceMasqueeId(): Promise<string | null> {
  return AsyncStorage.getItem(CLE_ANNONCE_MASQUEE);
}

/** Stores `id` as the dismissed announcement, replacing any earlier one; resolves once it is stored. */
export async function masquerAnnonce(id: string): Promise<void> {
  await AsyncStorage.setItem(CLE_ANNONCE_MASQUEE, id);
}
