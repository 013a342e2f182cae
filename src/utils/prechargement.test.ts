/*
 * Checks that a load started by lancer can be taken once, by the same source and within the delay,
 * and that a failed load reaches its taker. The fake clock also drives Date.now, from which the
 * class works out the load's age.
 */
import { DELAI_PRECHARGEMENT_MS, Prechargement } from './prechargement';

describe('Prechargement', () => {
  // Sources are compared by identity, so two empty objects count as different.
  const source = {};
  const autreSource = {};

  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['taken by its source right away', source, 0, true],
    ['taken at the end of the delay', source, DELAI_PRECHARGEMENT_MS, true],
    ['too old', source, DELAI_PRECHARGEMENT_MS + 1, false],
    ['another source', autreSource, 0, false],
  ])('%s', async (_cas, preneur, attente, donne) => {
    const p = new Prechargement<object, string>();
    const charger = jest.fn(async () => 'liste');
    p.lancer(source, charger);
    expect(charger).toHaveBeenCalledWith(source);
    jest.advanceTimersByTime(attente);
    const prise = p.prendre(preneur);
    expect(prise === null ? null : await prise).toBe(donne ? 'liste' : null);
    // Even a refused take empties the slot, so the right source gets null afterwards.
    expect(p.prendre(source)).toBeNull();
  });

  it('keeps a failure for the page that takes it, and a newer tap replaces an older one', async () => {
    const p = new Prechargement<object, string>();
    p.lancer(source, () => Promise.reject(new Error('coupure')));
    // Lets time pass with no taker for the failure; lancer's own catch keeps it from being
    // reported as unhandled.
    await Promise.resolve();
    p.lancer(source, async () => 'seconde');
    await expect(p.prendre(source)).resolves.toBe('seconde');
    p.lancer(source, () => Promise.reject(new Error('coupure')));
    await expect(p.prendre(source)).rejects.toThrow('coupure');
  });
});
