/*
 * Checks how the device side gets a photo: the permissions asked before the camera opens, the
 * errors turned into a refusal, and the recovery of a photo after Android has ended the app. The
 * picker is mocked, and the photo then goes through the real reduction code on top of a mocked
 * image library. The conversation's key in AsyncStorage links the two halves: taking a photo
 * writes it, and the recovery reads it, so storage is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import { definirImage, oublierImages } from '../../test/mocks/expo_image_manipulator';
import { choisirPhoto, photoEnAttente } from './appareil_photo.native';
import { CAMERA_REFUSEE } from './appareil_photo_types';

// `requireActual` gives the same module instance as the import above, so a picture declared with
// `definirImage` is known to the mock that the reduction code calls.
jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/mocks/expo_image_manipulator'));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const reponse = (granted: boolean) => ({ granted, status: (granted ? 'granted' : 'denied') as never, canAskAgain: true, expires: 'never' as const });
const PHOTO = 'file:///cache/ImagePicker/photo.jpg';
const prise: ImagePickerResult = { canceled: false, assets: [{ uri: PHOTO, fileName: 'photo.jpg', width: 4000, height: 3000 }] };
const REDUITE = { uri: 'file:///cache/ImageManipulator/1.jpg', fileName: null };

function android(version: number) {
  // Both changes to Platform last until `restoreAllMocks` runs after the test; without it, the
  // next test would inherit this Android version.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing empties the call records but keeps the answers already set, so both permissions are
  // granted anew below and a refusal from one test does not reach the next.
  jest.clearAllMocks();
  oublierImages();
  definirImage(PHOTO, 4000, 3000);
  jest.mocked(requestCameraPermissionsAsync).mockResolvedValue(reponse(true));
  jest.mocked(requestMediaLibraryPermissionsAsync).mockResolvedValue(reponse(true));
});

afterEach(() => jest.restoreAllMocks());

describe('the camera’s permissions', () => {
  // Versions 28 and 24 are below 29, where storage counts too: at 28 its refusal alone is enough.
  // When the camera itself is refused the function returns before storage is asked for, so the
  // `true` in the last column cannot make up for it.
  it.each([
    ['Android 9, storage refused', 28, true, false],
    ['Android 7, camera refused', 24, false, true],
    ['Android 13, camera refused', 33, false, true],
  ])('%s: the camera is refused and never opened', async (_cas, version, camera, stockage) => {
    android(version);
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValue(reponse(camera));
    jest.mocked(requestMediaLibraryPermissionsAsync).mockResolvedValue(reponse(stockage));
    expect(await choisirPhoto('camera', 'tx1')).toBe(CAMERA_REFUSEE);
    expect(launchCameraAsync).not.toHaveBeenCalled();
  });

  it('asks for storage (writing only) below Android 10 and for the camera alone from Android 10 on', async () => {
    jest.mocked(launchCameraAsync).mockResolvedValue(prise);
    android(28);
    expect(await choisirPhoto('camera', 'tx1')).toEqual(REDUITE);
    expect(jest.mocked(requestMediaLibraryPermissionsAsync).mock.calls).toEqual([[true]]);
    jest.mocked(requestMediaLibraryPermissionsAsync).mockClear();
    // The first version past the limit: 29 < 29 is false, so the storage question is skipped.
    android(29);
    await choisirPhoto('camera', 'tx1');
    expect(requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a permission the picker itself finds refused is the camera message; any other failure stays a failure', async () => {
    android(28);
    // Only `code` decides between a refusal and a failure; the message plays no part.
    jest.mocked(launchCameraAsync).mockRejectedValueOnce(Object.assign(new Error('User rejected permissions'), { code: 'ERR_USER_REJECTED_PERMISSIONS' }));
    expect(await choisirPhoto('camera', 'tx1')).toBe(CAMERA_REFUSEE);
    jest.mocked(launchCameraAsync).mockRejectedValueOnce(Object.assign(new Error('Failed to parse'), { code: 'ERR_FAILED_TO_PICK_MEDIA' }));
    await expect(choisirPhoto('camera', 'tx1')).rejects.toThrow('Failed to parse');
  });

  it('the gallery asks for nothing and gives the scaled photo', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(prise);
    expect(await choisirPhoto('galerie', 'tx1')).toEqual(REDUITE);
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    expect(requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('a photo taken while the system ended the app', () => {
  /** The camera opens and never answers: the app is gone; the next start's picker holds the photo. */
  async function appareilPhotoAbandonne(conversation: string) {
    android(33);
    // A promise that never settles keeps `prendrePhoto` from reaching its `finally`, so the
    // conversation's key stays in storage, just as when the process is killed with the camera
    // open.
    jest.mocked(launchCameraAsync).mockReturnValue(new Promise(() => undefined));
    void choisirPhoto('camera', conversation);
    // Lets the awaited permission and storage steps run, so that the camera has been opened before
    // the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(launchCameraAsync).toHaveBeenCalled();
    jest.mocked(getPendingResultAsync).mockResolvedValue(prise);
  }

  it('is given, scaled, to its own conversation, once', async () => {
    await appareilPhotoAbandonne('tx1');
    expect(await photoEnAttente('tx1')).toEqual(REDUITE);
    // The first call removed the key before asking the picker, so this one returns early, which is
    // why the picker is asked once in all.
    expect(await photoEnAttente('tx1')).toBeNull();
    expect(getPendingResultAsync).toHaveBeenCalledTimes(1);
  });

  it('is left to its conversation when another one opens first', async () => {
    await appareilPhotoAbandonne('tx1');
    // The stored 'tx1' differs from 'tx2', so neither the key nor the picker's single pending
    // result is used up.
    expect(await photoEnAttente('tx2')).toBeNull();
    expect(getPendingResultAsync).not.toHaveBeenCalled();
    expect(await photoEnAttente('tx1')).toEqual(REDUITE);
  });

  it('gives nothing after a photo that came back normally, nor for a picker’s error result', async () => {
    android(33);
    jest.mocked(launchCameraAsync).mockResolvedValue(prise);
    await choisirPhoto('camera', 'tx1');
    expect(await photoEnAttente('tx1')).toBeNull();
    await appareilPhotoAbandonne('tx1');
    // Set after the helper, which queues a good photo itself. An error result has no `canceled`
    // field, and that is what makes it count as no photo.
    jest.mocked(getPendingResultAsync).mockResolvedValue({ code: 'ERR_FAILED_TO_READ_FILE', message: 'Failed to read a file' });
    expect(await photoEnAttente('tx1')).toBeNull();
  });
});
