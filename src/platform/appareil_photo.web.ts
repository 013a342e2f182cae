import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { ImageChoisie } from '../services/storage_service';
import { OPTIONS_PICKER, photoDuResultat } from './appareil_photo_reduction';
import { CAMERA_REFUSEE, type PhotoChoisie, type SourcePhoto } from './appareil_photo_types';

/**
 * A browser takes the photo through its own file picker, which asks for nothing; only a camera the
 * customer has blocked for the site is known beforehand, through the permissions of the page. A browser
 * that cannot tell is let through.
 */
async function autoriserAppareilPhoto(): Promise<boolean> {
  try {
    const etat = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return etat.state !== 'denied';
  } catch {
    return true;
  }
}

export async function choisirPhoto(source: SourcePhoto): Promise<PhotoChoisie> {
  if (source === 'galerie') {
    return photoDuResultat(await launchImageLibraryAsync(OPTIONS_PICKER));
  }
  if (!(await autoriserAppareilPhoto())) {
    return CAMERA_REFUSEE;
  }
  return photoDuResultat(await launchCameraAsync(OPTIONS_PICKER));
}

/** The page stays alive while the browser's picker is open: nothing is ever left pending. */
export async function photoEnAttente(): Promise<ImageChoisie | null> {
  return null;
}
