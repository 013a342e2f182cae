/*
 * Drives the ways into and out of an account through the app's screens, with faults planted in the
 * sign-in check to reach the connection-error page. A fault is set for one e-mail before the form
 * is sent and lifted in a `finally` block, so a step that times out does not leave it in place for
 * later tests. Every test opens its own session, which the hook closes afterwards.
 */
import {
  COMPTE_HABITUE,
  compteNeuf,
  controle,
  inscrire,
  leverPannes,
  connecter,
  nouvelEmail,
  ouvrirApp,
  poserPanne,
  type Session,
} from './navigateur';

let session: Session;

afterEach(async () => {
  await session.fermer(expect.getState().currentTestName?.replace(/\W+/g, '_') ?? 'parcours');
});

describe('sign-in and sign-up', () => {
  it('signs up with a referral code, reaches the shell, and the service received the code and the acceptance', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('parrain');
    await inscrire(page, 'Awa Mensah', email, 'KOFFI7');
    await page.getByText('Bonjour Awa').waitFor();
    // The e-mail travels in a query string, where its "@" must be written "%40". The cast checks
    // nothing at run time; the comparison below does, and a null body fails it.
    const recu = (await controle(`/controle/derniere-verification?email=${encodeURIComponent(email)}`)) as {
      corps: Record<string, unknown> | null;
    };
    expect(recu.corps).toEqual({ codeParrainage: 'KOFFI7', accepteConditions: true });
    expect(session.erreurs).toEqual([]);
  });

  it('a wrong password shows the message and keeps the e-mail', async () => {
    session = await ouvrirApp();
    const { page } = session;
    await connecter(page, 'habitue@mirzo.demo', 'pas-le-bon');
    await page.getByText('E-mail ou mot de passe incorrect.').waitFor();
    // Read after the error message, so the value is the one left by the refused attempt.
    expect(await page.getByLabel('Adresse e-mail').inputValue()).toBe('habitue@mirzo.demo');
  });

  it('with the sign-in check failing shows the error page, and Réessayer recovers once the fault is lifted', async () => {
    session = await ouvrirApp();
    const { page } = session;
    const email = nouvelEmail('panne');
    // Must come before the sign-up, which runs into the check as soon as the account is created.
    await poserPanne({ email, operation: 'verifierAuthentification', type: 'html' });
    try {
      await inscrire(page, 'Kodjo Ami', email);
      await page.getByText('Connexion impossible, vérifiez votre connexion internet.').waitFor();
      await page.getByText('Réessayer', { exact: true }).waitFor();
    } finally {
      // Has to be done before the retry below, which would otherwise meet the same fault again.
      await leverPannes();
    }
    await page.getByText('Réessayer', { exact: true }).click();
    await page.getByText('Bonjour Kodjo').waitFor();
  });

  it('a remembered customer goes straight to the shell after a reload', async () => {
    session = await ouvrirApp();
    const { page } = session;
    await connecter(page, COMPTE_HABITUE);
    await page.getByText('Bonjour Koffi').waitFor();
    await page.reload();
    await page.getByText('Bonjour Koffi').waitFor();
    // Counted once the greeting is back, as an immediate count during loading could be zero for
    // the wrong reason.
    expect(await page.getByText('Se connecter', { exact: true }).count()).toBe(0);
  });

  it('signing out from the profile returns to the welcome screen, also after a reload', async () => {
    session = await ouvrirApp();
    const { page } = session;
    await connecter(page, COMPTE_HABITUE);
    await page.getByText('Bonjour Koffi').waitFor();
    await page.getByRole('tab', { name: 'Mon compte' }).click();
    await page.getByText('Se déconnecter', { exact: true }).click();
    await page.getByText('Se connecter', { exact: true }).waitFor();
    await page.reload();
    // The second wait, after the reload, shows that the session itself was ended and not just the
    // screen changed.
    await page.getByText('Se connecter', { exact: true }).waitFor();
  });

  it('the connection-error page signs out too', async () => {
    session = await ouvrirApp();
    const { page } = session;
    // Starts from an existing account, so the fault strikes a sign-in here, where the test above
    // strikes a sign-up.
    const email = await compteNeuf('coupure');
    await poserPanne({ email, operation: 'verifierAuthentification', type: 'coupure' });
    try {
      await connecter(page, email);
      // Signing out is offered even though the check did not succeed, so the customer is not stuck
      // on the error page.
      await page.getByText('Se déconnecter', { exact: true }).waitFor();
    } finally {
      await leverPannes();
    }
    await page.getByText('Se déconnecter', { exact: true }).click();
    await page.getByText('Se connecter', { exact: true }).waitFor();
  });
});
