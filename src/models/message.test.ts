/*
 * Checks that Message.fromJson turns raw JSON into a message and that auteurMessageDepuis maps a
 * text to an author. The testerLecteur table covers required keys, wrong types and defaults, and
 * the tests after it pin exact values.
 */
import { jsonMessage } from '../../test/fixtures';
import { FAUX, testerLecteur } from '../../test/lecteurs';
import { AuteurMessage, auteurMessageDepuis, Message } from './message';

testerLecteur('Message', {
  lecteur: Message.fromJson,
  valide: jsonMessage,
  requises: ['id', 'transactionId', 'auteur', 'creeLe'],
  typesFaux: {
    id: FAUX.texte,
    transactionId: FAUX.texte,
    auteur: FAUX.texte,
    contenu: FAUX.texte,
    imageUrl: FAUX.texte,
    audioUrl: FAUX.texte,
    audioDureeS: FAUX.entier,
    creeLe: FAUX.date,
  },
  defauts: { contenu: null, imageUrl: null, audioUrl: null, audioDureeS: null },
});

it('lit un vocal du gérant sans garder id ni transactionId', () => {
  const message = Message.fromJson(
    jsonMessage({ auteur: 'gerant', contenu: null, audioUrl: 'https://media.exemple.test/a.m4a', audioDureeS: 14 }),
  );
  // toEqual compares fields but not the class, so a plain object can stand for the Message here.
  expect(message).toEqual({
    auteur: AuteurMessage.gerant,
    contenu: null,
    imageUrl: null,
    audioUrl: 'https://media.exemple.test/a.m4a',
    audioDureeS: 14,
    creeLe: new Date(Date.UTC(2025, 2, 7, 14, 6)),
  });
  expect(message).not.toHaveProperty('id');
  expect(message).not.toHaveProperty('transactionId');
});

// The match is exact and case-sensitive: 'Gerant' and 'agent' both become client, so an unexpected
// text is never read as gerant.
it.each([
  ['gerant', AuteurMessage.gerant],
  ['client', AuteurMessage.client],
  ['Gerant', AuteurMessage.client],
  ['agent', AuteurMessage.client],
  ['', AuteurMessage.client],
])('auteurMessageDepuis(%p) = %p', (texte, attendu) => {
  expect(auteurMessageDepuis(texte)).toBe(attendu);
});
