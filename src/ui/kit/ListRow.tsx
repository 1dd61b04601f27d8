import type { ReactNode } from 'react';
import { InAppLink } from './InAppLink';
import { RowMenu, type RowMenuItem } from './RowMenu';

export type ListRowProps = {
  /** The record's name, for the row's menu button. */
  name: string;
  /** The whole row opens the record: its page, or its form on this screen. */
  open: { href: string } | { onOpen: () => void };
  menu?: readonly (RowMenuItem | null)[];
  className?: string;
  /** The row's text: spans only, as a button or link may hold. */
  children: ReactNode;
};

export function ListRow({ name, open, menu = [], className, children }: ListRowProps) {
  return (
    <div className={className ? `list-item list-row ${className}` : 'list-item list-row'}>
      {'href' in open ? (
        <InAppLink className="list-row-open" href={open.href}>
          {children}
        </InAppLink>
      ) : (
        <button type="button" className="list-row-open" onClick={open.onOpen}>
          {children}
        </button>
      )}
      <RowMenu rowName={name} items={menu} />
    </div>
  );
}
