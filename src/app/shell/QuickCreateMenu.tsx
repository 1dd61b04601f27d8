/*
 * Renders the quick-create entries as links, shared by the bottom bar and the side navigation.
 * Whoever mounts it supplies the id and decides when it is shown.
 */
import { AppLink } from '../AppLink';
import type { QuickCreateEntry, QuickCreateKind } from './quickCreate';
import { Icon, type IconName } from '../../ui/kit/Icon';

export type QuickCreateMenuProps = {
  id: string;
  /**
   * The kind is the React key, so a kind may appear once at most.
   */
  entries: readonly QuickCreateEntry[];
  /** The entries are already cut to what may be created: following one only closes the menu. */
  onOpen: () => void;
};

/**
 * Being a Record over QuickCreateKind, this stops compiling when a kind is added without an icon.
 */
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
          onClick={onOpen}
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
