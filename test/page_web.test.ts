/*
 * Checks the text of `public/index.html` with patterns, without parsing it, so attribute order and
 * spacing count.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const RACINE = join(__dirname, '..');

test('the web page preloads nothing beside its scripts: on a slow line the fonts would share it with them', () => {
  const page = readFileSync(join(RACINE, 'public', 'index.html'), 'utf8');
  expect(page).not.toMatch(/rel="preload"/);
  // The description must be non-empty, with `name` written before `content`.
  expect(page).toMatch(/<meta name="description" content="[^"]+" \/>/);
});

test('the web page declares French, so that screen readers read it with a French voice', () => {
  const page = readFileSync(join(RACINE, 'public', 'index.html'), 'utf8');
  expect(page).toMatch(/<html lang="fr">/);
});
