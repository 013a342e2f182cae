import * as Application from 'expo-application';
import { fetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, type AppStateStatus } from 'react-native';

import { telechargerEtInstaller, type OutilsTelechargement } from './mise_a_jour_telechargement';
import type { MiseAJourAppareil } from './mise_a_jour_types';

const NOM_FICHIER = 'mirzo-services-maj.apk';
const NOM_VALIDATEUR = 'mirzo-services-maj.etag';
const ETIQUETTE_EVEIL = 'mirzo-mise-a-jour';
const ACTION_VOIR = 'android.intent.action.VIEW';
const TYPE_PAQUET = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the content URI. */
const DROIT_LECTURE_URI = 1;
/**
 * The package as it is stored: a compressed answer reaches the app decompressed without its
 * Content-Length, and the size of the download could then be neither shown nor checked.
 */
const SANS_COMPRESSION = { 'Accept-Encoding': 'identity' };

/** The package file in the app's temporary directory, continued or replaced by each download. */
function fichierPaquet(): File {
  return new File(Paths.cache, NOM_FICHIER);
}

/** Beside it, the validator of the package it holds (part of). */
function fichierValidateur(): File {
  return new File(Paths.cache, NOM_VALIDATEUR);
}

const outils: OutilsTelechargement = {
  async obtenir(adresse, entetes, signal) {
    return fetch(adresse, { method: 'GET', headers: { ...SANS_COMPRESSION, ...entetes }, signal });
  },
  ouvrirFichier(suite) {
    const fichier = fichierPaquet();
    if (!suite || !fichier.exists) {
      fichier.create({ overwrite: true });
    }
    const poignee = fichier.open(suite ? FileMode.Append : FileMode.WriteOnly);
    return {
      ajouter: (morceau) => poignee.writeBytes(morceau),
      fermer: () => poignee.close(),
    };
  },
  tailleFichier() {
    const fichier = fichierPaquet();
    return fichier.exists ? fichier.size : 0;
  },
  lireValidateur() {
    const fichier = fichierValidateur();
    return fichier.exists ? fichier.textSync() : null;
  },
  garderValidateur(validateur) {
    const fichier = fichierValidateur();
    if (validateur === null) {
      if (fichier.exists) {
        fichier.delete();
      }
      return;
    }
    fichier.create({ overwrite: true });
    fichier.write(validateur);
  },
  supprimerFichier() {
    for (const fichier of [fichierPaquet(), fichierValidateur()]) {
      if (fichier.exists) {
        fichier.delete();
      }
    }
  },
  async ouvrirInstalleur() {
    try {
      // Settles only when the installer closes (the user backed out, or the install failed); a finished
      // install replaces the app and ends this run. Fails at once when nothing can open the file.
      await startActivityAsync(ACTION_VOIR, {
        data: fichierPaquet().contentUri,
        type: TYPE_PAQUET,
        flags: DROIT_LECTURE_URI,
      });
      return true;
    } catch {
      return false;
    }
  },
  garderEcranAllume: () => activateKeepAwakeAsync(ETIQUETTE_EVEIL),
  relacherEcran: () => deactivateKeepAwake(ETIQUETTE_EVEIL),
};

export const miseAJourAppareil: MiseAJourAppareil | null = {
  versionInstallee: () => Application.nativeApplicationVersion,
  surRetourPremierPlan(action) {
    let precedent: AppStateStatus = AppState.currentState;
    const abonnement = AppState.addEventListener('change', (etat) => {
      const revient = etat === 'active' && precedent !== 'active';
      precedent = etat;
      if (revient) {
        action();
      }
    });
    return () => abonnement.remove();
  },
  telechargerEtInstaller: (adresse, suivi) => telechargerEtInstaller(outils, adresse, suivi),
};
