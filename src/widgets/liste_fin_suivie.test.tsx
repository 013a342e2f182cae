/*
 * Drives the end-following list through a rendered tree and checks which scroll offsets it asks
 * for and when the new-messages pill shows. Nothing is really laid out here: the tests feed in
 * view height, content height and scroll position as events, and a spy on the list's scroll method
 * records the answers. The expected offset is content height minus view height. Since the spy
 * moves nothing, a test that needs a new position must report it itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { construireTheme } from '../theme/app_theme';
import { ListeFinSuivieVue, TEXTE_NOUVEAUX_MESSAGES, type ListeFinSuivie } from './liste_fin_suivie';

const HAUTEUR_VUE = 600;

/**
 * Each text serves as its own key, so the texts of one list must differ. A test that rerenders
 * passes the same ref again.
 */
function liste(textes: readonly string[], ref = createRef<ListeFinSuivie>()) {
  return (
    <PaperProvider theme={construireTheme()}>
      <ListeFinSuivieVue ref={ref} donnees={textes} cle={(t) => t} rendre={(t) => <Text>{t}</Text>} />
    </PaperProvider>
  );
}

/**
 * Looked up at each call, so events reach the list as last rendered.
 */
const defilante = () => screen.UNSAFE_getByType(FlatList);

/** The list scrolled to `decalage` in content `hauteur` high, as the platform tells it. */
function defiler(decalage: number, hauteur: number) {
  fireEvent.scroll(defilante(), {
    nativeEvent: {
      contentOffset: { x: 0, y: decalage },
      contentSize: { width: 360, height: hauteur },
      layoutMeasurement: { width: 360, height: HAUTEUR_VUE },
    },
  });
}

/**
 * Sends the new content height alone, as when a photo loads, with no scroll event.
 */
const nouvelleTaille = (hauteur: number) => fireEvent(defilante(), 'contentSizeChange', 360, hauteur);
const nouvelleVue = (hauteur: number) =>
  fireEvent(defilante(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: hauteur } } });

describe('ListeFinSuivieVue', () => {
  let descentes: jest.SpyInstance;
  beforeEach(() => {
    // Patched on the prototype, so it catches the call whichever instance the component holds.
    descentes = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  });
  afterEach(() => descentes.mockRestore());

  it('opens on its end once laid out, and keeps to it as content grows or the view shrinks (a photo, the keyboard)', () => {
    render(liste(['a', 'b', 'c']));
    nouvelleVue(HAUTEUR_VUE);
    nouvelleTaille(2000);
    expect(descentes).toHaveBeenLastCalledWith({ offset: 1400, animated: false });
    defiler(1400, 2000);
    nouvelleTaille(2180);
    expect(descentes).toHaveBeenLastCalledWith({ offset: 1580, animated: false });
    // The content stays 2180 high, so the end moves to 2180 - 300 = 1880.
    nouvelleVue(300);
    expect(descentes).toHaveBeenLastCalledWith({ offset: 1880, animated: false });
    expect(screen.queryByText(TEXTE_NOUVEAUX_MESSAGES)).toBeNull();
  });

  it('does not move under a customer who scrolled up; a pill says that messages came and takes him down', () => {
    const ref = createRef<ListeFinSuivie>();
    const rendu = render(liste(['a', 'b', 'c'], ref));
    nouvelleVue(HAUTEUR_VUE);
    nouvelleTaille(2000);
    defiler(1400, 2000);
    // The end is at 1400, so 700 leaves the reader well above it and following stops.
    defiler(700, 2000);
    descentes.mockClear();

    // Growing content alone is no new message: no pill.
    nouvelleTaille(2100);
    expect(screen.queryByText(TEXTE_NOUVEAUX_MESSAGES)).toBeNull();
    rendu.rerender(liste(['a', 'b', 'c', 'd'], ref));
    nouvelleTaille(2200);
    expect(descentes).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(TEXTE_NOUVEAUX_MESSAGES));
    expect(descentes.mock.calls).toEqual([[{ offset: 1600, animated: true }]]);
    expect(screen.queryByText(TEXTE_NOUVEAUX_MESSAGES)).toBeNull();
    // No scroll event came after the press: the press alone resumes following, hence 2400 - 600 =
    // 1800.
    nouvelleTaille(2400);
    expect(descentes).toHaveBeenLastCalledWith({ offset: 1800, animated: false });
  });

  it('follows again once the customer scrolls back to the end himself, or sends something', () => {
    const ref = createRef<ListeFinSuivie>();
    const rendu = render(liste(['a'], ref));
    nouvelleVue(HAUTEUR_VUE);
    nouvelleTaille(2000);
    defiler(1400, 2000);
    defiler(500, 2000);
    rendu.rerender(liste(['a', 'b'], ref));
    expect(screen.getByText(TEXTE_NOUVEAUX_MESSAGES)).toBeTruthy();
    // 20 short of the end at 1400 still counts as being there.
    defiler(1380, 2000);
    expect(screen.queryByText(TEXTE_NOUVEAUX_MESSAGES)).toBeNull();
    descentes.mockClear();
    nouvelleTaille(2100);
    expect(descentes).toHaveBeenCalledTimes(1);

    defiler(200, 2100);
    descentes.mockClear();
    // Called through the ref from 200, far above the end: it scrolls to 2100 - 600 = 1500 with
    // animation, and later growth is followed without.
    act(() => ref.current?.descendre());
    nouvelleTaille(2300);
    expect(descentes.mock.calls).toEqual([
      [{ offset: 1500, animated: true }],
      [{ offset: 1700, animated: false }],
    ]);
  });
});
