import { Asset } from 'expo-asset';

/** The delay before the download's blob address is released, once the browser has taken the file. */
const DELAI_LIBERATION_MS = 10_000;

/** In the browser the receipt is downloaded as a file of that name. */
export async function imprimerPdf(octets: Uint8Array, nomDocument: string): Promise<void> {
  const copie = new Uint8Array(octets.byteLength);
  copie.set(octets);
  const adresse = URL.createObjectURL(new Blob([copie.buffer], { type: 'application/pdf' }));
  const lien = document.createElement('a');
  lien.href = adresse;
  lien.download = nomDocument;
  lien.rel = 'noopener';
  lien.style.display = 'none';
  document.body.appendChild(lien);
  lien.click();
  lien.remove();
  setTimeout(() => URL.revokeObjectURL(adresse), DELAI_LIBERATION_MS);
}

export async function lireOctetsAsset(module: number): Promise<Uint8Array> {
  const reponse = await fetch(Asset.fromModule(module).uri);
  if (!reponse.ok) {
    throw new Error(`Ressource introuvable (${reponse.status})`);
  }
  return new Uint8Array(await reponse.arrayBuffer());
}
