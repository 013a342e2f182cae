/*
 * Follows requests through the follow-up page, the conversation and the PDF receipt, in a real
 * browser against the local service. A test plays both sides: the customer acts in the page, the
 * agent through calls to the service, and the page must show the agent's actions at its next
 * polls. What the customer sends is then read back from the service, so that the screen alone is
 * not taken as proof. The tests share the session, which each opens itself, and a temporary folder
 * made before and removed after each one. The receipt test also needs the `pdftotext` and
 * `pdftoppm` commands on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import {
  agir,
  ATTENTE_SONDAGE_MS,
  attendreAccueil,
  demandeOuverteDe,
  deposer,
  detailDemande,
  repondreEnTantQueGerant,
  retirer,
  type DemandeAgent,
} from './demandes';
import { ADRESSE_API, boite, controle, inscrire, leverPannes, nouvelEmail, ouvrirApp, poserPanne, type Session } from './navigateur';

/** One 5-second poll of the conversation, and the time for its request and the new bubble. */
const ATTENTE_UN_SONDAGE_MS = 7_000;

/**
 * Opened inside each test rather than in `beforeEach`, because the options differ: the voice note
 * needs a microphone.
 */
let session: Session;
/**
 * Holds the downloaded receipt and the image rendered from it. A new folder for each test keeps
 * one from reading another's files.
 */
let dossier: string;

beforeEach(() => {
  dossier = mkdtempSync(join(tmpdir(), 'mirzo-e2e-'));
});

afterEach(async () => {
  await leverPannes();
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
  rmSync(dossier, { recursive: true, force: true });
});

/** The text of a PDF as a reader shows it (the fonts are embedded subsets, so the raw streams hold glyph numbers). */
function textePdf(chemin: string): string {
  // The final `-` sends the text to standard output, and `-layout` keeps it placed as on the page.
  // A missing command or an unreadable file throws, which fails the test.
  return execFileSync('pdftotext', ['-layout', chemin, '-'], { encoding: 'utf8' });
}

/** Renders the PDF's page and reads the QR code on it. */
function lireQr(chemin: string): string | null {
  // Has no extension because `pdftoppm` adds `.png` itself. With `-singlefile` it renders one page
  // and leaves the page number out of the name, so the result is exactly `page.png`.
  const base = join(dossier, 'page');
  execFileSync('pdftoppm', ['-r', '200', '-png', '-singlefile', chemin, base]);
  const { width, height, data } = PNG.sync.read(readFileSync(`${base}.png`));
  // Offset and length are passed because a Node buffer can be a window on a larger block of
  // memory; jsQR needs exactly width × height × 4 bytes. When no code is found the result is null,
  // and the caller's comparison with the address fails.
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), width, height)?.data ?? null;
}

/**
 * A camera's JPEG, 64 × 48, as phones write it: an Exif block beside the picture, naming the phone's make
 * and, in its GPS block, where the photo was taken (Lomé, 6°8' N 1°13' E). The picture itself is drawn
 * and encoded by the browser.
 */
