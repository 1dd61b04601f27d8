import { RowActions } from '../../ui/kit/RowActions';
import type { Employee } from './employeeRules';

export type EmployeeRowProps = {
  employee: Employee;
  onEdit: () => void;
  onDelete: () => void;
  onUnlock: () => void;
  unlocking: boolean;
};

export function EmployeeRow({ employee, onEdit, onDelete, onUnlock, unlocking }: EmployeeRowProps) {
  return (
    <li className="list-item">
      <div className="list-item-main">
        <span className="list-item-title">
          <span className="muted">نام: </span>
          {employee.name || 'بدون نام'}
        </span>
        <span className="list-item-meta">
          نام کاربری: <bdi dir="ltr">{employee.username || '-'}</bdi>
        </span>
      </div>
      <div className="list-item-side">
        {employee.sign_in_locked ? (
          <>
            <span className="badge badge-danger">ورود قفل است</span>
            <button
              type="button"
              className="button button-small"
              disabled={unlocking}
              onClick={onUnlock}
            >
              باز کردن ورود
            </button>
          </>
        ) : null}
        <RowActions onEdit={onEdit} onDelete={onDelete} />
      </div>
    </li>
  );
}
