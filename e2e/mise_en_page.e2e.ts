/*
 * Tests the layout checker itself on small pages written here, whose faults are known beforehand.
 * Cases with a fault stand beside close cases without one, so a checker that reports too much
 * fails as surely as one that misses something. All tests share one browser page, and each
 * replaces its whole content before checking.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { defautsDeMiseEnPage } from './mise_en_page';
import { cheminChromium } from './navigateur';

/** A page that scrolls under a sticky bar of tabs, as the match page does, scrolled by `defilement`. */
function pageCollante(defilement: number): string {
  // With a scroll of 100, the 80 px header is gone, the bar sticks at 0 to 40 and the rows start
  // at 80 + 40 - 100 = 20, behind it.
  return `<!DOCTYPE html><html><body style="margin:0">
<div id="defilement" style="height:300px;overflow-y:auto;font:16px sans-serif">
  <div style="height:80px">En-tête du match</div>
  <div style="position:sticky;top:0;height:40px;background:#fff;display:flex;gap:8px"><div role="tab">Statistiques</div><div role="tab">Compositions</div></div>
  <div style="height:900px"><div>Lens</div><div>4-3-3</div></div>
</div>
<script>document.getElementById('defilement').scrollTop = ${defilement};</script>
</body></html>`;
}

describe('the layout check', () => {
  let navigateur: Browser;
  let page: Page;

  beforeAll(async () => {
    navigateur = await chromium.launch({ executablePath: cheminChromium() });
    // The window is 300 px high like the boxes in the test pages, so what lies lower in them
    // starts out of view.
    page = await navigateur.newPage({ viewport: { width: 360, height: 300 } });
  });

  afterAll(async () => {
    await navigateur.close();
  });

  it('does not take what scrolled under a sticky header for texts that overlap', async () => {
    await page.setContent(pageCollante(100));
    expect(await defautsDeMiseEnPage(page)).toEqual([]);
  });

  it('still finds texts that overlap beside such a header', async () => {
    // Unscrolled, the rows start at 80 + 40 = 120, so the fixed text at 150 lands on the second
    // one.
    await page.setContent(`${pageCollante(0)}<div style="position:fixed;top:150px;left:0;font:16px sans-serif">Lens</div>`);
    expect((await defautsDeMiseEnPage(page)).some((d) => d.includes('se chevauchent'))).toBe(true);
  });

  /** A page of 300 px with a button below its window, in a box that scrolls or not. */
  const pageLongue = (defile: boolean) => `<!DOCTYPE html><html><body style="margin:0;overflow:hidden">
<div style="height:300px;overflow-y:${defile ? 'auto' : 'visible'};font:16px sans-serif">
  <div style="height:500px">Avant de continuer</div>
  <button style="height:48px">Refuser et me déconnecter</button>
</div></body></html>`;

  // The button spans 500 to 548 px and the body hides its overflow. A scrolling box can bring it
  // into the 300 px window by moving 248 px; otherwise it stays out of reach.
  it.each([
    ['cannot scroll', false, true],
    ['scrolls', true, false],
  ])('finds a lowest control below the window when the page %s', async (_cas, defile, horsDAtteinte) => {
    await page.setContent(pageLongue(defile));
    const defauts = await defautsDeMiseEnPage(page);
    expect(defauts.some((d) => d.startsWith("dernier contrôle « Refuser et me déconnecter » hors d'atteinte"))).toBe(horsDAtteinte);
    // The check puts the scroll back where it was.
    expect(await page.evaluate(() => document.querySelector('div')?.scrollTop)).toBe(0);
  });

  // At 60 px "Manchester" is too wide and breaks inside, while "United" fits; at 120 px the line
  // breaks at the space.
  it.each([
    ['broken inside itself', 'overflow-wrap:break-word', ['Manchester']],
    ['wrapped between words', '', []],
  ])('flags a word %s', async (_cas, coupure, attendus) => {
    await page.setContent(
      `<!DOCTYPE html><body style="margin:0"><div style="width:${coupure === '' ? 120 : 60}px;font:16px sans-serif;${coupure}">Manchester United</div></body>`,
    );
    // Other kinds of fault are dropped, so only the reports about words decide the result.
    const mots = (await defautsDeMiseEnPage(page)).filter((d) => d.startsWith('mot '));
    expect(mots.map((d) => /« (\S+) »/.exec(d)?.[1])).toEqual(attendus);
  });
});
