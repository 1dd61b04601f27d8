/*
 * Puts the text of a section without rows inside a card of its own.
 */
import type { ReactNode } from 'react';
import { EmptyText } from '../../ui/kit/EmptyText';

export type ReportEmptyProps = { children: ReactNode };

export function ReportEmpty({ children }: ReportEmptyProps) {
  return (
    <div className="card report-empty">
      <EmptyText>{children}</EmptyText>
    </div>
  );
}
