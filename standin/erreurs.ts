/** A refusal of the service: an HTTP status and the French text sent under "error". */
export class ErreurHttp extends Error {
  constructor(
    readonly statut: number,
    message: string,
  ) {
    super(message);
    this.name = 'ErreurHttp';
  }
}

export const introuvable = (message: string): ErreurHttp => new ErreurHttp(404, message);
export const invalide = (message: string): ErreurHttp => new ErreurHttp(400, message);
export const conflit = (message: string): ErreurHttp => new ErreurHttp(409, message);
