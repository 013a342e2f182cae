/*
 * Runs the store of kept answers first with memory alone, then over offline copies held by an
 * in-memory store. A kept answer comes back only when client, address and reader all match, and a
 * sign-out discards both what is kept and what is still being read.
 */
import { magasinMemoire } from '../../test/rendu';
import { CopiesHorsLigne } from './copies_hors_ligne';
import { LIMITE_GARDEES, ReponsesGardees, type Lecteur } from './reponses_gardees';

/**
 * Readers are compared by reference, so these are two named constants: an inline arrow at each
 * call would never match the one stored.
 */
const lire: Lecteur<unknown> = (json) => json;
const autreLecteur: Lecteur<unknown> = (json) => ({ autre: json });
const FAMILLE = { nom: 'demande', nombre: 5 };

const gardee = (valeur: unknown, client = 'u1') => ({ client, etag: `"${String(valeur)}"`, lire, valeur });

describe('ReponsesGardees', () => {
  it('rend une réponse à son client et à son lecteur seulement', async () => {
    const gardees = new ReponsesGardees(null);
    gardees.garder('/a', gardee('a'));
    await expect(gardees.trouver('u1', '/a', lire, null)).resolves.toMatchObject({ valeur: 'a' });
    await expect(gardees.trouver('u2', '/a', lire, null)).resolves.toBeNull();
    await expect(gardees.trouver('u1', '/a', autreLecteur, null)).resolves.toBeNull();
    gardees.garder('/a', null);
    await expect(gardees.trouver('u1', '/a', lire, null)).resolves.toBeNull();
  });

  it(`en garde ${LIMITE_GARDEES}, la moins récemment lue partant la première`, async () => {
    const gardees = new ReponsesGardees(null);
    for (let i = 0; i <= LIMITE_GARDEES; i += 1) {
      gardees.garder(`/${i}`, gardee(i));
      // Reading `/0` just after `/1` is stored moves it behind `/1`. When `/24` arrives as the
      // 25th entry, `/1` is therefore the oldest and the one dropped.
      if (i === 1) {
        await gardees.trouver('u1', '/0', lire, null);
      }
    }
    const restantes = await Promise.all(Array.from({ length: LIMITE_GARDEES + 1 }, (_, i) => gardees.trouver('u1', `/${i}`, lire, null)));
    expect(restantes.map((r) => r !== null)).toEqual([true, false, ...Array.from({ length: LIMITE_GARDEES - 1 }, () => true)]);
  });

  it('reprend de la copie hors connexion une réponse entière, pas une copie coupée ni une lecture qu’une déconnexion a doublée', async () => {
    const copies = new CopiesHorsLigne(magasinMemoire());
    await copies.ecrire('u1', FAMILLE, '/a', { n: 1 }, '"e1"');
    await copies.ecrire('u1', FAMILLE, '/b', { n: 2 }, null);
    const gardees = new ReponsesGardees(copies);
    await expect(gardees.trouver('u1', '/a', lire, FAMILLE)).resolves.toMatchObject({ etag: '"e1"', valeur: { n: 1 } });
    // An answer rebuilt from a copy is not put into memory by `trouver`, so without a family the
    // same address finds nothing.
    await expect(gardees.trouver('u1', '/a', lire, null)).resolves.toBeNull();
    await expect(gardees.trouver('u1', '/b', lire, FAMILLE)).resolves.toBeNull();
    const illisible: Lecteur<unknown> = () => {
      throw new Error('illisible');
    };
    await expect(gardees.trouver('u1', '/a', illisible, FAMILLE)).resolves.toBeNull();
    // Left unawaited on purpose: the call has already noted session 0 when `oublier` moves it to
    // 1, so the copy it then receives is discarded.
    const enVol = gardees.trouver('u1', '/a', lire, FAMILLE);
    const avant = gardees.session;
    gardees.oublier();
    expect(gardees.session).not.toBe(avant);
    await expect(enVol).resolves.toBeNull();
  });

  it('oublie tout à la déconnexion', async () => {
    const gardees = new ReponsesGardees(null);
    gardees.garder('/a', gardee('a'));
    gardees.oublier();
    await expect(gardees.trouver('u1', '/a', lire, null)).resolves.toBeNull();
  });
});
