/** How a screen reader should say what the user must type or dial. */

const SIGNES: Readonly<Record<string, string>> = { '*': 'étoile', '#': 'dièse', '+': 'plus' };

/**
 * A wallet number or a dialling code said sign by sign: "*145*5000#" as "étoile 1 4 5 étoile 5 0 0 0
 * dièse", where a screen reader would say "cinq mille" or read a number as millions. Spaces are dropped.
 */
export function epeler(texte: string): string {
  return [...texte]
    .filter((signe) => signe.trim() !== '')
    .map((signe) => SIGNES[signe] ?? signe)
    .join(' ');
}
