/**
 * What a photo goes through between the picker and the upload, the same on every platform: one
 * decoding, to the longer side of at most 1600 pixels that a slow mobile network carries, and one
 * JPEG encoding at quality 80. That encoding writes the pixels alone: whatever the camera wrote
 * beside them (its position, the phone's make, the time) never leaves the phone, whatever the size.
 *
 * The picker is asked for the file as it is (quality 1): it then copies the file and reads its
 * measures from its header and orientation tag, upright, without decoding the picture; at any other
 * quality it would decode it whole and encode it again, with the camera's tags copied back, before
 * this step decodes it once more. Its `exif` option stays off: the tags are never read.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { ImageChoisie } from '../services/storage_service';

export const COTE_MAX_PHOTO = 1600;

/** Quality 80 on the picker's 0 to 100 scale, given to the one encoding of the photo. */
export const QUALITE_PHOTO = 0.8;

export const OPTIONS_PICKER: ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

/**
 * The photo decoded once (upright, as the picker measured it), its longer side brought to at most
 * COTE_MAX_PHOTO pixels, and written as a JPEG of its own with nothing but the picture.
 */
export async function reduirePhoto(photo: ImagePickerAsset): Promise<ImageChoisie> {
  const contexte = ImageManipulator.manipulate(photo.uri);
  if (Math.max(photo.width, photo.height) > COTE_MAX_PHOTO) {
    contexte.resize(photo.width >= photo.height ? { width: COTE_MAX_PHOTO } : { height: COTE_MAX_PHOTO });
  }
  const image = await contexte.renderAsync();
  const fichier = await image.saveAsync({ compress: QUALITE_PHOTO, format: SaveFormat.JPEG });
  // A file of its own: it is uploaded under that file's name.
  return { uri: fichier.uri, fileName: null };
}

/** The picked photo ready for the upload, or null when the customer picked none. */
export async function photoDuResultat(resultat: ImagePickerResult): Promise<ImageChoisie | null> {
  const photo = resultat.canceled ? undefined : resultat.assets[0];
  return photo === undefined ? null : reduirePhoto(photo);
}
