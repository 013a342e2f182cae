/*
 * Checks when `rechargerSiExportRemplace` reloads the page, by comparing the script the page runs
 * with the one the server's page names. Each case gives its own answer of `fetch` and counts the
 * reloads.
 */
import { rechargerSiExportRemplace } from './travailleur_service.web';

/**
 * The main script's pattern wants 32 hexadecimal digits, so both made-up names match it and differ
 * only in their hash.
 */
const ANCIEN = `/_expo/static/js/web/index-${'a'.repeat(32)}.js`;
const NOUVEAU = `/_expo/static/js/web/index-${'b'.repeat(32)}.js`;
const page = (script: string) => `<!DOCTYPE html><html><head><script src="${script}" defer></script></head></html>`;

let rechargee: jest.Mock;

beforeEach(() => {
  rechargee = jest.fn();
  Object.defineProperty(globalThis, 'window', { configurable: true, value: { location: { reload: rechargee } } });
  // The resources the running page loaded, its main script among them.
  Object.defineProperty(performance, 'getEntriesByType', {
    configurable: true,
    // The first entry does not match and must be passed over; of the second only the path is kept,
    // which makes it comparable with the `src` in the served page.
    value: () => [{ name: 'http://127.0.0.1:8080/favicon.ico' }, { name: `http://127.0.0.1:8080${ANCIEN}` }],
  });
});

test.each<[string, () => Promise<Response>, boolean]>([
  ['the server holds another export: the page starts on it', async () => new Response(page(NOUVEAU)), true],
  ['the same export is in place: the retry stays', async () => new Response(page(ANCIEN)), false],
  ['no network: the retry stays', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ['the server fails: the retry stays', async () => new Response('Erreur', { status: 500 }), false],
])('%s', async (_cas, repondre, attendu) => {
  const lecture = jest.fn(repondre);
  globalThis.fetch = lecture as unknown as typeof fetch;
  await rechargerSiExportRemplace();
  expect(lecture).toHaveBeenCalledWith('/', { cache: 'no-store' });
  expect(rechargee).toHaveBeenCalledTimes(attendu ? 1 : 0);
});
