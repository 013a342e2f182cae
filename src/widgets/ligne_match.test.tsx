/*
 * Checks the name that screen readers get for a match row and for the featured card, with live,
 * finished and upcoming matches. Each case builds its match from JSON, renders the widget inside
 * PaperProvider and compares the whole label, so a change in wording, dash or order of its parts
 * fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { jsonMatchFootball, type Json } from '../../test/fixtures';
import { MatchFootball } from '../models/match_football';
import { heureCourte } from '../utils/formatage';
import { CarteVedette, LigneMatch } from './ligne_match';

/**
 * The overrides are spread last, so a case can replace the status, the scores or even the two
 * sides.
 */
const match = (s: Json = {}) =>
  MatchFootball.fromJson(jsonMatchFootball({ domicile: { id: 1, nom: 'Lens', logo: '' }, exterieur: { id: 2, nom: 'Marseille', logo: '' }, ...s }));

/** The native element readers focus for the row: the one that takes the press. */
function nomLu(): string {
  // Checking for a string type keeps native elements only, since the components above them can
  // carry the same props. The star is an accessible button too, hence the filter on its label,
  // which is the one used for a match that is not a favourite.
  const [corps] = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.accessible === true && n.props.role === 'button' && n.props.accessibilityLabel !== 'Ajouter aux favoris',
  );
  return String(corps.props.accessibilityLabel);
}

// A null minute drops the whole minute part, and a finished match ignores its minute even when it
// is 90.
test.each([
  ['live', { statut: { court: '2H', minute: 67 }, scoreDomicile: 2, scoreExterieur: 1 }, 'Lens – Marseille, 2 – 1, en direct, 67e minute'],
  ['live, minute unknown', { statut: { court: '2H', minute: null }, scoreDomicile: 0, scoreExterieur: 0 }, 'Lens – Marseille, 0 – 0, en direct'],
  ['over', { statut: { court: 'FT', minute: 90 }, scoreDomicile: 3, scoreExterieur: 3 }, 'Lens – Marseille, 3 – 3, terminé'],
])('under Android a %s match row is read with its score and state', (_cas, json, attendu) => {
  render(
    <PaperProvider>
      <LigneMatch match={match(json)} surFavori={() => undefined} surAppui={() => undefined} />
    </PaperProvider>,
  );
  expect(nomLu()).toBe(attendu);
});

test('a match to come is read with its kick-off time', () => {
  const m = match();
  render(
    <PaperProvider>
      <LigneMatch match={m} surFavori={() => undefined} surAppui={() => undefined} />
    </PaperProvider>,
  );
  // The expected time comes from the same formatter as the label, so no clock time is fixed here.
  expect(nomLu()).toBe(`Lens – Marseille, coup d'envoi à ${heureCourte(m.horodatage)}`);
});

test('the featured card is read with its score and minute', () => {
  render(
    <PaperProvider>
      <CarteVedette
        match={match({ statut: { court: '1H', minute: 12 }, scoreDomicile: 1, scoreExterieur: 0 })}
        surFavori={() => undefined}
        surAppui={() => undefined}
      />
    </PaperProvider>,
  );
  expect(screen.getByRole('button', { name: 'Match en vedette : Lens – Marseille, 1 – 0, en direct, 12e minute' })).toBeTruthy();
});
