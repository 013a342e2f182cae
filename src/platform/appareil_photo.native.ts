import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import type { ImageChoisie } from '../services/storage_service';
import { CLE_PHOTO_EN_COURS } from '../utils/preferences_client';
import { OPTIONS_PICKER, photoDuResultat } from './appareil_photo_reduction';
import { CAMERA_REFUSEE, type PhotoChoisie, type SourcePhoto } from './appareil_photo_types';

/** Below Android 10 (API 29) the camera of the picker writes its photo through shared storage. */
const API_SANS_STOCKAGE_PARTAGE = 29;

/** What the picker rejects with when the camera, or the storage it needs, is refused. */
const CODE_PERMISSIONS_REFUSEES = 'ERR_USER_REJECTED_PERMISSIONS';


/**
 * The system asks the customer the first time; once refused, it answers at once. Below Android 10 the
 * picker also needs storage for the camera's file, asked for here so that a refusal is told as such.
 */
async function autoriserAppareilPhoto(): Promise<boolean> {
  if (!(await requestCameraPermissionsAsync()).granted) {
    return false;
  }
  if (Platform.OS === 'android' && Platform.Version < API_SANS_STOCKAGE_PARTAGE) {
    return (await requestMediaLibraryPermissionsAsync(true)).granted;
  }
  return true;
}

function codeErreur(erreur: unknown): unknown {
  return typeof erreur === 'object' && erreur !== null ? (erreur as { code?: unknown }).code : undefined;
}

/**
 * Android may end the app while the camera is open; at its next start the picker keeps the photo, which
 * the conversation it was taken for then offers to send.
 */
async function prendrePhoto(conversation: string): Promise<PhotoChoisie> {
  if (!(await autoriserAppareilPhoto())) {
    return CAMERA_REFUSEE;
  }
  await AsyncStorage.setItem(CLE_PHOTO_EN_COURS, conversation);
  try {
    return await photoDuResultat(await launchCameraAsync(OPTIONS_PICKER));
  } catch (erreur) {
    // A permission withdrawn between the question and the camera is refused by the picker itself.
    if (codeErreur(erreur) === CODE_PERMISSIONS_REFUSEES) {
      return CAMERA_REFUSEE;
    }
    throw erreur;
  } finally {
    await AsyncStorage.removeItem(CLE_PHOTO_EN_COURS).catch(() => undefined);
  }
}

export async function choisirPhoto(source: SourcePhoto, conversation: string): Promise<PhotoChoisie> {
  return source === 'camera' ? prendrePhoto(conversation) : photoDuResultat(await launchImageLibraryAsync(OPTIONS_PICKER));
}

export async function photoEnAttente(conversation: string): Promise<ImageChoisie | null> {
  // Another conversation's photo is left to it: the picker gives a pending result only once.
  if ((await AsyncStorage.getItem(CLE_PHOTO_EN_COURS)) !== conversation) {
    return null;
  }
  await AsyncStorage.removeItem(CLE_PHOTO_EN_COURS);
  const resultat = await getPendingResultAsync();
  return resultat !== null && 'canceled' in resultat ? photoDuResultat(resultat) : null;
}
