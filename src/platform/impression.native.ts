import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { printAsync } from 'expo-print';

/** The print dialog takes its job name from the file's name, so the document is written under it. */
export async function imprimerPdf(octets: Uint8Array, nomDocument: string): Promise<void> {
  const fichier = new File(Paths.cache, nomDocument);
  if (fichier.exists) {
    fichier.delete();
  }
  fichier.create();
  fichier.write(octets);
  await printAsync({ uri: fichier.uri });
}

export async function lireOctetsAsset(module: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(module).downloadAsync();
  const adresse = asset.localUri ?? asset.uri;
  return new File(adresse).bytes();
}
