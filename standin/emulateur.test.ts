/*
 * These tests start an Auth emulator as a separate process and send its ID tokens through the
 * sign-in route of a test stack. The setup picks ports, writes a temporary configuration, starts
 * the emulator, sets the environment variable and then builds the verifier and the stack, since
 * each step uses the result of an earlier one. The tests share that one emulator, and teardown
 * closes the stack before stopping it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { EmulateurAuth } from './emulateur_auth';
import { activerProtectionEmails, compteEmulateur, demarrerEmulateurAuth } from './emulateur_auth';
import type { VerificateurJeton } from './jetons';
import { verificateurFirebase } from './jetons';
import { creerPileTest, requete } from './outils_test';
import type { PileTest } from './outils_test';

/** The real road of a token: an account of the Auth emulator, verified by firebase-admin. */

jest.setTimeout(120_000);

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, so the port is released before the emulator tries to bind it.
 */
function portLibre(): Promise<number> {
  return new Promise((fin, echec) => {
    const serveur = createServer();
    serveur.once('error', echec);
    serveur.listen(0, '127.0.0.1', () => {
      const adresse = serveur.address();
      serveur.close(() => fin(typeof adresse === 'object' && adresse ? adresse.port : 0));
    });
  });
}

let dossier: string;
let emulateur: EmulateurAuth;
let verificateur: VerificateurJeton;
let t: PileTest;
const ancienHote = process.env.FIREBASE_AUTH_EMULATOR_HOST;

beforeAll(async () => {
  dossier = mkdtempSync(join(tmpdir(), 'mirzo-emulateur-'));
  const [auth, hub, journal] = [await portLibre(), await portLibre(), await portLibre()];
  const configuration = join(dossier, 'firebase.json');
  // The hub and the logging service get their own ports too, so a run does not depend on the
  // emulator's default ports being unused.
  writeFileSync(
    configuration,
    JSON.stringify({ emulators: { auth: { host: '127.0.0.1', port: auth }, hub: { host: '127.0.0.1', port: hub }, logging: { host: '127.0.0.1', port: journal }, ui: { enabled: false } } }),
  );
  // The host must name the auth port written above: the configuration decides where the emulator
  // listens, while the start routine only polls this address.
  emulateur = await demarrerEmulateurAuth({ racine: join(__dirname, '..'), hote: `127.0.0.1:${auth}`, configuration });
  // firebase-admin accepts the emulator's unsigned tokens only while this variable is set, so it
  // comes before any verification.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulateur.hote;
  verificateur = verificateurFirebase('demo-mirzo');
  t = await creerPileTest({ verificateur });
});

afterAll(async () => {
  // The optional calls let teardown run when setup failed before the stack or the emulator
  // existed.
  await t?.fermer();
  await emulateur?.arreter();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = ancienHote;
  rmSync(dossier, { recursive: true, force: true });
});

const verifier = (jeton: string) => requete(`${t.adresses.api}/auth/verify`, 'POST', { authorization: `Bearer ${jeton}` }, { accepteConditions: true });

describe('tokens of the Auth emulator', () => {
  it('creates the customer from a real emulator token, with its display name', async () => {
    const compte = await compteEmulateur(emulateur.hote, 'ama.dogbe@exemple.tg', 'mot-de-passe-1', 'Ama Dogbe');
    const r = await verifier(compte.jeton);
    expect(r.statusCode).toBe(200);
    expect(r.json().utilisateur).toMatchObject({ id: compte.uid, email: 'ama.dogbe@exemple.tg', nomAffiche: 'Ama Dogbe', methodeAuth: 'email' });
  });

  it('refuses a token made up for another project, and one of a deleted account', async () => {
    // Emulator tokens are unsigned as well, so this one differs by its audience and issuer rather
    // than by a missing signature.
    const entete = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    const maintenant = Math.floor(Date.now() / 1000);
    const charge = Buffer.from(
      JSON.stringify({ aud: 'autre-projet', iss: 'https://securetoken.google.com/autre-projet', sub: 'pirate', user_id: 'pirate', iat: maintenant, exp: maintenant + 3600, auth_time: maintenant, email: 'pirate@exemple.tg', firebase: { sign_in_provider: 'password' } }),
    ).toString('base64url');
    const forge = await verifier(`${entete}.${charge}.`);
    expect(forge.statusCode).toBe(401);
    expect(typeof forge.json().error).toBe('string');

    const compte = await compteEmulateur(emulateur.hote, 'parti@exemple.tg', 'mot-de-passe-2', 'Parti');
    // "Bearer owner" is the emulator's administrator credential, which allows deletion by uid. The
    // account's token has not expired, so expiry cannot explain the 401 below.
    const suppression = await fetch(`http://${emulateur.hote}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: compte.uid }),
    });
    expect(suppression.ok).toBe(true);
    expect((await verifier(compte.jeton)).statusCode).toBe(401);
  });

  it('turns on e-mail enumeration protection', async () => {
    await activerProtectionEmails(emulateur.hote, 'demo-mirzo');
    const r = await fetch(`http://${emulateur.hote}/emulator/v1/projects/demo-mirzo/config`);
    expect(((await r.json()) as { emailPrivacyConfig: unknown }).emailPrivacyConfig).toEqual({ enableImprovedEmailPrivacy: true });
  });
});
