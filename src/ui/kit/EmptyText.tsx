/*
 * Wraps whatever it is given in a paragraph styled as empty-text.
 */
import type { ReactNode } from 'react';

export type EmptyTextProps = { children: ReactNode };

export function EmptyText({ children }: EmptyTextProps) {
  return <p className="empty-text">{children}</p>;
}
