/*
 * Checks the step between the picker and the upload against a mocked image library that records
 * each decoding and each saved file. A test declares a picture's size, runs the reduction, then
 * compares those records with the result. They are shared by the whole module, so they are emptied
 * before each test.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { decodages, definirImage, enregistrements, oublierImages } from '../../test/mocks/expo_image_manipulator';
import { photoDuResultat, reduirePhoto } from './appareil_photo_reduction';

jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/mocks/expo_image_manipulator'));

const URI = 'file:///cache/ImagePicker/photo.jpg';

/** The picker's asset, measured upright as the picker gives it, and its picture. */
function photo(width: number, height: number): ImagePickerAsset {
  // The library must know the same size as the asset: the code picks the side to resize from the
  // asset, while the saved measures come from the library.
  definirImage(URI, width, height);
  return { uri: URI, fileName: 'photo.jpg', width, height };
}

beforeEach(oublierImages);

describe('reduirePhoto', () => {
  // For the panorama, 8000 becomes 1600, a fifth, so 2000 becomes 400. At the limit, 1600 > 1600
  // is false and nothing is resized, yet the picture is still encoded again.
  it.each([
    ['a landscape camera picture', [4000, 3000], { width: 1600, height: 1200 }],
    ['a portrait camera picture', [3000, 4000], { width: 1200, height: 1600 }],
    ['a panorama', [8000, 2000], { width: 1600, height: 400 }],
    ['a picture at the limit', [1600, 1200], { width: 1600, height: 1200 }],
    ['a small picture', [640, 480], { width: 640, height: 480 }],
  ] as const)('%s is decoded once and leaves as a JPEG of its own, quality 80, its longer side at most 1600 px', async (_cas, [largeur, hauteur], mesures) => {
    const reduite = await reduirePhoto(photo(largeur, hauteur));
    expect(decodages).toEqual([URI]);
    expect(enregistrements).toEqual([{ uri: reduite.uri, ...mesures, compress: 0.8, format: 'jpeg' }]);
    // Never the picker's file, which holds the camera's tags: a new file, under its own name.
    expect(reduite).toEqual({ uri: 'file:///cache/ImageManipulator/1.jpg', fileName: null });
  });
});

describe('photoDuResultat', () => {
  it('gives nothing for a cancelled picker, and the scaled first asset otherwise', async () => {
    expect(await photoDuResultat({ canceled: true, assets: null })).toBeNull();
    expect(await photoDuResultat({ canceled: false, assets: [photo(4000, 3000)] })).toEqual({
      uri: 'file:///cache/ImageManipulator/1.jpg',
      fileName: null,
    });
  });
});
