/** Config plugins for what the Expo settings do not say themselves about the Android project. */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { VARIABLE_MOT_DE_PASSE_CLE, VARIABLE_MOT_DE_PASSE_MAGASIN, type SignatureRelease } from './profil';

const ECRITURE_STOCKAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The camera of the image picker writes its photo through shared storage below Android 10 (API 29):
 * the permission is kept up to API 28 and nowhere above, whatever limit the libraries declare.
 */
export const withEcritureStockageJusqua28: ConfigPlugin = (config) =>
  withAndroidManifest(config, (resultat) => {
    const manifeste = resultat.modResults.manifest;
    manifeste.$ = { ...manifeste.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const autres = (manifeste['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== ECRITURE_STOCKAGE);
    const ecriture = {
      $: { 'android:name': ECRITURE_STOCKAGE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
    } as AndroidConfig.Manifest.ManifestUsesPermission;
    manifeste['uses-permission'] = [...autres, ecriture];
    return resultat;
  });

const REGLES_EXTRACTION = 'regles_extraction';
const DOMAINES_DONNEES = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Nothing of the app's data leaves the phone, neither to a cloud backup nor to a new phone. */
const CONTENU_REGLES_EXTRACTION = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...['cloud-backup', 'device-transfer'].flatMap((cible) => [
    `  <${cible}>`,
    ...DOMAINES_DONNEES.map((domaine) => `    <exclude domain="${domaine}" path="." />`),
    `  </${cible}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

/**
 * The stored session stays on the phone. `allowBackup` false stops backups up to Android 11; from
 * Android 12 on it leaves the transfer to a new phone on, which these rules turn off as well.
 */
export const withDonneesSurLAppareil: ConfigPlugin = (config) =>
  withAndroidManifest(
    withDangerousMod(config, [
      'android',
      (resultat) => {
        const dossier = join(resultat.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        mkdirSync(dossier, { recursive: true });
        writeFileSync(join(dossier, `${REGLES_EXTRACTION}.xml`), CONTENU_REGLES_EXTRACTION);
        return resultat;
      },
    ]),
    (resultat) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(resultat.modResults);
      application.$ = { ...application.$, 'android:allowBackup': 'false', 'android:dataExtractionRules': `@xml/${REGLES_EXTRACTION}` } as typeof application.$;
      return resultat;
    },
  );

export interface IconeNotification {
  /** The vector drawable of the icon, from the project's root. */
  readonly icone: string;
  readonly couleur: string;
}

/**
 * The resources the messaging plugin's notification settings name: the status-bar icon
 * (@drawable/notification_icon) and its colour (@color/notification_icon_color). Without them Android
 * draws the app icon, an opaque square, as a white block.
 */
export const withIconeNotification: ConfigPlugin<IconeNotification> = (config, { icone, couleur }) =>
  withAndroidColors(
    withDangerousMod(config, [
      'android',
      (resultat) => {
        const dossier = join(resultat.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
        mkdirSync(dossier, { recursive: true });
        copyFileSync(resolve(resultat.modRequest.projectRoot, icone), join(dossier, 'notification_icon.xml'));
        return resultat;
      },
    ]),
    (resultat) => {
      resultat.modResults = AndroidConfig.Colors.assignColorValue(resultat.modResults, { name: 'notification_icon_color', value: couleur });
      return resultat;
    },
  );

/** A Groovy text literal in single quotes. */
function texteGroovy(valeur: string): string {
  return `'${valeur.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/**
 * Signs release builds with the release keystore instead of the template's public debug key (the
 * installer only accepts an update signed with the installed app's key). The passwords are read from
 * the environment when Gradle signs, so that they are never written into the project.
 */
function signerRelease(gradle: string, signature: SignatureRelease): string {
  const debut = gradle.indexOf('signingConfigs {');
  const types = gradle.indexOf('buildTypes {');
  const release = types < 0 ? -1 : gradle.indexOf('release {', types);
  const debug = release < 0 ? -1 : gradle.indexOf('signingConfig signingConfigs.debug', release);
  if (debut < 0 || debug < 0) {
    throw new Error('Signature release : android/app/build.gradle n’a pas la forme attendue (signingConfigs, buildTypes.release).');
  }
  const configuration = [
    '        release {',
    `            storeFile file(${texteGroovy(signature.magasin)})`,
    `            storePassword System.getenv(${texteGroovy(VARIABLE_MOT_DE_PASSE_MAGASIN)})`,
    `            keyAlias ${texteGroovy(signature.alias)}`,
    `            keyPassword System.getenv(${texteGroovy(VARIABLE_MOT_DE_PASSE_CLE)})`,
    '        }',
    '',
  ].join('\n');
  const apresDebut = debut + 'signingConfigs {'.length + 1;
  const avecRelease = gradle.slice(0, debug) + 'signingConfig signingConfigs.release' + gradle.slice(debug + 'signingConfig signingConfigs.debug'.length);
  return avecRelease.slice(0, apresDebut) + configuration + avecRelease.slice(apresDebut);
}

export const withSignatureRelease: ConfigPlugin<SignatureRelease> = (config, signature) =>
  withAppBuildGradle(config, (resultat) => {
    if (resultat.modResults.language !== 'groovy') {
      throw new Error('Signature release : android/app/build.gradle doit être en Groovy.');
    }
    resultat.modResults.contents = signerRelease(resultat.modResults.contents, signature);
    return resultat;
  });

/**
 * The channel the service's pushes land in (a request's progress, the agent's messages). The messaging
 * settings (firebase.json) name its id as the default channel; the system shows its name in the app's
 * notification settings.
 */
export const CANAL_NOTIFICATIONS = { id: 'demandes_et_messages', nom: 'Demandes et messages' } as const;

const RESSOURCE_NOM_CANAL = 'canal_notifications_nom';

const IMPORTS_CANAL = ['import android.app.NotificationChannel', 'import android.app.NotificationManager', 'import android.os.Build'];

const FONCTION_CANAL = [
  '  /**',
  '   * Makes the notification channel that the messaging settings name as the default, at each start',
  '   * (the system keeps an existing one as the customer set it). Until it exists, pushes shown by the',
  '   * messaging service land in its fallback channel. Channels exist from Android 8 on.',
  '   */',
  '  private fun creerCanalNotifications() {',
  '    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {',
  '      return',
  '    }',
  '    val canal = NotificationChannel(',
  `      "${CANAL_NOTIFICATIONS.id}",`,
  `      getString(R.string.${RESSOURCE_NOM_CANAL}),`,
  '      NotificationManager.IMPORTANCE_HIGH,',
  '    )',
  '    getSystemService(NotificationManager::class.java)?.createNotificationChannel(canal)',
  '  }',
  '',
].join('\n');

/** Adds the channel's creation to the application's start, before anything else of the app runs. */
function creerCanalAuDemarrage(source: string): string {
  const paquet = /^package [\w.]+\n/m.exec(source);
  const debut = source.indexOf('super.onCreate()\n');
  const fin = source.indexOf('  override fun onConfigurationChanged');
  if (paquet === null || debut < 0 || fin < 0) {
    throw new Error('Canal de notifications : MainApplication.kt n’a pas la forme attendue (onCreate, onConfigurationChanged).');
  }
  const apresDebut = debut + 'super.onCreate()\n'.length;
  const apresPaquet = paquet.index + paquet[0].length;
  return [
    source.slice(0, apresPaquet),
    `\n${IMPORTS_CANAL.join('\n')}\n`,
    source.slice(apresPaquet, apresDebut),
    '    creerCanalNotifications()\n',
    source.slice(apresDebut, fin),
    FONCTION_CANAL,
    source.slice(fin),
  ].join('');
}

export const withCanalNotifications: ConfigPlugin = (config) =>
  withStringsXml(
    withMainApplication(config, (resultat) => {
      if (resultat.modResults.language !== 'kt') {
        throw new Error('Canal de notifications : MainApplication doit être en Kotlin.');
      }
      resultat.modResults.contents = creerCanalAuDemarrage(resultat.modResults.contents);
      return resultat;
    }),
    (resultat) => {
      resultat.modResults = AndroidConfig.Strings.setStringItem(
        [AndroidConfig.Resources.buildResourceItem({ name: RESSOURCE_NOM_CANAL, value: CANAL_NOTIFICATIONS.nom })],
        resultat.modResults,
      );
      return resultat;
    },
  );

/** The texts are French only: the libraries' resources in other languages stay out of the package. */
export const LANGUES_RESSOURCES = ['fr'] as const;

export const withRessourcesFrancaises: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (resultat) => {
    const contenu = resultat.modResults.contents;
    const defaut = contenu.indexOf('defaultConfig {');
    if (defaut < 0 || resultat.modResults.language !== 'groovy') {
      throw new Error('Langues : android/app/build.gradle n’a pas la forme attendue (defaultConfig, en Groovy).');
    }
    const apres = defaut + 'defaultConfig {'.length;
    const langues = LANGUES_RESSOURCES.map((langue) => `'${langue}'`).join(', ');
    resultat.modResults.contents = `${contenu.slice(0, apres)}\n        resourceConfigurations += [${langues}]${contenu.slice(apres)}`;
    return resultat;
  });

const PREFIXE_MISES_A_JOUR = 'expo.modules.updates.';

/** The prebuild writes the settings of an over-the-air updates library the app does not have. */
export const withSansReglagesMisesAJour: ConfigPlugin = (config) =>
  withAndroidManifest(config, (resultat) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(resultat.modResults);
    application['meta-data'] = (application['meta-data'] ?? []).filter((m) => !m.$['android:name'].startsWith(PREFIXE_MISES_A_JOUR));
    return resultat;
  });

/** Keep rules of the template for a library that is not installed. */
const REGLES_SANS_BIBLIOTHEQUE = ['# react-native-reanimated', '-keep class com.swmansion.reanimated.** { *; }'];

export const withReglesR8DesBibliotheques: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (resultat) => {
      const chemin = join(resultat.modRequest.platformProjectRoot, 'app/proguard-rules.pro');
      const lignes = readFileSync(chemin, 'utf8').split('\n');
      writeFileSync(chemin, lignes.filter((ligne) => !REGLES_SANS_BIBLIOTHEQUE.includes(ligne.trim())).join('\n'));
      return resultat;
    },
  ]);
