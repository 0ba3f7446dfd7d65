/** The byte-order mark, invisible where it stands, so it gets a mark of its own. */
const BOM_MARK = '<BOM>';

/**
 * A C0 control as its Unicode control picture (␀ … ␟, ␡ for DEL), a C1 control as <XX>, a
 * byte-order mark as <BOM>; null for a character that shows as itself.
 */
function markOf(code: number): string | null {
  if (code < 0x20) return String.fromCharCode(0x2400 + code);
  if (code === 0x7f) return '\u2421';
  if (code >= 0x80 && code < 0xa0) return `<${code.toString(16).toUpperCase()}>`;
  if (code === 0xfeff) return BOM_MARK;
  return null;
}

/**
 * A scanned text as lists, boxes and cards show it: every control character and a BOM as a
 * visible mark, so "A<GS>B" never reads as "AB". The text itself is never changed.
 */
export function visibleText(text: string): string {
  let shown: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const mark = markOf(text.charCodeAt(i));
    // Most texts have no mark at all: they are handed back as they are, with no copy made.
    if (mark !== null) shown = (shown ?? text.slice(0, i)) + mark;
    else if (shown !== undefined) shown += text.charAt(i);
  }
  return shown ?? text;
}
