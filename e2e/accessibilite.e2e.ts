import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { attendreAccueil } from './demandes';
import { COMPTE_HABITUE, connecter, ouvrirApp, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

/** The serious and critical WCAG A/AA violations axe finds on the page, with the elements concerned. */
async function violationsGraves(page: Page): Promise<string[]> {
  const resultat = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return resultat.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  it('the welcome and sign-up pages have no serious WCAG A/AA violation', async () => {
    session = await ouvrirApp();
    const { page } = session;
    await page.getByText('Se connecter', { exact: true }).waitFor();
    expect(await violationsGraves(page)).toEqual([]);
    await page.getByText('Créer un compte', { exact: true }).click();
    await page.getByText('Quelques secondes suffisent.').waitFor();
    expect(await violationsGraves(page)).toEqual([]);
  });

  it('the home screen of a signed-in customer has no serious WCAG A/AA violation', async () => {
    session = await ouvrirApp();
    const { page } = session;
    await connecter(page, COMPTE_HABITUE);
    await attendreAccueil(page);
    expect(await violationsGraves(page)).toEqual([]);
  });
});
