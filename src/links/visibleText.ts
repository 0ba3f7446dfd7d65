import { controlName } from './scanBytes';

/**
 * A C0 control or DEL by its name (<GS>, <CR>, <NUL>), a C1 control as its hex (<85>), a
 * byte-order mark as <BOM>; null for a character that shows as itself. Names, not control
 * pictures: those are missing from many phones' fonts and would show as empty boxes.
 */
function markOf(code: number): string | null {
  const name = code < 0x80 ? controlName(code) : undefined;
  if (name !== undefined) return `<${name}>`;
  if (code >= 0x80 && code < 0xa0) return `<${code.toString(16).toUpperCase()}>`;
  if (code === 0xfeff) return '<BOM>';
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
