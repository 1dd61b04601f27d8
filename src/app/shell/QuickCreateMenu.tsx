import type { MouseEvent } from 'react';
import { AppLink } from '../AppLink';
import type { QuickCreateEntry, QuickCreateKind } from './quickCreate';
import { Icon, type IconName } from '../../ui/kit/Icon';

export type QuickCreateMenuProps = {
  id: string;
  entries: readonly QuickCreateEntry[];
  /** Refuses with false; allowed entries close the menu and navigate. */
  onOpen: (entry: QuickCreateEntry) => boolean;
};

const entryIcons: Record<QuickCreateKind, IconName> = {
  proforma: 'proforma',
  sale: 'sale',
  purchase: 'purchase',
  movement: 'transfer',
  expense: 'wallet',
};

export function QuickCreateMenu({ id, entries, onOpen }: QuickCreateMenuProps) {
  return (
    <div id={id} className="quick-menu shell-quick-menu" role="group" aria-label="ثبت سریع">
      {entries.map((entry) => (
        <AppLink
          key={entry.kind}
          href={entry.target}
          className={`quick-menu-item quick-menu-${entry.kind}`}
          onClick={(event: MouseEvent<HTMLAnchorElement>) => {
            if (!onOpen(entry)) event.preventDefault();
          }}
        >
          <span className="quick-menu-icon">
            <Icon name={entryIcons[entry.kind]} />
          </span>
          {entry.label}
        </AppLink>
      ))}
    </div>
  );
}
