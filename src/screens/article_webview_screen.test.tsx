import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Share, StyleSheet } from 'react-native';

import { utilisateur } from '../../test/argent';
import { commandesVueWeb } from '../../test/mocks/react_native_webview';
import { rendreEcran } from '../../test/rendu';
import { palette } from '../theme/app_theme';
import { VueWeb as VueWebNavigateur } from '../platform/vue_web.web';
import {
  adresseAffichable,
  decisionNavigation,
  hoteDe,
  MESSAGE_ARTICLE_INVALIDE,
  ouvrirArticle,
  type DecisionNavigation,
} from './article_webview_screen';

const LIEN = 'https://www.actu.exemple.test/football/victoire?ref=app#haut';

describe('the article address rules', () => {
  it.each([
    [LIEN, 'www.actu.exemple.test'],
    ['HTTP://WWW.Actu.Exemple.TEST:8080/a', 'www.actu.exemple.test'],
    ['https://lecteur:secret@www.actu.exemple.test/a', 'www.actu.exemple.test'],
    ['https://www.actu.exemple.test@piege.test/a', 'piege.test'],
    ['https://[2001:db8::1]:8443/a', '[2001:db8::1]'],
    ['intent://scan/#Intent;scheme=zxing;end', ''],
    ['mailto:redaction@actu.exemple.test', ''],
    ['pas une adresse', ''],
    ['', ''],
  ])('the host of %p is %p', (url, hote) => {
    expect(hoteDe(url)).toBe(hote);
  });

  it.each([
    [LIEN, true],
    ['http://actu.exemple.test', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///data/user/0/app/secret.xml', false],
    ['data:text/html,<p>faux</p>', false],
    ['intent://www.actu.exemple.test/#Intent;end', false],
    ['https://', false],
    ['www.actu.exemple.test/article', false],
  ])('%p may be loaded in the article view: %p', (lien, attendu) => {
    expect(adresseAffichable(lien)).toBe(attendu);
  });

  // The article is on www.actu.exemple.test; piege.test is a host an attacker holds.
  it.each<[string, string, DecisionNavigation]>([
    ['its own host', 'https://www.actu.exemple.test/autre-article', 'autoriser'],
    ['its own host, another port', 'http://www.actu.exemple.test:8443/autre', 'autoriser'],
    ['its own host, default port without path', 'https://www.actu.exemple.test:443', 'autoriser'],
    ['upper case', 'HTTPS://WWW.ACTU.EXEMPLE.TEST/majuscules', 'autoriser'],
    ['a sub-domain', 'https://videos.www.actu.exemple.test/clip', 'autoriser'],
    ['a user part before its own host', 'https://lecteur:secret@www.actu.exemple.test/a', 'autoriser'],
    ['a backslash ends the authority', 'https://www.actu.exemple.test\\@piege.test/', 'autoriser'],
    ['no slashes after the scheme', 'https:www.actu.exemple.test/sans-barres', 'autoriser'],
    ['backslashes after the scheme', 'https:\\\\www.actu.exemple.test/barres', 'autoriser'],
    ['a percent-escaped dot', 'https://www%2Eactu.exemple.test/echappe', 'autoriser'],
    ['spaces around it', '  https://www.actu.exemple.test/espaces \n', 'autoriser'],
    ['another host in the query', 'https://www.actu.exemple.test?retour=https://piege.test', 'autoriser'],
    ['the blank page', 'about:blank', 'autoriser'],
    ['the bare domain without www', 'https://actu.exemple.test/sans-www', 'exterieur'],
    ['another site', 'https://autre-site.test/', 'exterieur'],
    ['a look-alike suffix', 'https://www.actu.exemple.test.piege.test/', 'exterieur'],
    ['its host glued to a prefix', 'https://piegewww.actu.exemple.test/', 'exterieur'],
    ['its host as the user part', 'https://www.actu.exemple.test@piege.test/', 'exterieur'],
    ['its host and port as the user part', 'https://www.actu.exemple.test:443@piege.test/', 'exterieur'],
    ['its host after "#@"', 'https://piege.test#@www.actu.exemple.test', 'exterieur'],
    ['its host after "?@"', 'https://piege.test?@www.actu.exemple.test', 'exterieur'],
    ['its host in the path', 'https://piege.test/www.actu.exemple.test', 'exterieur'],
    ['three slashes', 'http:///piege.test/', 'exterieur'],
    ['a Cyrillic look-alike letter (IDN)', 'https://www.аctu.exemple.test/', 'exterieur'],
    ['a punycode look-alike', 'https://www.xn--ctu-5cd.exemple.test/', 'exterieur'],
    ['an IPv4 literal', 'https://127.0.0.1/', 'exterieur'],
    ['an IPv4 literal as one number', 'https://2130706433/', 'exterieur'],
    ['an IPv6 literal', 'https://[::1]:8443/', 'exterieur'],
    ['a trailing dot', 'https://www.actu.exemple.test./point', 'exterieur'],
    ['the dialler', 'tel:+22890000000', 'exterieur'],
    ['the dialler in upper case', 'TEL:+22890000000', 'exterieur'],
    ['messages', 'sms:+22890000000?body=Salut', 'exterieur'],
    ['mail', 'mailto:redaction@actu.exemple.test', 'exterieur'],
    ['WhatsApp', 'whatsapp://send?text=Salut', 'exterieur'],
    ['maps', 'geo:6.13,1.22', 'exterieur'],
    ['a script', 'javascript:alert(1)', 'bloquer'],
    ['a script with its host as authority', 'JavaScript://www.actu.exemple.test/%0Aalert(1)', 'bloquer'],
    ['a script split by a tab', 'java\tscript:alert(1)', 'bloquer'],
    ['a script after a control character', '\u0001javascript:alert(1)', 'bloquer'],
    ['inline data', 'data:text/html,<p>faux</p>', 'bloquer'],
    ['data with its host as authority', 'data://www.actu.exemple.test/x', 'bloquer'],
    ['a local file', 'file:///data/user/0/app/shared_prefs/x.xml', 'bloquer'],
    ['a file with its host as authority', 'file://www.actu.exemple.test/etc/passwd', 'bloquer'],
    ['a blob', 'blob:https://www.actu.exemple.test/0b1c', 'bloquer'],
    ['an Android intent with its host', 'intent://www.actu.exemple.test/#Intent;scheme=https;end', 'exterieur'],
    ['a web socket with its host', 'ws://www.actu.exemple.test/flux', 'exterieur'],
    ['a secure web socket with its host', 'wss://www.actu.exemple.test/flux', 'exterieur'],
    ['an about: page other than blank', 'about:srcdoc', 'bloquer'],
    ['a content provider', 'content://com.android.contacts/contacts', 'bloquer'],
    ['the store', 'market://details?id=com.exemple', 'exterieur'],
    ['an application of its own scheme', 'fb://page/123', 'exterieur'],
    ['a browser page', 'chrome://settings', 'exterieur'],
    ['a blob', 'blob:https://www.actu.exemple.test/1f2e', 'bloquer'],
    ['a script in capitals', 'JavaScript:alert(1)', 'bloquer'],
    ['a relative path', '/article-relatif', 'bloquer'],
    ['a scheme-relative address', '//www.actu.exemple.test/relatif', 'bloquer'],
    ['no scheme', 'www.actu.exemple.test/sans-schema', 'bloquer'],
    ['not an address', 'pas une adresse', 'bloquer'],
    ['the empty text', '', 'bloquer'],
    ['no host', 'https://', 'bloquer'],
    ['a port that is not a number', 'https://www.actu.exemple.test:port/', 'bloquer'],
    ['a port out of range', 'https://www.actu.exemple.test:99999/', 'bloquer'],
    ['a NUL inside the host', 'https://www.actu.exemple.test\u0000.piege.test/', 'bloquer'],
    ['an escaped slash in the host', 'https://www.actu.exemple.test%2F.piege.test/', 'bloquer'],
    ['an escaped "@" in the host', 'https://www.actu.exemple.test%40piege.test/', 'bloquer'],
    ['a broken escape in the host', 'https://%E0%A4%A/', 'bloquer'],
    ['an unclosed IPv6 literal', 'https://[::1/', 'bloquer'],
  ])('%s: %p → %s', (_cas, url, decision) => {
    expect(decisionNavigation('www.actu.exemple.test', url)).toBe(decision);
  });
});

describe('ouvrirArticle', () => {
  it('pushes the article page, and nothing for an empty address', () => {
    const navigation = { push: jest.fn() };
    ouvrirArticle(navigation, 'Le Journal', '');
    expect(navigation.push).not.toHaveBeenCalled();
    ouvrirArticle(navigation, 'Le Journal', LIEN);
    expect(navigation.push).toHaveBeenCalledWith('ArticleWebview', { source: 'Le Journal', lien: LIEN });
  });
});

describe('ArticleWebviewScreen', () => {
  let ouvrirUrl: jest.SpyInstance;
  beforeEach(() => {
    ouvrirUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  async function ouvrir(lien = LIEN) {
    const rendu = await rendreEcran('ArticleWebview', { source: 'Le Journal', lien }, { utilisateur: utilisateur() });
    await act(async () => undefined);
    return rendu;
  }

  const filtre = (url: string): boolean =>
    screen.getByTestId('webview').props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' });

  it('loads the article with every scheme left to its own rule, and titles the page with the source', async () => {
    await ouvrir();
    const vue = screen.getByTestId('webview');
    expect(vue.props.source).toEqual({ uri: LIEN });
    expect(vue.props.originWhitelist).toEqual(['*']);
    expect(vue.props.setSupportMultipleWindows).toBe(false);
    expect(screen.getByText('Le Journal')).toBeTruthy();
  });

  it('follows links of its own site and sends the others to the device, the article staying in place', async () => {
    await ouvrir();
    expect(filtre('https://www.actu.exemple.test/suite')).toBe(true);
    expect(filtre('https://m.www.actu.exemple.test/suite')).toBe(true);
    expect(ouvrirUrl).not.toHaveBeenCalled();

    expect(filtre('https://actu.exemple.test/suite')).toBe(false);
    expect(filtre('https://autre-site.test/page')).toBe(false);
    expect(filtre('tel:+22890000000')).toBe(false);
    expect(ouvrirUrl.mock.calls).toEqual([['https://actu.exemple.test/suite'], ['https://autre-site.test/page'], ['tel:+22890000000']]);

    expect(filtre('pas une adresse')).toBe(false);
    expect(ouvrirUrl).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: LIEN });
  });

  it('drops script, data, file, blob and content addresses of its own host: neither loaded nor handed over', async () => {
    await ouvrir();
    ouvrirUrl.mockClear();
    for (const url of [
      'javascript:alert(1)',
      'data://www.actu.exemple.test/x',
      'file://www.actu.exemple.test/x',
      'blob:https://www.actu.exemple.test/1f2e',
      'content://www.actu.exemple.test/x',
    ]) {
      expect(filtre(url)).toBe(false);
    }
    expect(ouvrirUrl).not.toHaveBeenCalled();
  });

  it('hands the links of other applications to the phone and stays on the article', async () => {
    await ouvrir();
    ouvrirUrl.mockClear();
    const liens = ['market://details?id=com.exemple', 'fb://page/123', 'intent://scan/#Intent;scheme=zxing;end'];
    for (const url of liens) {
      expect(filtre(url)).toBe(false);
    }
    expect(ouvrirUrl.mock.calls).toEqual(liens.map((url) => [url]));
  });

  it('stops a page that starts loading without the filter’s consent and goes back to the article', async () => {
    commandesVueWeb.stopLoading.mockClear();
    commandesVueWeb.goBack.mockClear();
    await ouvrir();
    ouvrirUrl.mockClear();
    const debutChargement = (url: string, canGoBack: boolean) =>
      act(() => screen.getByTestId('webview').props.onLoadStart({ nativeEvent: { url, canGoBack, loading: true, title: '', canGoForward: false, navigationType: 'other' } }));
    await debutChargement(LIEN, false);
    await debutChargement('https://m.www.actu.exemple.test/suite', true);
    expect(commandesVueWeb.stopLoading).not.toHaveBeenCalled();

    // A busy JavaScript thread answered the filter too late: the view went on to another site.
    await debutChargement('https://autre-site.test/page', true);
    expect(commandesVueWeb.stopLoading).toHaveBeenCalledTimes(1);
    expect(commandesVueWeb.goBack).toHaveBeenCalledTimes(1);
    // The filter's own late answer hands the address to the device: this check does not do it again.
    expect(ouvrirUrl).not.toHaveBeenCalled();

    await debutChargement('https://autre-site.test/redirection', false);
    expect(commandesVueWeb.stopLoading).toHaveBeenCalledTimes(2);
    expect(commandesVueWeb.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the progress line until the page reports it is complete, and again for the next page', async () => {
    await ouvrir();
    const progression = (fraction: number) =>
      act(() => screen.getByTestId('webview').props.onLoadProgress({ nativeEvent: { progress: fraction } }));
    await progression(0.4);
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(40);
    await progression(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await progression(0.1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('draws the share icon navy, like the title and the back arrow', async () => {
    await ouvrir();
    const couleurs = screen
      .getByLabelText('Partager')
      .findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.color !== undefined)
      .map((n) => StyleSheet.flatten(n.props.style).color);
    expect(couleurs.length).toBeGreaterThan(0);
    expect(new Set(couleurs)).toEqual(new Set([palette.marine]));
  });

  it('shares the article address, not the page on show', async () => {
    const partage = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await ouvrir();
    filtre('https://www.actu.exemple.test/autre-page');
    fireEvent.press(screen.getByLabelText('Partager'));
    expect(partage).toHaveBeenCalledWith({ message: LIEN });
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/user/0/app/shared_prefs/x.xml', 'actu.exemple.test/article'])(
    'loads nothing for %p and says so',
    async (lien) => {
      await ouvrir(lien);
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(screen.getByText(MESSAGE_ARTICLE_INVALIDE)).toBeTruthy();
    },
  );
});

describe('the web variant', () => {
  it('opens the article in a browser tab and hides the progress line', () => {
    const ouvrirUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const surProgression = jest.fn();
    render(<VueWebNavigateur lien={LIEN} autoriser={() => true} peutAfficher={() => true} surProgression={surProgression} />);
    expect(surProgression).toHaveBeenCalledWith(1);
    fireEvent.press(screen.getByText("Ouvrir l'article"));
    expect(ouvrirUrl).toHaveBeenCalledWith(LIEN);
    ouvrirUrl.mockRestore();
  });
});
