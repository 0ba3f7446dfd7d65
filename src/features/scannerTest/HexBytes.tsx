import { Fragment } from 'react';
import { byteTokens } from '../../links/scanBytes';

/**
 * Bytes as hex, one text with a space between bytes ("41 42 0D"), so it copies and is read
 * aloud byte by byte; a control byte's or BOM's name is drawn under it by the style, and is
 * no part of the text.
 */
export function HexBytes({
  bytes,
  start = 0,
  end = bytes.length,
}: {
  bytes: Uint8Array;
  start?: number;
  end?: number;
}) {
  const tokens = byteTokens(bytes, start, end);
  return (
    <span className="details-mono details-bytes">
      {tokens.map((token, i) => (
        <Fragment key={i}>
          {i > 0 && ' '}
          <span className={token.name ? 'byte byte-named' : 'byte'} data-name={token.name}>
            {token.hex}
          </span>
        </Fragment>
      ))}
    </span>
  );
}
