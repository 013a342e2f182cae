/**
 * The service's clock, as the Date header of one answer tells it, so that the app can say of one of the
 * service's own times whether it comes after something the customer did on the phone. Only an answer
 * to a request that left after that moment bounds it; no offset between the clocks is kept, since the
 * phone's monotonic clock stops while it sleeps and its wall clock can be set by hand.
 */

const MOIS: Readonly<Record<string, number>> = {
  Jan: 0,
  Feb: 1,
  Mar: 2,
  Apr: 3,
  May: 4,
  Jun: 5,
  Jul: 6,
  Aug: 7,
  Sep: 8,
  Oct: 9,
  Nov: 10,
  Dec: 11,
};

const DATE_HTTP = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** An HTTP date ("Sun, 06 Nov 1994 08:49:37 GMT") in milliseconds since the epoch, or null. */
export function lireDateHttp(texte: string | null): number | null {
  const m = texte === null ? null : DATE_HTTP.exec(texte.trim());
  if (m === null) {
    return null;
  }
  const [jour, annee, heure, minute, seconde] = [m[1], m[3], m[4], m[5], m[6]].map(Number);
  // A leap second (60) counts as the second before it, so the minutes never move. A day, an hour or a
  // minute out of range moves the day or the hour of the date it makes (the 32nd, 24 o'clock, minute
  // 60), so reading them back tells it; an unknown month makes no date at all.
  const ms = Date.UTC(annee, MOIS[m[2]] ?? Number.NaN, jour, heure, minute, Math.min(seconde, 59));
  const d = new Date(ms);
  const exacte = d.getUTCDate() === jour && d.getUTCHours() === heure;
  return exacte && seconde <= 60 ? ms : null;
}

/** The phone's monotonic clock, in milliseconds. */
export function instantLocal(): number {
  return performance.now();
}

/**
 * When a request left (on the monotonic clock) and the service's time its answer carried (its Date
 * header, whole seconds): the answer came from the service itself, to a request that asked past every
 * cache.
 */
export interface Horodatage {
  readonly envoyeeLe: number;
  readonly dateService: number | null;
}

/**
 * A time that the service's clock had not yet reached at a moment `avantEnvoi` milliseconds (monotonic)
 * before the request of `horodatage` left, or null when its answer told no time. The header is written
 * after the request left and carries whole seconds, so the service's time then was below Date + 1 s;
 * and at least as much real time as monotonic time passed between the moment and the sending (the
 * monotonic clock stops while the phone sleeps), so sleep only makes the bound looser, never wrong.
 */
export function borneService(horodatage: Horodatage, avantEnvoi: number): number | null {
  return horodatage.dateService === null || avantEnvoi < 0 ? null : horodatage.dateService + 1000 - avantEnvoi;
}
