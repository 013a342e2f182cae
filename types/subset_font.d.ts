/** The part of the font subsetter's interface the icon font's generation uses; the package ships no types. */
declare module 'subset-font' {
  interface OptionsSousEnsemble {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    noHinting?: boolean;
    keepFeatures?: string[];
  }
  export default function subsetFont(police: Buffer, texte: string, options?: OptionsSousEnsemble): Promise<Buffer>;
}
