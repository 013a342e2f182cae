/**
 * The app's build configuration. MIRZO_PROFIL chooses the profile: "local" (default) for the loopback
 * stand-in and the demo Firebase project, "release" for the package customers install, which needs
 * every production setting (see plugins/profil.ts) and stops with the list of what is missing.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as AndroidNatif from './plugins/android_natif';
import type * as ProfilConstruction from './plugins/profil';
import type * as Version from './plugins/version';

// The build tools compile this file on its own: the plugins it uses, in TypeScript as well, come
// through tsx.
const {
  withCanalNotifications,
  withDonneesSurLAppareil,
  withEcritureStockageJusqua28,
  withIconeNotification,
  withReglesR8DesBibliotheques,
  withRessourcesFrancaises,
  withSansReglagesMisesAJour,
  withSignatureRelease,
} = requireTypeScript(
  './plugins/android_natif.ts',
  __filename,
) as typeof AndroidNatif;
const { lireProfil, PAQUET_ANDROID } = requireTypeScript('./plugins/profil.ts', __filename) as typeof ProfilConstruction;
const { codeVersion, VERSION_APP } = requireTypeScript('./plugins/version.ts', __filename) as typeof Version;

const MARINE = '#12336B';
const ICONE = './assets/marque/icone-app.png';
const ICONE_NOTIFICATION = './plugins/icone_notification.xml';

export default ({ config }: ConfigContext): ExpoConfig => {
  const profil = lireProfil(process.env, __dirname);
  const release = profil.nom === 'release';
  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    [
      'expo-image-picker',
      {
        photosPermission: 'Mirzo Services utilise vos photos pour les envoyer au support.',
        cameraPermission: "Mirzo Services utilise l'appareil photo pour envoyer une photo au support.",
      },
    ],
    [
      'expo-audio',
      {
        microphonePermission: 'Mirzo Services utilise le micro pour enregistrer vos messages vocaux.',
        // Voice notes play and record only while their conversation is on screen: no foreground service.
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    ['expo-splash-screen', { backgroundColor: MARINE, image: ICONE, imageWidth: 72, resizeMode: 'contain' }],
    'expo-system-ui',
    '@react-native-firebase/app',
    ['@react-native-firebase/messaging', { android: { notificationIcon: ICONE_NOTIFICATION, notificationColor: MARINE } }],
    [
      'expo-build-properties',
      {
        android: {
          // The update downloads the whole package over mobile data: phones' ABIs only, shrunk code and
          // resources, compressed native libraries. The local profile keeps the emulators' ABIs.
          buildArchs: release ? ['arm64-v8a', 'armeabi-v7a'] : undefined,
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          useLegacyPackaging: true,
          // The local stand-in answers in plain http on the loopback; a release speaks https only.
          usesCleartextTraffic: !release,
          networkInspector: !release,
        },
      },
    ],
  ];
  const base: ExpoConfig = {
    ...config,
    name: 'Mirzo Services',
    slug: 'mirzo-services',
    version: VERSION_APP,
    orientation: 'portrait',
    icon: ICONE,
    userInterfaceStyle: 'light',
    backgroundColor: '#F6F8FB',
    android: {
      package: PAQUET_ANDROID,
      versionCode: codeVersion(VERSION_APP),
      adaptiveIcon: { foregroundImage: ICONE, backgroundColor: MARINE },
      googleServicesFile: profil.googleServices,
      // The stored session must not leave the phone through a backup.
      allowBackup: false,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.WAKE_LOCK',
      ],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      ],
    },
    web: { output: 'single', bundler: 'metro', favicon: ICONE },
    plugins,
  };
  const natif = [
    withEcritureStockageJusqua28,
    withDonneesSurLAppareil,
    withCanalNotifications,
    withRessourcesFrancaises,
    withSansReglagesMisesAJour,
    withReglesR8DesBibliotheques,
  ].reduce((resultat, plugin) => plugin(resultat), base);
  const avecIcone = withIconeNotification(natif, { icone: ICONE_NOTIFICATION, couleur: MARINE });
  return profil.nom === 'release' ? withSignatureRelease(avecIcone, profil.signature) : avecIcone;
};
