import type { ReactElement } from 'react';

/** A page header made tappable; the screen decides what a tap does. */
export function HeaderButton({ header, onTap }: { header: ReactElement; onTap: () => void }) {
  return (
    <button type="button" className="header-button" onClick={onTap} data-testid="page-header">
      {header}
    </button>
  );
}
