/*
 * Shows one person as a list row: name, type and balance, with a partner's share added to the type
 * line. The row opens for editing only when onEdit is given, and the same two callbacks feed its
 * menu.
 */
import type { Person } from '../../../common/api/people';
import { editAndDelete, ListRow } from '../../ui/kit/ListRow';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { formatQuantity } from '../../ui/numbers/numberDisplay';

export type PersonRowProps = {
  person: Person;
  /** Edit and delete are left out when the account may not take them. */
  onEdit?: () => void;
  onDelete?: () => void;
};

export function PersonRow({ person, onEdit, onDelete }: PersonRowProps) {
  // A partner with a percent of 25 gets a share text after the type label; for other types the
  // text is empty and nothing is added.
  const share =
    person.type === 'partner' ? ` | سهم ${formatQuantity(person.partner_percent)}٪` : '';
  // A person without a balance shows zero and no balance label.
  return (
    <ListRow
      name={person.name}
      open={onEdit ? { onOpen: onEdit } : undefined}
      menu={editAndDelete(onEdit, onDelete)}
    >
      <span className="list-item-main">
        <span className="list-item-title">{person.name}</span>
        <span className="list-item-meta">
          {person.type_label}
          {share}
        </span>
      </span>
      <span className="list-item-side">
        <MoneyAmount value={person.balance?.balance ?? 0} />
        {person.balance?.label ? (
          <span className="list-item-meta">{person.balance.label}</span>
        ) : null}
      </span>
    </ListRow>
  );
}
