/** The line of a multi-line field that holds the caret: its text and where it ends. */
export function caretLine(field: HTMLTextAreaElement): {
  readonly text: string;
  readonly end: number;
} {
  const { value } = field;
  const caret = field.selectionEnd;
  const start = value.lastIndexOf('\n', caret - 1) + 1;
  const next = value.indexOf('\n', caret);
  const end = next < 0 ? value.length : next;
  return { text: value.slice(start, end), end };
}

/**
 * Lines the field keeps: far more than it shows (15), and few enough that a day of scans does
 * not make each keystroke lay out tens of thousands of lines. The list under it keeps them all.
 */
export const FIELD_LINES_KEPT = 200;

/**
 * Ends the caret's line, so the next scan types on a line of its own: a line break after it
 * (or the one already there), with the caret after the break. Lines beyond FIELD_LINES_KEPT
 * go from the top. Gives the field's new text.
 */
export function closeCaretLine(field: HTMLTextAreaElement): string {
  const { end } = caretLine(field);
  if (field.value[end] === '\n') field.setSelectionRange(end + 1, end + 1);
  else field.setRangeText('\n', end, end, 'end');
  const cut = oldLinesEnd(field.value);
  if (cut > 0) {
    const caret = field.selectionEnd;
    field.setRangeText('', 0, cut, 'preserve');
    field.setSelectionRange(Math.max(0, caret - cut), Math.max(0, caret - cut));
  }
  return field.value;
}

/** Where the lines the field keeps begin: 0 when it holds no more than FIELD_LINES_KEPT. */
function oldLinesEnd(value: string): number {
  // The text ends with the break just written: the kept lines are the last breaks' lines.
  let at = value.length - 1;
  for (let kept = 0; kept < FIELD_LINES_KEPT; kept++) {
    if (at <= 0) return 0;
    at = value.lastIndexOf('\n', at - 1);
    if (at < 0) return 0;
  }
  return at + 1;
}
