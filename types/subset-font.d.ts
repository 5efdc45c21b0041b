// The font subsetter (HarfBuzz) the web fonts are made with; it ships no types of its own.
declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options: { targetFormat: 'woff2' | 'woff' | 'truetype'; noHinting?: boolean }): Promise<Buffer>;
}
