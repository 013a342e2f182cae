/**
 * The Google sign-in in the browser, with Google's script answered by a stand-in of this journey's own
 * whose sign-in frame takes 6 s to be ready (a slow line): the window opens inside the moments a browser
 * allows after a tap, or the sign-in goes through Google's page in the tab.
 */
import type { Page } from 'playwright-core';

import { ouvrirApp, type Session } from './navigateur';

let session: Session;

afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'google');
});

const DELAI_CADRE_MS = 6000;

/**
 * Google's script as the journey answers it: the loader, its frame module, and a frame ready after
 * DELAI_CADRE_MS (`__cadrePret` then says so).
 */
const SCRIPT_GOOGLE = `(function () {
  var rappel = new URL(document.currentScript.src).searchParams.get('onload');
  var cadre = {
    restyle: function () { return Promise.resolve(); },
    ping: function (f) { return Promise.resolve().then(f); },
    register: function () {},
    send: function () {}
  };
  var contexte = {
    open: function (options, pret) {
      return new Promise(function (fin) {
        setTimeout(function () { window.__cadrePret = true; fin(pret(cadre)); }, ${DELAI_CADRE_MS});
      });
    }
  };
  window.gapi = {
    load: function (nom, options) {
      window.gapi.iframes = { CROSS_ORIGIN_IFRAMES_FILTER: {}, Iframe: function () {}, getContext: function () { return contexte; } };
      options.callback();
    }
  };
  window[rappel]();
})();`;

/** Notes, at each window.open, whether the page still had the tap's user activation. */
const GUETTER_OUVERTURES = `(() => {
  window.__ouvertures = [];
  const ouvrir = window.open.bind(window);
  window.open = (...args) => {
    window.__ouvertures.push({ adresse: String(args[0]), activation: navigator.userActivation.isActive });
    return ouvrir(...args);
  };
})();`;

async function preparer(page: Page): Promise<void> {
  await page.addInitScript(GUETTER_OUVERTURES);
  await page.route(/^https:\/\/apis\.google\.com\/js\/api\.js/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: SCRIPT_GOOGLE }),
  );
}

const ouvertures = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ouvertures: { adresse: string; activation: boolean }[] }).__ouvertures);

it('the pointer over "Continuer avec Google" readies the sign-in: the tap opens its window, within the tap\'s activation', async () => {
  session = await ouvrirApp({ preparer });
  const { page, contexte } = session;
  const bouton = page.getByRole('button', { name: 'Continuer avec Google' });
  await bouton.hover();
  await page.waitForFunction(() => (window as unknown as { __cadrePret?: boolean }).__cadrePret === true, null, {
    timeout: DELAI_CADRE_MS + 10_000,
  });
  const fenetre = contexte.waitForEvent('page');
  await bouton.click();
  const popup = await fenetre;
  expect(await ouvertures(page)).toEqual([{ adresse: expect.stringContaining('/emulator/auth/handler') as unknown as string, activation: true }]);
  await popup.close();
  expect(session.erreurs).toEqual([]);
});

it('a tap with the frame still on its way goes through Google\'s page in the tab, opening no window', async () => {
  session = await ouvrirApp({ preparer });
  const { page, contexte } = session;
  await page.getByRole('button', { name: 'Continuer avec Google' }).click();
  await page.waitForURL(/\/emulator\/auth\/handler/);
  expect(contexte.pages()).toEqual([page]);
});
