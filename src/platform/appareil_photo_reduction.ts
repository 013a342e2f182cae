/**
 * What a photo goes through between the picker and the upload, the same on every platform: the
 * picker's quality, and a size that a slow mobile network carries (the longer side at most 1600
 * pixels; a smaller photo leaves as the picker gave it, without being encoded again).
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { ImageChoisie } from '../services/storage_service';

export const COTE_MAX_PHOTO = 1600;

/** The picker's quality 80 (on its 0 to 100 scale), kept when the photo is scaled down. */
export const QUALITE_PHOTO = 0.8;

export const OPTIONS_PICKER: ImagePickerOptions = { mediaTypes: ['images'], quality: QUALITE_PHOTO };

/**
 * The photo with its longer side at most COTE_MAX_PHOTO pixels. The picker's own measures only tell
 * that a photo may be too large: the side to shorten is read from the decoded picture, which is
 * upright whatever the file's orientation tag says.
 */
export async function reduirePhoto(photo: ImagePickerAsset): Promise<ImageChoisie> {
  if (Math.max(photo.width, photo.height) <= COTE_MAX_PHOTO) {
    return photo;
  }
  const image = await ImageManipulator.manipulate(photo.uri).renderAsync();
  if (Math.max(image.width, image.height) <= COTE_MAX_PHOTO) {
    return photo;
  }
  const cote = image.width >= image.height ? { width: COTE_MAX_PHOTO } : { height: COTE_MAX_PHOTO };
  const reduite = await ImageManipulator.manipulate(image).resize(cote).renderAsync();
  const fichier = await reduite.saveAsync({ compress: QUALITE_PHOTO, format: SaveFormat.JPEG });
  // The scaled photo is a JPEG file of its own: it is uploaded under that file's name.
  return { uri: fichier.uri, fileName: null };
}

/** The picked photo ready for the upload, or null when the customer picked none. */
export async function photoDuResultat(resultat: ImagePickerResult): Promise<ImageChoisie | null> {
  const photo = resultat.canceled ? undefined : resultat.assets[0];
  return photo === undefined ? null : reduirePhoto(photo);
}
