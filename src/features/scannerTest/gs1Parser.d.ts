// The parts of gs1-barcode-parser-mod (CommonJS, no types of its own) that the details use.
declare module 'gs1-barcode-parser-mod' {
  export interface ParsedElement {
    readonly ai: string;
    readonly dataTitle: string;
    readonly data: string | number | Date;
    readonly unit: string;
    /** The untouched part of the barcode the element was read from. */
    readonly raw: string;
    /** A date element's date as text ("2025-06-30"); empty for other elements. */
    readonly isoDate: string;
  }
  export interface ParsedBarcode {
    readonly codeName: string;
    readonly parsedCodeItems: readonly ParsedElement[];
  }
  /** Throws a string naming the fault when the text is no GS1 element string. */
  export function parseBarcode(barcode: string): ParsedBarcode;
}
