/*
 * Shows the support departments as a card with a count badge and, for each department, a row
 * carrying its name, description, state and action buttons. It keeps no state: the rows follow the
 * array passed in, and a click on a row button hands that row's whole department record back to
 * the parent, which decides what editing or deleting means.
 */
import { EmptyText } from '../../ui/kit/EmptyText';
import { RowActions } from '../../ui/kit/RowActions';
import type { SupportDepartment } from '../support/queries';
import { isActiveDepartment } from '../support/supportLabels';

export type DepartmentListProps = {
  /**
   * An empty array is a normal value and gives the "none yet" text in place of the list, with 0 in
   * the badge.
   */
  departments: readonly SupportDepartment[];
  onEdit: (department: SupportDepartment) => void;
  onDelete: (department: SupportDepartment) => void;
};

/**
 * Rows are keyed by department id, so ids must be unique within the array. An empty description
 * falls back to a placeholder text.
 */
export function DepartmentList({ departments, onEdit, onDelete }: DepartmentListProps) {
  return (
    <section className="card stack-tight" aria-labelledby="departments-title">
      <div className="card-header">
        <h2 className="card-title" id="departments-title">
          {'دپارتمان\u200Cها'}
        </h2>
        <span className="badge">{departments.length}</span>
      </div>
      {departments.length === 0 ? (
        <EmptyText>هنوز دپارتمانی ساخته نشده است.</EmptyText>
      ) : (
        <ul className="list">
          {departments.map((department) => (
            <li key={department.id} className="list-item department-row">
              <div className="list-item-main">
                <span className="list-item-title">{department.name}</span>
                <span className="list-item-meta">{department.description || 'بدون توضیح'}</span>
              </div>
              <div className="department-row-side">
                {isActiveDepartment(department) ? (
                  <span className="badge badge-success">فعال</span>
                ) : (
                  <span className="badge">غیرفعال</span>
                )}
                <RowActions
                  onEdit={() => onEdit(department)}
                  onDelete={() => onDelete(department)}
                />
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
