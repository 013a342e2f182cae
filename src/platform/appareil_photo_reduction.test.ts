/*
 * Checks the scaling step between picker and upload against a mocked image manipulator. Each test
 * registers the decoded size of one file, runs reduirePhoto or photoDuResultat, then reads the
 * result and the mock's records of decodings and saved files, which are emptied before each test.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { decodages, definirImage, enregistrements, oublierImages } from '../../test/mocks/expo_image_manipulator';
import { photoDuResultat, reduirePhoto } from './appareil_photo_reduction';

jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/mocks/expo_image_manipulator'));

const URI = 'file:///cache/ImagePicker/photo.jpg';

/** The picker's asset; the decoded picture has the same measures unless told otherwise. */
function photo(width: number, height: number, decodee: readonly [number, number] = [width, height]): ImagePickerAsset {
  definirImage(URI, ...decodee);
  return { uri: URI, fileName: 'photo.jpg', width, height };
}

beforeEach(oublierImages);

describe('reduirePhoto', () => {
  // Each row gives the picker's size, the decoded size and the saved size. In the third the two
  // disagree: the decoded 3000 x 4000 is taller than wide, so the height becomes 1600 and the
  // width 3000 * 1600 / 4000 = 1200.
  it.each([
    ['a landscape camera picture', [4000, 3000], [4000, 3000], { width: 1600, height: 1200 }],
    ['a portrait camera picture', [3000, 4000], [3000, 4000], { width: 1200, height: 1600 }],
    ['a picture whose file is stored on its side', [4000, 3000], [3000, 4000], { width: 1200, height: 1600 }],
    ['a panorama', [8000, 2000], [8000, 2000], { width: 1600, height: 400 }],
  ] as const)('%s leaves with its longer side at 1600 px, as a JPEG of quality 80', async (_cas, [largeur, hauteur], decodee, mesures) => {
    const reduite = await reduirePhoto(photo(largeur, hauteur, decodee));
    expect(enregistrements).toEqual([{ uri: reduite.uri, ...mesures, compress: 0.8, format: 'jpeg' }]);
    expect(reduite).toEqual({ uri: 'file:///cache/ImageManipulator/1.jpg', fileName: null });
  });

  it.each([
    ['at the limit', 1600, 1200],
    ['smaller', 640, 480],
  ])('a picture %s leaves as the picker gave it, neither decoded nor encoded again', async (_cas, largeur, hauteur) => {
    const image = photo(largeur, hauteur);
    // `toBe` asks for the very same object, so the picker's file name is kept too; 1600 itself is
    // within the limit.
    expect(await reduirePhoto(image)).toBe(image);
    expect(decodages).toEqual([]);
    expect(enregistrements).toEqual([]);
  });

  // 4000 passes the first check and causes a decoding, but the decoded longer side, 1600, stops
  // the work before any resize or save.
  it('a picture the picker measures too large but decodes within the limit is not encoded again', async () => {
    const image = photo(4000, 3000, [1600, 1200]);
    expect(await reduirePhoto(image)).toBe(image);
    expect(enregistrements).toEqual([]);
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
