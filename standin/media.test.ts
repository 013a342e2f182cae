/*
 * Runs the media host end to end over HTTP: televerser posts multipart forms, and the addresses
 * that come back are fetched again. One PileTest, opened before the first case and closed after
 * the last, is shared through t, so t can be read inside the cases but not while the file is
 * loading. The cases pair a kind, a preset, an account and real leading bytes, then look at the
 * status and the reply.
 */
import { portraitPng } from './images';
import { creerPileTest } from './outils_test';
import type { PileTest } from './outils_test';

let t: PileTest;

beforeAll(async () => {
  t = await creerPileTest();
});

afterAll(async () => {
  await t.fermer();
});

const PNG = portraitPng(7, 8);
/**
 * Four length bytes put "ftyp" at offset 4 and "M4A " at offset 8, the two places reconnaitre
 * reads; the 32 zero bytes are filler.
 */
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A isom', 'latin1'), Buffer.alloc(32)]);

/**
 * A null preset leaves the field out, which is a different case from a wrong one. The type and
 * file name sent are neutral, so the format in the reply can come only from the bytes.
 */
function televerser(genre: string, preset: string | null, fichier: Buffer, compte = 'mirzo-local', origine?: string): Promise<Response> {
  const formulaire = new FormData();
  if (preset !== null) formulaire.append('upload_preset', preset);
  formulaire.append('file', new Blob([new Uint8Array(fichier)], { type: 'application/octet-stream' }), 'piece.bin');
  return fetch(`${t.adresses.media}/v1_1/${compte}/${genre}/upload`, { method: 'POST', body: formulaire, headers: origine ? { origin: origine } : {} });
}

describe('media upload', () => {
  it('stores a photo sent with the image preset and serves it back from its secure_url', async () => {
    const r = await televerser('image', 'dkxwb_fxpg_cfueu', PNG, 'mirzo-local', 'http://127.0.0.1:8080');
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    const { secure_url: adresse } = (await r.json()) as { secure_url: string };
    expect(adresse).toMatch(/^http:\/\/127\.0\.0\.1:8791\/mirzo-local\/image\/upload\/v\d+\/[a-f0-9]{32}\.png$/);
    // The reply carries the configured address, while the test host listens at t.adresses.media,
    // so the origin is swapped and the path kept.
    const servi = await fetch(adresse.replace('http://127.0.0.1:8791', t.adresses.media));
    expect(servi.headers.get('content-type')).toBe('image/png');
    expect(servi.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await servi.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('stores a voice note sent with the audio preset as video', async () => {
    const r = await televerser('video', 'fjufb_wpia_gdvxu', M4A);
    expect(r.status).toBe(200);
    expect(((await r.json()) as { secure_url: string }).secure_url).toMatch(/\/mirzo-local\/video\/upload\/v\d+\/[a-f0-9]{32}\.m4a$/);
  });

  // The first five rows each break one rule: preset of the other kind (twice), no preset, text
  // instead of an image, image bytes sent as video. The last has a valid file but gets 404 because
  // the account is checked first.
  it.each([
    ['image', 'fjufb_wpia_gdvxu', PNG, 'mirzo-local', 400],
    ['video', 'dkxwb_fxpg_cfueu', M4A, 'mirzo-local', 400],
    ['image', null, PNG, 'mirzo-local', 400],
    ['image', 'dkxwb_fxpg_cfueu', Buffer.from('<svg onload="x()"></svg>'), 'mirzo-local', 400],
    ['video', 'fjufb_wpia_gdvxu', PNG, 'mirzo-local', 400],
    ['image', 'dkxwb_fxpg_cfueu', PNG, 'autre-compte', 404],
  ] as const)('refuses kind %s with preset %s (%#)', async (genre, preset, fichier, compte, statut) => {
    const r = await televerser(genre, preset, fichier, compte);
    expect(r.status).toBe(statut);
    expect(typeof ((await r.json()) as { error: unknown }).error).toBe('string');
  });

  it('serves generated player portraits as PNG', async () => {
    const r = await fetch(`${t.adresses.media}/football/players/276.png`);
    expect(r.status).toBe(200);
    // These four bytes are the ones reconnaitre takes as the mark of a png.
    expect(Buffer.from(await r.arrayBuffer()).readUInt32BE(0)).toBe(0x89504e47);
    expect((await fetch(`${t.adresses.media}/football/players/abc.png`)).status).toBe(404);
  });
});
