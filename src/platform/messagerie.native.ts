import {
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { Messagerie } from './messagerie_types';

export function obtenirMessagerie(): Messagerie {
  const messaging = getMessaging();
  return {
    async demanderPermission() {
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
