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
 * Ends the caret's line, so the next scan types on a line of its own: a line break after it
 * (or the one already there), with the caret after the break. Gives the field's new text.
 */
export function closeCaretLine(field: HTMLTextAreaElement): string {
  const { end } = caretLine(field);
  if (field.value[end] === '\n') field.setSelectionRange(end + 1, end + 1);
  else field.setRangeText('\n', end, end, 'end');
  return field.value;
}
