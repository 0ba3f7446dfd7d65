// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { caretLine, closeCaretLine, FIELD_LINES_KEPT } from './captureLine';

/**
 * The caret sits at the end by default, as it does after typing; `caretLine` goes by the
 * selection's end.
 */
function field(value: string, caret = value.length): HTMLTextAreaElement {
  const element = document.createElement('textarea');
  element.value = value;
  element.setSelectionRange(caret, caret);
  return element;
}

describe('the HID field’s lines', () => {
  it.each([
    ['the last line', 'A1\nB2', 5, 'B2', 'A1\nB2\n'],
    ['a line the caret was moved into', 'A1\nB2\nC3', 4, 'B2', 'A1\nB2\nC3'],
    ['an empty field', '', 0, '', '\n'],
  ])('reads and closes %s', (_case, value, caret, text, closed) => {
    // In the second row the caret stands inside `B2`, whose break already exists: closing adds
    // none and only moves the caret past it, onto `C3`.
    const element = field(value, caret);
    expect(caretLine(element).text).toBe(text);
    expect(closeCaretLine(element)).toBe(closed);
    expect(caretLine(element).text).toBe(closed === 'A1\nB2\nC3' ? 'C3' : '');
  });

  it('keeps its last lines only, the caret where it was in them', () => {
    // With 200 lines kept, `L0` to `L4` go and `L5` to `L204` stay, followed by the empty line the
    // closing break opens.
    const lines = Array.from({ length: FIELD_LINES_KEPT + 5 }, (_, i) => `L${i}`);
    const element = field(lines.join('\n'));
    const kept = closeCaretLine(element).split('\n');
    expect(kept.slice(0, -1)).toEqual(lines.slice(-FIELD_LINES_KEPT));
    expect(kept.at(-1)).toBe('');
    expect(element.selectionEnd).toBe(element.value.length);
  });
});
