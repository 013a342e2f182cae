/**
 * The canonical text of a JSON value: what `JSON.stringify` writes, with the keys of every object in
 * one fixed order whatever order they were given in. Two values that hold the same thing (the same keys in any order,
 * with the same values; lists alike in order) give the same text, and two that differ give different
 * ones. It is the fingerprint of a request's body and of a list element read before.
 */
export function jsonCanonique(valeur: unknown): string {
  return JSON.stringify(valeur, (_cle, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.keys(v)
            .sort()
            .map((cle) => [cle, (v as Record<string, unknown>)[cle]]),
        )
      : v,
  ) ?? '';
}
