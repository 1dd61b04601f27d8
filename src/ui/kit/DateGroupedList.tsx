import type { ReactNode } from 'react';
import type { DateGroup } from '../months/monthGroups';
import { WindowedItems } from '../lists/WindowedItems';
import { DateGroupHead } from './DateGroupHead';

export type DateGroupedListProps<Item> = {
  groups: readonly DateGroup<Item>[];
  /** The open month; `undefined` until the user chooses, which opens the newest. */
  activeKey: string | null | undefined;
  onChange: (key: string | null) => void;
  renderItem: (item: Item, index: number) => ReactNode;
  /** Every month open, as while a search or filter narrows the list. */
  allOpen?: boolean;
};

/** An accordion of month groups with at most one open unless `allOpen`; the screen keeps the open key. */
export function DateGroupedList<Item>({
  groups,
  activeKey,
  onChange,
  renderItem,
  allOpen = false,
}: DateGroupedListProps<Item>) {
  if (groups.length === 0) return null;
  const openKey = activeKey === undefined ? groups[0]?.key : activeKey;
  return (
    <div className="date-groups">
      {groups.map((group) => {
        const open = allOpen || group.key === openKey;
        return (
          <section key={group.key} className={open ? 'date-group date-group-open' : 'date-group'}>
            <DateGroupHead
              label={group.label}
              count={group.items.length}
              open={open}
              disabled={allOpen}
              onToggle={() => onChange(open ? null : group.key)}
            />
            {open ? (
              <WindowedItems
                className="date-group-items"
                items={group.items}
                renderItem={renderItem}
              />
            ) : null}
          </section>
        );
      })}
    </div>
  );
}
