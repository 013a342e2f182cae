/*
 * Renders the field inside Paper's provider and follows the link from the input to the element
 * that names it: the input's accessibilityLabelledBy must equal the nativeID of a separate text
 * holding the name. Three ways of naming go through the same checks, and a last case mounts two
 * fields to show that their links do not cross.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { construireTheme } from '../theme/app_theme';
import { ChampTexte } from './champ_texte';

const theme = construireTheme();

describe('under Android, a field is named without hiding what was typed in it', () => {
  test.each([
    ['its text label', { label: 'Votre nom' }],
    ['the name it is given', { label: 'Nom', accessibilityLabel: 'Votre nom' }],
    ['the name of a field with no label', { accessibilityLabel: 'Votre nom' }],
  ])('by %s', (_cas, proprietes) => {
    render(
      <PaperProvider theme={theme}>
        <ChampTexte {...proprietes} value="Awa Traoré" onChangeText={() => undefined} />
      </PaperProvider>,
    );
    const champ = screen.getByDisplayValue('Awa Traoré');
    // A content description would replace the typed text in what TalkBack reads.
    expect(champ.props.accessibilityLabel).toBeUndefined();
    // The string type keeps the search to host elements, not the component around them. The
    // undefined test matters when the link is missing: two undefined values would otherwise match.
    const libelle = screen.UNSAFE_root.find(
      (n) => typeof n.type === 'string' && n.props.nativeID !== undefined && n.props.nativeID === champ.props.accessibilityLabelledBy,
    );
    // In the second row the given name must win over the drawn label "Nom".
    expect(libelle.props.children).toBe('Votre nom');
    // Never visited on its own, never seen.
    expect(libelle.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(libelle.props.style).toMatchObject({ opacity: 0, position: 'absolute' });
    expect(screen.getByLabelText('Votre nom')).toBe(champ);
  });

  test('two fields on one page are labelled each by its own name', () => {
    render(
      <PaperProvider theme={theme}>
        <ChampTexte label="Numéro Mixx" value="90000001" />
        <ChampTexte label="Numéro Moov Money" value="99000002" />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Numéro Mixx').props.value).toBe('90000001');
    expect(screen.getByLabelText('Numéro Moov Money').props.value).toBe('99000002');
  });
});
