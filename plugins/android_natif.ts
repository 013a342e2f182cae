/** Config plugins for what the Expo settings do not say themselves about the Android project. */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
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
