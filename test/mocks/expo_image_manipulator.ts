/**
 * Hand mock of expo-image-manipulator for Jest:
 *
 *   jest.mock('expo-image-manipulator', () => require('../../test/mocks/expo_image_manipulator'));
 *
 * A picture is known by its address and decoded measures (`definirImage`); resizing keeps the ratio
 * and truncates as the Android module does, and each saved file is recorded with its options.
 */
export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

interface Mesures {
  readonly width: number;
  readonly height: number;
}

interface Enregistrement extends Mesures {
  readonly uri: string;
  readonly compress?: number;
  readonly format?: string;
}

const images = new Map<string, Mesures>();
export const enregistrements: Enregistrement[] = [];
/**
 * Gains an address each time `manipulate` opens one, repeats included; passing an already rendered
 * image adds nothing.
 */
export const decodages: string[] = [];

export function definirImage(uri: string, width: number, height: number): void {
  images.set(uri, { width, height });
}

export function oublierImages(): void {
  images.clear();
  // Emptied in place, because tests hold the exported array itself. File numbering restarts at 1
  // too, as it follows this length.
  enregistrements.length = 0;
  decodages.length = 0;
}

class ImageRefFactice implements Mesures {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  async saveAsync(options: { compress?: number; format?: string } = {}) {
    // The name ends in `.jpg` whatever `format` asks for; the options are kept in the record only,
    // not in the result returned.
    const enregistrement = { uri: `file:///cache/ImageManipulator/${enregistrements.length + 1}.jpg`, width: this.width, height: this.height, ...options };
    enregistrements.push(enregistrement);
    return { uri: enregistrement.uri, width: this.width, height: this.height };
  }
}

class ContexteFactice {
  constructor(private mesures: Mesures) {}

  resize({ width, height }: { width?: number | null; height?: number | null }) {
    const ratio = this.mesures.width / this.mesures.height;
    if (width != null) {
      // Width wins when both are given. A 1000 × 667 picture resized to width 500 gives 333.5, cut
      // to 333. A new object is assigned, so the measures registered in `images` stay intact, and
      // a second resize starts from the truncated ones.
      this.mesures = { width, height: Math.trunc(width / ratio) };
    } else if (height != null) {
      this.mesures = { width: Math.trunc(height * ratio), height };
    }
    return this;
  }

  async renderAsync() {
    return new ImageRefFactice(this.mesures.width, this.mesures.height);
  }
}

export const ImageManipulator = {
  manipulate(source: string | ImageRefFactice) {
    if (typeof source !== 'string') {
      return new ContexteFactice(source);
    }
    const mesures = images.get(source);
    if (mesures === undefined) {
      // Thrown at once, not as a rejected promise, and before the address is counted as decoded.
      throw new Error(`Image inconnue : ${source}`);
    }
    decodages.push(source);
    return new ContexteFactice(mesures);
  },
};
