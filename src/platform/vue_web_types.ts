/** What the article page gives the embedded browser of its platform. */
export interface ProprietesVueWeb {
  /** The article's address, already checked to be an http or https address with a host. */
  readonly lien: string;
  /**
   * Decides, at once, whether the view may follow a navigation to `url` itself; an address it does not
   * follow is handed to the device or dropped there and then.
   */
  readonly autoriser: (url: string) => boolean;
  /** Whether the view may show `url`, with no other effect: the check of a page that starts loading. */
  readonly peutAfficher: (url: string) => boolean;
  /** The loading progress of the page on show, between 0 and 1. */
  readonly surProgression: (fraction: number) => void;
}
