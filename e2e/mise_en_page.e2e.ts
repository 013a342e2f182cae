/*
 * Tries the layout check on small hand-written pages in a real Chromium, with no app behind them.
 * One browser page serves the whole suite, and each case replaces its content before running the
 * check, so the cases can run in either order.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { defautsDeMiseEnPage } from './mise_en_page';
import { cheminChromium } from './navigateur';

/** A page that scrolls under a sticky bar of tabs, as the match page does, scrolled by `defilement`. */
function pageCollante(defilement: number): string {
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
    page = await navigateur.newPage({ viewport: { width: 360, height: 300 } });
  });

  afterAll(async () => {
    await navigateur.close();
  });

  it('does not take what scrolled under a sticky header for texts that overlap', async () => {
    // Scrolled by 100, "Lens" moves from 120 px (80 of header plus 40 of tabs) to 20 px, behind
    // the bar pinned over 0 to 40.
    await page.setContent(pageCollante(100));
    expect(await defautsDeMiseEnPage(page)).toEqual([]);
  });

  it('still finds texts that overlap beside such a header', async () => {
    // Unscrolled, "4-3-3" starts at about 138 px, so a text fixed at 150 px crosses it.
    await page.setContent(`${pageCollante(0)}<div style="position:fixed;top:150px;left:0;font:16px sans-serif">Lens</div>`);
    expect((await defautsDeMiseEnPage(page)).some((d) => d.includes('se chevauchent'))).toBe(true);
  });
});
