import { Fragment, type ReactNode } from 'react';
import { byteTokens } from '../../links/scanBytes';

/**
 * The bytes from `start` to `end` as hex, one text with a space between bytes ("41 42 0D"), so
 * it copies and is read aloud byte by byte; a control byte's or BOM's name is drawn under it by
 * the style, and is no part of the text.
 */
export function hexByteNodes(bytes: Uint8Array, start = 0, end = bytes.length): ReactNode {
  return byteTokens(bytes, start, end).map((token, i) => (
    <Fragment key={start + i}>
      {start + i > 0 && ' '}
      <span className={token.name ? 'byte byte-named' : 'byte'} data-name={token.name}>
        {token.hex}
      </span>
    </Fragment>
  ));
}
