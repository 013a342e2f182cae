import {
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Messagerie } from './messagerie_types';

/** Android 13 (API 33) is the first to ask before showing notifications. */
const API_PERMISSION_NOTIFICATIONS = 33;

export function obtenirMessagerie(): Messagerie {
  const messaging = getMessaging();
  return {
    async demanderPermission() {
      if (Platform.OS === 'android') {
        // The messaging library answers "authorised" on Android without asking anyone: the system's
        // own prompt is the one that counts, and below Android 13 there is none.
        if (Platform.Version >= API_PERMISSION_NOTIFICATIONS) {
          await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        }
        return;
      }
      await requestPermission(messaging);
    },
    async jeton() {
      const jeton = await getToken(messaging);
      return jeton === '' ? null : jeton;
    },
    surNouveauJeton(auditeur) {
      onTokenRefresh(messaging, auditeur);
    },
    surNotificationOuverte(auditeur) {
      onNotificationOpenedApp(messaging, (message) => auditeur(message.data ?? {}));
    },
    async messageInitial() {
      const message = await getInitialNotification(messaging);
      return message === null ? null : (message.data ?? {});
    },
  };
}
