/**
 * A text field for barcodes and other codes: no completion, correction, capitals or spelling
 * marks, which would change or underline what a scanner typed.
 */
export const PLAIN_TEXT_INPUT = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
} as const;
