/*
 * Renders small Markdown documents and looks up the resulting text, to pin down where character
 * references are decoded and where they are left alone.
 */
import { render, screen } from '@testing-library/react-native';

import { Markdown } from './markdown';

test('named and numeric character references are both decoded, in text, headings, lists and links', () => {
  render(
    <Markdown
      contenu={[
        '# Donn&eacute;es &amp; vie priv&eacute;e',
        '',
        'L&rsquo;&eacute;t&eacute; &#233;t&#xE9; &laquo;&nbsp;Mirzo&nbsp;&raquo; [lien &amp; co](https://a.tg)',
        '',
        '- Premi&egrave;re &OElig;uvre',
      ].join('\n')}
    />,
  );
  expect(screen.getByText('Données & vie privée')).toBeTruthy();
  // The pattern is anchored at the start only, because the link follows in the same paragraph.
  expect(screen.getByText(/^L’été été « Mirzo » /)).toBeTruthy();
  expect(screen.getByText('lien & co')).toBeTruthy();
  expect(screen.getByText('Première Œuvre')).toBeTruthy();
});

test('an unknown name and a code span stay as typed', () => {
  render(<Markdown contenu={'Un &inconnu; et `a &amp; b`'} />);
  expect(screen.getByText(/^Un &inconnu; et /)).toBeTruthy();
  // Code skips the decoding applied to plain text, so the reference stays visible.
  expect(screen.getByText('a &amp; b')).toBeTruthy();
});
