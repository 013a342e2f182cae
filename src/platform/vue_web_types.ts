/** What the article page gives the embedded browser of its platform. */
export interface ProprietesVueWeb {
  /** The article's address, already checked to be an http or https address with a host. */
  readonly lien: string;
  /** Decides, at once, whether the view may follow a navigation to `url` itself. */
  readonly autoriser: (url: string) => boolean;
  /** The loading progress of the page on show, between 0 and 1. */
  readonly surProgression: (fraction: number) => void;
}
