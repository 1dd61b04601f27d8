import type { ReactNode } from 'react';
import type { DateGroup } from '../months/monthGroups';
import { toPersianDigits } from '../../../common/numbers/digits';

export type DateGroupedListProps<Item> = {
  groups: readonly DateGroup<Item>[];
  activeKey: string | null | undefined;
  onChange: (key: string | null) => void;
  renderItem: (item: Item, index: number) => ReactNode;
};

/** An accordion of month groups with at most one open; the screen keeps the open key. */
export function DateGroupedList<Item>({
  groups,
  activeKey,
  onChange,
  renderItem,
}: DateGroupedListProps<Item>) {
  if (groups.length === 0) return null;
  return (
    <div className="date-groups">
      {groups.map((group) => {
        const open = group.key === activeKey;
        return (
          <section key={group.key} className={open ? 'date-group date-group-open' : 'date-group'}>
            <button
              type="button"
              className="date-group-head"
              aria-expanded={open}
              onClick={() => onChange(open ? null : group.key)}
            >
              <span className="date-group-label">{group.label}</span>
              <span className="date-group-count">{toPersianDigits(group.items.length)}</span>
              <svg className="date-group-chevron" viewBox="0 0 24 24" aria-hidden="true">
                <path d="m6 9 6 6 6-6" />
              </svg>
            </button>
            {open ? (
              <div className="date-group-items">
                {group.items.map((item, index) => renderItem(item, index))}
              </div>
            ) : null}
          </section>
        );
      })}
    </div>
  );
}
