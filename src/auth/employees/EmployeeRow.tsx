/*
 * Draws one employee as a list item: opening the row and picking edit from its menu call the same
 * handler. The unlock entry and the badge appear together, while `sign_in_locked` is true. It
 * holds no state and leaves the actions to its caller.
 */
import { ListRow } from '../../ui/kit/ListRow';
import type { Employee } from './employeeRules';

export type EmployeeRowProps = {
  employee: Employee;
  onEdit: () => void;
  onDelete: () => void;
  onUnlock: () => void;
};

export function EmployeeRow({ employee, onEdit, onDelete, onUnlock }: EmployeeRowProps) {
  // `||` also catches the empty string that `readEmployee` gives for a missing name.
  const name = employee.name || 'بدون نام';
  return (
    <li>
      <ListRow
        name={name}
        open={{ onOpen: onEdit }}
        menu={[
          employee.sign_in_locked ? { label: 'باز کردن ورود', onSelect: onUnlock } : null,
          { label: 'ویرایش', onSelect: onEdit },
          { label: 'حذف', onSelect: onDelete, danger: true },
        ]}
      >
        <span className="list-item-main">
          <span className="list-item-title">
            <span className="muted">نام: </span>
            {name}
          </span>
          <span className="list-item-meta">
            نام کاربری: <bdi dir="ltr">{employee.username || '-'}</bdi>
          </span>
        </span>
        {employee.sign_in_locked ? <span className="badge badge-danger">ورود قفل است</span> : null}
      </ListRow>
    </li>
  );
}