async function photoAvecPosition(page: Page): Promise<Buffer> {
  // This function runs in the browser, so it can use nothing from the test around it. It returns
  // the base64 part of the data URL, after the comma, since a string crosses back to Node easily.
  const base64 = await page.evaluate(() => {
    const toile = document.createElement('canvas');
    toile.width = 64;
    toile.height = 48;
    const contexte = toile.getContext('2d') as CanvasRenderingContext2D;
    contexte.fillStyle = '#1668E3';
    contexte.fillRect(0, 0, 64, 48);
    return toile.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  const jpeg = Buffer.from(base64, 'base64');
  // TIFF, big-endian: IFD0 with Make and the GPS block's offset, then the GPS block (latitude, longitude).
  const tiff = Buffer.alloc(144);
  // "MM" announces big-endian numbers, which is why every write below is a `BE` one. The header
  // ends with 8, the offset of the first directory.
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(2, 8);
  // Writes one 12-byte directory entry: tag, type, number of values, then the value itself when it
  // fits in 4 bytes, or else its offset. "N" and its closing zero fit, so they are stored in
  // place, aligned left as 0x4e000000.
  const entree = (decalage: number, etiquette: number, type: number, nombre: number, valeur: number) => {
    tiff.writeUInt16BE(etiquette, decalage);
    tiff.writeUInt16BE(type, decalage + 2);
    tiff.writeUInt32BE(nombre, decalage + 4);
    tiff.writeUInt32BE(valeur, decalage + 8);
  };
  // Nine characters: the eight of "MirzoCam" and the closing zero. That is more than 4 bytes, so
  // the entry holds the offset 110, and the text ends just before the coordinates at 120.
  entree(10, 0x010f, 2, 9, 110); // Make, at 110
  entree(22, 0x8825, 4, 1, 38); // the GPS block, at 38
  // Two entries of 12 bytes from offset 10 end at 34, where a zero says that no other directory
  // follows. The GPS block starts right after, at 38, and is closed the same way at 88 after its
  // four entries.
  tiff.writeUInt32BE(0, 34);
  tiff.writeUInt16BE(4, 38);
  entree(40, 0x0001, 2, 2, 0x4e000000); // "N"
  entree(52, 0x0002, 5, 3, 120); // latitude 6° 8' 0", at 120
  entree(64, 0x0003, 2, 2, 0x45000000); // "E"
  entree(76, 0x0004, 5, 3, 120);
  tiff.writeUInt32BE(0, 88);
  tiff.write('MirzoCam\0', 110, 'latin1');
  // Each part of a coordinate is a fraction of two 4-byte numbers: 6/1, 8/1 and 0/1. These 24
  // bytes run from 120 to 144, the exact size of the buffer.
  tiff.writeUInt32BE(6, 120);
  tiff.writeUInt32BE(1, 124);
  tiff.writeUInt32BE(8, 128);
  tiff.writeUInt32BE(1, 132);
  tiff.writeUInt32BE(0, 136);
  tiff.writeUInt32BE(1, 140);
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The segment's length counts its own two bytes but not the marker: 6 bytes of "Exif" header and
  // 144 of TIFF make 150, so 152 is written, as 0x00 0x98.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), Buffer.from([(exif.length + 2) >> 8, (exif.length + 2) & 0xff]), exif]);
  // The block goes right after the JPEG's two-byte start marker, where readers look for Exif data;
  // the picture's own bytes are unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** Whether a file carries an Exif block or the camera's words. */
function porteMetadonnees(octets: Buffer): boolean {
  // A plain byte search is enough, since the block is inserted uncompressed. Either trace counts,
  // so a copy that lost the header but kept the make is still caught.
  return octets.includes(Buffer.from('Exif\0\0', 'latin1')) || octets.includes(Buffer.from('MirzoCam', 'latin1'));
}

/** A photo as a phone takes it, `largeur` × `hauteur`, in a gradient (so that it is not a few bytes). */
function photoAgent(largeur: number, hauteur: number): string {
  const image = new PNG({ width: largeur, height: hauteur });
  for (let y = 0; y < hauteur; y += 1) {
    for (let x = 0; x < largeur; x += 1) {
      // Four bytes per pixel, so pixel (x, y) starts at (y × width + x) × 4. Red grows from left
      // to right and green from top to bottom, staying below 255: at x = 600 of 1200, red is
      // 127.5, stored as 127. The last byte makes the pixel opaque.
      image.data.set([(x * 255) / largeur, (y * 255) / hauteur, 0x90, 0xff], (y * largeur + x) * 4);
    }
  }
  return PNG.sync.write(image).toString('base64');
}

/** Whether the element is wholly between the conversation's title bar and its input bar. */
async function enVue(page: Page, numero: number, element: ReturnType<Page['getByText']>): Promise<boolean> {
  // Measures once, without waiting, so callers first let the scrolling settle. The element must
  // start at or below the bottom of the title and end at or above the top of the photo button; one
  // that is partly hidden doesn't count.
  const haut = await boite(page.getByText(`Demande #${numero}`));
  const barre = await boite(page.getByLabel('Envoyer une photo'));
  const b = await boite(element);
  return b.y >= haut.y + haut.height && b.y + b.height <= barre.y;
}

/** Signs a new customer up, sends a withdrawal and opens its conversation. */
async function ouvrirDiscussionDUnRetrait(page: Page, nom: string, identifiant: string, email = nouvelEmail('discussion')): Promise<DemandeAgent> {
  await inscrire(page, nom, email);
  await attendreAccueil(page);
  await retirer(page, { identifiant, montant: 2000, numeroReception: '91020304' });
  const retrait = await demandeOuverteDe(email);
  await page.getByLabel('Ouvrir la discussion').click();
  await page.getByText(`Demande #${retrait.numero}`).waitFor();
  // Waiting for the greeting ensures that the conversation has loaded before the caller writes in
  // it. It is also the first message the service holds, which is why a later test skips one when
  // comparing.
  await page.getByText(`Bonjour, votre demande de retrait n° ${retrait.numero} est bien reçue.`, { exact: false }).waitFor();
  return retrait;
}

describe('follow-up, conversation and receipt', () => {
  it('a credited deposit shows Confirmée, and its PDF receipt carries the number and a QR code of the receipt page', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('recu');
    await inscrire(page, 'Kodjo Lawson', email);
    await attendreAccueil(page);
    await deposer(page, { identifiant: '987654321', titulaire: 'AWA MENSAH', montant: 15000, numeroPayeur: '93445566' });
    const depot = await demandeOuverteDe(email);
    await agir(depot.id, 'confirmerPaiement');
    await page.getByText(`Dépôt #${depot.numero}`).waitFor({ timeout: ATTENTE_SONDAGE_MS });
    // The credited request is kept because the receipt must carry its `referenceKpakpa`, checked
    // in the PDF's text below.
    const creditee = await agir(depot.id, 'crediter');
    await page.getByText('Demande terminée.').waitFor({ timeout: ATTENTE_SONDAGE_MS });
    // The status badge and the last step of the timeline.
    expect(await page.getByText('Confirmée', { exact: true }).count()).toBe(2);

    // The wait starts before the click; a download that began before anyone listened would be
    // missed.
    const telechargement = page.waitForEvent('download');
    await page.getByText('Télécharger le reçu (PDF)').click();
    const fichier = await telechargement;
    expect(fichier.suggestedFilename()).toBe(`recu-mirzo-${depot.numero}.pdf`);
    const chemin = join(dossier, fichier.suggestedFilename());
    await fichier.saveAs(chemin);

    const octets = readFileSync(chemin);
    expect(octets.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Rebuilds the receipt number: request 42 created in 2025 gives `MS-2025-000042`. The year is
    // taken in UTC, so the result around New Year doesn't depend on the machine's time zone.
    const numeroRecu = `MS-${new Date(depot.creeLe).getUTCFullYear()}-${String(depot.numero).padStart(6, '0')}`;
    const pdf = await PDFDocument.load(octets);
    expect(pdf.getPageCount()).toBe(1);
    expect(pdf.getTitle()).toBe(`Reçu ${numeroRecu}`);
    const texte = textePdf(chemin);
    expect(texte).toContain(numeroRecu);
    expect(texte).toContain(`Dépôt #${depot.numero}`);
    expect(texte).toContain('15 000 F');
    expect(texte).toContain(creditee.referenceKpakpa as string);
    expect(texte).toContain('Kodjo Lawson');

    const adresse = lireQr(chemin);
    expect(adresse).toBe(`${ADRESSE_API}/recu/${depot.id}`);
    // Fetched from the test process, outside the customer's browser session, as by someone who
    // scans the code: the page must open without signing in.
    const reponse = await fetch(adresse as string);
    expect(reponse.status).toBe(200);
    const pageRecu = await reponse.text();
    expect(pageRecu).toContain('Reçu authentique');
    expect(pageRecu).toContain(`Dépôt n° ${depot.numero}`);
    expect(pageRecu).toContain(numeroRecu);
    expect(session.erreurs).toEqual([]);
  });

  it('a withdrawal taken in charge shows the cash desk, takes a code typed in small letters, then shows Code envoyé', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('caisse');
    await inscrire(page, 'Afi Amouzou', email);
    await attendreAccueil(page);
    await retirer(page, { identifiant: '123456789', montant: 4000, numeroReception: '99887766' });
    const retrait = await demandeOuverteDe(email);

    await agir(retrait.id, 'prendreEnCharge', { ville: 'Kara', rue: 'Avenue de la Kozah', nomCaisse: 'Caisse Kara Centre' });
    await page.getByText('📢 Générez votre code de retrait').waitFor({ timeout: ATTENTE_SONDAGE_MS });
    await page.getByText('Kara', { exact: true }).waitFor();
    await page.getByText('Avenue de la Kozah', { exact: true }).waitFor();
    await page.getByText('ESPÈCE', { exact: true }).waitFor();
    await page.getByText('4 000 FCFA', { exact: true }).last().waitFor();

    await page.getByLabel('Code de retrait obtenu').fill('k7p2');
    await page.getByText('Envoyer le code', { exact: true }).click();
    await page.getByText('Code envoyé', { exact: true }).waitFor();
    // The code was typed as `k7p2`; reading it back shows that the service holds it in capitals,
    // whatever the page displays.
    const { demande } = await detailDemande(retrait.id);
    expect(demande.codeRetrait).toBe('K7P2');

    await agir(retrait.id, 'payout');
    await page.getByText('Retrait confirmé sur votre compte joueur').waitFor({ timeout: ATTENTE_SONDAGE_MS });
    expect(session.erreurs).toEqual([]);
  });

  it('in the conversation the customer writes, the agent answers within one poll, and a photo from the gallery is sent', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const retrait = await ouvrirDiscussionDUnRetrait(page, 'Essossimna Kpatcha', '555000111');

    await page.getByPlaceholder('Votre message...').fill('Bonjour, la caisse de Lomé est-elle ouverte ?');
    // The exact match matters, because the label of the photo button also begins with "Envoyer".
    await page.getByLabel('Envoyer', { exact: true }).click();
    await page.getByText('Bonjour, la caisse de Lomé est-elle ouverte ?', { exact: true }).waitFor();
    expect(await page.getByPlaceholder('Votre message...').inputValue()).toBe('');
    const apresTexte = await detailDemande(retrait.id);
    expect(apresTexte.messages.at(-1)).toMatchObject({ auteur: 'client', contenu: 'Bonjour, la caisse de Lomé est-elle ouverte ?' });

    await repondreEnTantQueGerant(retrait.id, 'Oui, jusqu’à 19 h. Je prends votre demande.');
    await page.getByText('Oui, jusqu’à 19 h. Je prends votre demande.', { exact: true }).waitFor({ timeout: ATTENTE_UN_SONDAGE_MS });

    // The photo leaves as a JPEG of its own: the picture, without where it was taken nor by which phone.
    const photo = await photoAvecPosition(page);
    // Checks the test's own photo first: without proof that the metadata was there, its absence at
    // the end would mean nothing.
    expect(porteMetadonnees(photo)).toBe(true);
    await page.getByLabel('Envoyer une photo').click();
    // Listens before the tap that opens the file chooser, for the same reason as with a download.
    const choix = page.waitForEvent('filechooser');
    await page.getByText('Choisir dans la galerie', { exact: true }).click();
    await (await choix).setFiles({ name: 'IMG_20250307_140512.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByLabel('Voir la photo').waitFor();

    const { messages } = await detailDemande(retrait.id);
    const dernier = messages.at(-1);
    expect(dernier).toMatchObject({ auteur: 'client', contenu: null });
    expect(dernier?.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:8791\//);
    const image = await fetch(dernier?.imageUrl as string);
    expect(image.status).toBe(200);
    const recue = Buffer.from(await image.arrayBuffer());
    // The three bytes that open a JPEG, checked on the stored file itself rather than on its name
    // or declared type.
    expect([...recue.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(recue.length).toBeGreaterThan(100);
    expect(porteMetadonnees(recue)).toBe(false);
    expect(session.erreurs).toEqual([]);
  });

  it('a voice note recorded with the microphone is sent and shows as a bubble that plays', async () => {
    session = await ouvrirApp({ micro: true });
    const { page } = session;
    const retrait = await ouvrirDiscussionDUnRetrait(page, 'Mamadou Traore', '202405061');

    await page.getByLabel('Enregistrer un vocal').click();
    const chrono = page.getByLabel("Durée de l'enregistrement");
    await chrono.waitFor();
    // Lets the recording reach two seconds before it is sent, which the minimum duration expected
    // below relies on.
    await page.getByText('0:02', { exact: true }).waitFor();
    await page.getByLabel('Envoyer le vocal').click();
    const bulle = page.getByLabel('Écouter le vocal');
    await bulle.waitFor();
    expect(await chrono.count()).toBe(0);

    const { messages } = await detailDemande(retrait.id);
    const vocal = messages.at(-1);
    expect(vocal).toMatchObject({ auteur: 'client', contenu: null, imageUrl: null });
    expect(vocal?.audioDureeS).toBeGreaterThanOrEqual(2);
    const audio = await fetch(vocal?.audioUrl as string);
    expect(audio.status).toBe(200);
    expect((await audio.arrayBuffer()).byteLength).toBeGreaterThan(1000);

    const duree = vocal?.audioDureeS ?? 0;
    // The bubble shows minutes and two-digit seconds: 2 gives `0:02`, 75 would give `1:15`. The
    // value comes from the service, so the bubble and the stored note must agree.
    expect(await bulle.textContent()).toContain(`${Math.floor(duree / 60)}:${String(duree % 60).padStart(2, '0')}`);

    // Played to its end, the bubble comes back to its play control.
    await bulle.click();
    // The pause control must be seen first. `bulle` matches the play control, which is also there
    // before playback, so waiting for it straight away could succeed without anything having
    // played.
    await page.getByLabel('Mettre en pause le vocal').waitFor();
    await bulle.waitFor({ timeout: ATTENTE_SONDAGE_MS });
    expect(session.erreurs).toEqual([]);
  });

  it('a conversation of 30 messages and 3 photos opens on its last one, follows a photo that comes, and a pill takes a reader back down', async () => {
    session = await ouvrirApp();
    const { page } = session;
    // A small phone screen, so that the thirty messages far exceed the visible height and the
    // scroll position matters.
    await page.setViewportSize({ width: 360, height: 740 });
    const email = nouvelEmail('fil');
    await inscrire(page, 'Yawa Dogbe', email);
    await attendreAccueil(page);
    await retirer(page, { identifiant: '555000111', montant: 2000, numeroReception: '91020304' });
    const retrait = await demandeOuverteDe(email);
    // With the service's greeting, 26 texts and 3 photos of the agent: 30 messages.
    const photo = photoAgent(1200, 900);
    for (let i = 1; i <= 29; i += 1) {
      const corps = i % 10 === 0 ? { photoBase64: photo } : { contenu: `Point ${i} : la caisse vérifie votre retrait, merci de patienter.` };
      await controle(`/agent/demandes/${retrait.id}/messages`, corps);
    }
    // The 29 messages sent by the loop and the service's greeting. The conversation is opened only
    // afterwards, so it has to load them all at once.
    expect((await detailDemande(retrait.id)).messages).toHaveLength(30);

    await page.getByLabel('Ouvrir la discussion').click();
    const dernier = page.getByText('Point 29 : la caisse vérifie votre retrait, merci de patienter.', { exact: true });
    await dernier.waitFor();
    await page.waitForTimeout(1_500);
    expect(await enVue(page, retrait.numero, dernier)).toBe(true);

    // A photo of the agent comes while the customer is at the end: it is wholly in view, once drawn.
    const photos = page.getByLabel('Voir la photo');
    const avant = await photos.count();
    await controle(`/agent/demandes/${retrait.id}/messages`, { photoBase64: photo });
    // The count is passed as an argument because the function runs in the page and can't see the
    // test's variables. A number above the earlier one means that the new photo has arrived.
    await page.waitForFunction((n) => document.querySelectorAll('[aria-label="Voir la photo"]').length > n, avant, { timeout: ATTENTE_UN_SONDAGE_MS });
    await page.waitForTimeout(1_500);
    expect(await enVue(page, retrait.numero, photos.last())).toBe(true);

    // Scrolled up to read, he stays where he is when a text comes; the pill takes him to it.
    const liste = await boite(page.getByText('Point 28 : la caisse vérifie votre retrait, merci de patienter.', { exact: true }));
    // The wheel acts on whatever is under the pointer, so the pointer is first placed on a message
    // of the list.
    await page.mouse.move(liste.x + 20, liste.y);
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(500);
    const lu = page.getByText('Point 21 : la caisse vérifie votre retrait, merci de patienter.', { exact: true });
    const avantArrivee = await boite(lu);
    await repondreEnTantQueGerant(retrait.id, 'Votre retrait est prêt à la caisse.');
    const pastille = page.getByText('Nouveaux messages', { exact: true });
    await pastille.waitFor({ timeout: ATTENTE_UN_SONDAGE_MS });
    // The message being read must not move by a single pixel when the new one arrives, and the new
    // one must still be out of view, or the pill would have nothing to do.
    expect((await boite(lu)).y).toBe(avantArrivee.y);
    const nouveau = page.getByText('Votre retrait est prêt à la caisse.', { exact: true });
    expect(await enVue(page, retrait.numero, nouveau)).toBe(false);
    await pastille.click();
    await pastille.waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    expect(await enVue(page, retrait.numero, nouveau)).toBe(true);
    expect(session.erreurs).toEqual([]);
  });

  it('texts written offline wait as bubbles, then leave in order once the network is back, each stored once', async () => {
    session = await ouvrirApp();
    const { page, contexte } = session;
    const email = nouvelEmail('horsligne');
    const retrait = await ouvrirDiscussionDUnRetrait(page, 'Kokou Amegah', '555000111', email);
    const attente = page.getByText('En attente de réseau', { exact: true });

    // The browser knows it is offline: nothing is tried, the line says so.
    await contexte.setOffline(true);
    // Each text must show as a bubble before the next is written, which fixes the order checked
    // once they have left.
    for (const texte of ['Je suis à la caisse de Kara.', 'Le guichet est fermé, que faire ?']) {
      await page.getByPlaceholder('Votre message...').fill(texte);
      await page.getByLabel('Envoyer', { exact: true }).click();
      await page.getByText(texte, { exact: true }).waitFor();
    }
    expect(await attente.count()).toBe(2);
    await page.getByText('Hors connexion', { exact: true }).waitFor();
    expect(await page.getByText('Pas de réponse du service, nouvel essai…').count()).toBe(0);
    expect(await page.getByPlaceholder('Votre message...').inputValue()).toBe('');

    await contexte.setOffline(false);
    // `first()` is looked up afresh each time, so once one bubble has left it points at the other.
    // Its disappearance therefore means that none is waiting any more.
    await attente.first().waitFor({ state: 'detached', timeout: ATTENTE_UN_SONDAGE_MS });
    await page.getByText('Hors connexion', { exact: true }).waitFor({ state: 'detached' });
    const { messages } = await detailDemande(retrait.id);
    // `slice(1)` drops the greeting; the rest must be the two texts, in the order written and
    // without a repeat.
    expect(messages.slice(1).map((m) => m.contenu)).toEqual(['Je suis à la caisse de Kara.', 'Le guichet est fermé, que faire ?']);

    // Unknown to the browser, the service's answers lost after it stored the text: the tries are told,
    // the text waits, and once the line is back it goes under its key: the service holds it once.
    await poserPanne({ operation: 'envoyerMessage', email, type: 'coupureApres', duree: 20_000 });
    await page.getByPlaceholder('Votre message...').fill('Merci, je patiente.');
    await page.getByLabel('Envoyer', { exact: true }).click();
    await page.getByText('Pas de réponse du service, nouvel essai…').waitFor();
    await attente.waitFor({ timeout: 30_000 });
    await attente.waitFor({ state: 'detached', timeout: 30_000 });
    const apres = await detailDemande(retrait.id);
    // The service received this text several times but must hold it once, and the page must not
    // show both the waiting bubble and the stored message.
    expect(apres.messages.filter((m) => m.contenu === 'Merci, je patiente.')).toHaveLength(1);
    expect(await page.getByText('Merci, je patiente.', { exact: true }).count()).toBe(1);
    expect(session.erreurs).toEqual([]);
  });
});
