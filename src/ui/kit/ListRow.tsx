import type { ReactNode } from 'react';
import { InAppLink } from './InAppLink';
import { RowMenu, type RowMenuItem } from './RowMenu';
import './listRow.css';

export type ListRowProps = {
  /** The record's name, for the row's menu button. */
  name: string;
  /** The whole row opens the record (its page, or its form on this screen); none draws a plain row. */
  open?: { href: string } | { onOpen: () => void };
  menu?: readonly (RowMenuItem | null)[];
  className?: string;
  /** The row's text: spans only, as a button or link may hold. */
  children: ReactNode;
};

/** The menu of a row the role may edit or delete; an action it may not take is left out. */
export function editAndDelete(onEdit?: () => void, onDelete?: () => void): (RowMenuItem | null)[] {
  return [
    onEdit ? { label: 'ویرایش', onSelect: onEdit } : null,
    onDelete ? { label: 'حذف', onSelect: onDelete, danger: true } : null,
  ];
}

export function ListRow({ name, open, menu = [], className, children }: ListRowProps) {
  let opener: ReactNode;
  if (open === undefined) opener = <span className="list-row-open list-row-still">{children}</span>;
  else if ('href' in open) {
    opener = (
      <InAppLink className="list-row-open" href={open.href}>
        {children}
      </InAppLink>
    );
  } else {
    opener = (
      <button type="button" className="list-row-open" onClick={open.onOpen}>
        {children}
      </button>
    );
  }
  return (
    <div className={className ? `list-item list-row ${className}` : 'list-item list-row'}>
      {opener}
      <RowMenu rowName={name} items={menu} />
    </div>
  );
}
