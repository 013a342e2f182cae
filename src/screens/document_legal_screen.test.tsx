/*
 * Checks the legal document page through a full screen render, with only the documentLegal call of
 * the client replaced. One Markdown sample serves the first two tests, which follow an answer from
 * spinner to formatted text and then look at the link and the selectable flag. A last table of
 * cases feeds the page different failures and expects the same connection message each time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { jsonDocumentLegal } from '../../test/fixtures';
import { rendreEcran } from '../../test/rendu';
import { DocumentLegal } from '../models/document_legal';
import { ApiException, ErreurReseau } from '../services/api_client';

/**
 * Written out here and not imported, so a change to the shared message's wording makes the failure
 * cases below fail.
 */
const RESEAU = 'Connexion impossible, vérifiez votre connexion internet.';

/**
 * The numbered list starts at 3 on purpose for the checks: a renderer that counted from 1 would
 * show "1." and "2." and miss the expected "3." and "4.".
 */
const CONTENU = [
  '# Conditions générales',
  '',
  "Bienvenue sur **Mirzo Services**, lisez *attentivement* ce qui suit. Voir [notre site](https://mirzo.test).",
  '',
  '## Vos engagements',
  '',
  '- Fournir des informations exactes',
  '- Garder son mot de passe secret',
  '',
  '3. Premier point',
  '4. Second point',
].join('\n');

/**
 * A promise settled by hand. The executor runs synchronously inside the constructor, so the
 * placeholder function has already been replaced when the pair is returned.
 */
function enAttente<T>() {
  let resoudre: (valeur: T) => void = () => undefined;
  const promesse = new Promise<T>((ok) => {
    resoudre = ok;
  });
  return { promesse, resoudre };
}

describe('DocumentLegalScreen', () => {
  it('shows "Document" and a spinner while loading, then the title and the formatted text', async () => {
    const reponse = enAttente<DocumentLegal>();
    const documentLegal = jest.fn(() => reponse.promesse);
    await rendreEcran('DocumentLegal', { idDocument: 'cgu' }, { api: { documentLegal } });
    expect(documentLegal).toHaveBeenCalledWith('cgu');
    expect(screen.getByText('Document')).toBeTruthy();
    expect(screen.queryByText('Vos engagements')).toBeNull();

    // The answer is released inside act so that the state updates it causes are rendered before
    // the next expectations read the screen.
    await act(async () =>
      reponse.resoudre(DocumentLegal.fromJson(jsonDocumentLegal({ titre: 'CGU Mirzo', contenuMarkdown: CONTENU }))),
    );
    expect(screen.getByText('CGU Mirzo')).toBeTruthy();
    expect(screen.queryByText('Document')).toBeNull();
    expect(screen.getByText('Conditions générales')).toBeTruthy();
    expect(screen.getByText('Vos engagements')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Mirzo Services').props.style)).toEqual(expect.objectContaining({ fontWeight: '700' }));
    expect(StyleSheet.flatten(screen.getByText('attentivement').props.style)).toEqual(expect.objectContaining({ fontStyle: 'italic' }));
    expect(screen.getByText('Fournir des informations exactes')).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('4.')).toBeTruthy();
    // No raw Markdown left over.
    expect(screen.queryByText(/\*\*|##|\]\(/)).toBeNull();
  });

  it('shows a link that does nothing, in text that cannot be selected', async () => {
    const rendu = await rendreEcran(
      'DocumentLegal',
      { idDocument: 'cgu' },
      { api: { documentLegal: async () => DocumentLegal.fromJson(jsonDocumentLegal({ contenuMarkdown: CONTENU })) } },
    );
    const lien = await screen.findByText('notre site');
    expect(lien.props.onPress).toBeUndefined();
    fireEvent.press(lien);
    expect(rendu.pile()).toEqual(['DocumentLegal']);
    // This loop passes without checking anything when no node carries the prop; the expectation
    // after it names one paragraph that must carry it.
    for (const texte of screen.UNSAFE_root.findAll((n) => n.props.selectable !== undefined)) {
      expect(texte.props.selectable).toBe(false);
    }
    expect(screen.getByText(/^Bienvenue sur/).props.selectable).toBe(false);
  });

  // The third case fails while the answer is being parsed. Being an async function, it turns an
  // exception thrown by fromJson into a rejected promise, just like the other two.
  it.each([
    ['an error answer of the backend', () => Promise.reject(new ApiException('Document introuvable'))],
    ['a network failure', () => Promise.reject(new ErreurReseau(new TypeError('Network request failed')))],
    [
      'a document without "titre"',
      async () => DocumentLegal.fromJson(jsonDocumentLegal({ titre: undefined })),
    ],
  ])('shows the network message under "Document" on %s', async (_cas, documentLegal) => {
    await rendreEcran('DocumentLegal', { idDocument: 'confidentialite' }, { api: { documentLegal } });
    expect(await screen.findByText(RESEAU)).toBeTruthy();
    expect(screen.getByText('Document')).toBeTruthy();
    // The backend's own wording from the first case must not reach the page.
    expect(screen.queryByText('Document introuvable')).toBeNull();
  });
});
