/**
 * The service's clock, as the Date headers of its answers tell it, so that the app can say of one of
 * the service's own times whether it comes after something the customer did on the phone.
 *
 * A Date header carries whole seconds and is written after the request left the phone, so at the local
 * instant the request left, the service's clock showed less than the header's time plus one second.
 * Each answer thus bounds how far the service's clock is ahead of the phone's; the smallest bound seen
 * gives, for any instant of the phone, a time that the service's clock had not yet reached then.
 * Local instants come from a monotonic clock, which a change of the phone's time does not move.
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
  const mois = Object.prototype.hasOwnProperty.call(MOIS, m[2]) ? MOIS[m[2]] : undefined;
  const [jour, annee, heure, minute, seconde] = [m[1], m[3], m[4], m[5], m[6]].map(Number);
  if (mois === undefined || jour < 1 || jour > 31 || heure > 23 || minute > 59 || seconde > 60) {
    return null;
  }
  const ms = Date.UTC(annee, mois, jour, heure, minute, Math.min(seconde, 59));
  return new Date(ms).getUTCDate() === jour ? ms : null;
}

/** The phone's monotonic clock, in milliseconds. */
export function instantLocal(): number {
  return performance.now();
}

export class HorlogeService {
  /** The least upper bound seen of (service time − local instant), in milliseconds. */
  private avanceMax: number | null = null;

  /** Notes the Date header of an answer to a request that left at the local instant `envoyeeLe`. */
  noter(entete: string | null, envoyeeLe: number): void {
    const service = lireDateHttp(entete);
    if (service === null) {
      return;
    }
    const borne = service + 1000 - envoyeeLe;
    if (this.avanceMax === null || borne < this.avanceMax) {
      this.avanceMax = borne;
    }
  }

  /**
   * A time that the service's clock had not yet reached at the local instant `instant`; null while no
   * answer has told the service's time.
   */
  auPlusTard(instant: number): Date | null {
    return this.avanceMax === null ? null : new Date(instant + this.avanceMax);
  }
}
