import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { utilisateur } from '../../test/argent';
import { rendreEcran } from '../../test/rendu';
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
    ['intent://scan/#Intent;scheme=zxing;end', 'scan'],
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

  it.each<[string, DecisionNavigation]>([
    ['https://www.actu.exemple.test/autre-article', 'autoriser'],
    ['http://www.actu.exemple.test:8443/autre', 'autoriser'],
    ['https://WWW.ACTU.EXEMPLE.TEST/majuscules', 'autoriser'],
    ['https://videos.www.actu.exemple.test/clip', 'autoriser'],
    ['https://actu.exemple.test/sans-www', 'exterieur'],
    ['https://autre-site.test/', 'exterieur'],
    ['https://www.actu.exemple.test.piege.test/', 'exterieur'],
    ['https://piegewww.actu.exemple.test/', 'exterieur'],
    ['https://www.actu.exemple.test@piege.test/', 'exterieur'],
    ['tel:+22890000000', 'exterieur'],
    ['mailto:redaction@actu.exemple.test', 'exterieur'],
    ['whatsapp://send?text=Salut', 'exterieur'],
    ['pas une adresse', 'bloquer'],
  ])('a request for %p: %s', (url, decision) => {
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
    render(<VueWebNavigateur lien={LIEN} autoriser={() => true} surProgression={surProgression} />);
    expect(surProgression).toHaveBeenCalledWith(1);
    fireEvent.press(screen.getByText("Ouvrir l'article"));
    expect(ouvrirUrl).toHaveBeenCalledWith(LIEN);
    ouvrirUrl.mockRestore();
  });
});
