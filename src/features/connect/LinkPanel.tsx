import type { HTMLAttributes, ReactNode } from 'react';
import './connect.css';

/**
 * The white panel of a link screen. It covers the link select screen's panel exactly, under
 * its top row and status bar.
 */
export function LinkPanel({
  testId,
  className,
  children,
  ...rest
}: {
  testId: string;
  className?: string;
  children: ReactNode;
} & Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'children'>) {
  return (
    <div className={`link-panel ${className ?? ''}`} data-testid={testId} {...rest}>
      {children}
    </div>
  );
}
