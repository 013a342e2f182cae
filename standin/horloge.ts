/** Time source of the stand-in: the system clock, which the console and the tests can move forward. */
export interface Horloge {
  maintenant(): Date;
}

export class HorlogeReglable implements Horloge {
  private decalageMs = 0;

  constructor(private readonly source: () => number = Date.now) {}

  maintenant(): Date {
    return new Date(this.source() + this.decalageMs);
  }

  avancer(ms: number): void {
    this.decalageMs += ms;
  }

  remettre(): void {
    this.decalageMs = 0;
  }
}

/** ISO 8601 text in UTC without milliseconds (2025-03-07T14:05:00Z). */
export function versIso(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
