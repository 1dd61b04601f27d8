/*
 * Joins the department form with the department list and runs the saves and deletions for both.
 * The department being edited comes from the parent, while a local version number decides when the
 * form is rebuilt. A row's edit button, cancel and the step after a save go through the same
 * function, which changes both together.
 */
import { useState } from 'react';
import { confirmDialog } from '../../ui/kit/dialogBoxes';
import type { SupportDepartment } from '../support/queries';
import { DepartmentForm } from './DepartmentForm';
import { DepartmentList } from './DepartmentList';
import { consoleWrites, refetchAfter, type ConsoleActions } from './mutations';
import type { ConsoleQueries } from './queries';

export type SupportSettingsTabProps = {
  queries: ConsoleQueries;
  actions: ConsoleActions;
  /** The department being edited is the console's, so it outlives a visit to another tab. */
  editing: SupportDepartment | null;
  /**
   * Null means that no department is being edited and the form creates a new one.
   */
  onEditingChange: (department: SupportDepartment | null) => void;
};

export function SupportSettingsTab({
  queries,
  actions,
  editing,
  onEditingChange,
}: SupportSettingsTabProps) {
  // A new version rebuilds the form from its starting values, also after a save without editing.
  const [formVersion, setFormVersion] = useState(0);

  // Editing department 2 at version 0 gives the key "2-1"; cancelling then gives "new-2".
  function startEditing(department: SupportDepartment | null) {
    onEditingChange(department);
    setFormVersion((version) => version + 1);
  }

  async function confirmDelete(department: SupportDepartment) {
    if (!(await confirmDialog('این دپارتمان حذف شود؟', { danger: true }))) return;
    await actions.run(() => consoleWrites.deleteDepartment(department.id), {
      then: () => {
        // The form is reset just when the deleted department is the one open in it, so deleting
        // another row keeps unsaved input.
        if (editing?.id === department.id) startEditing(null);
      },
      refetch: refetchAfter.departments,
    });
  }

  return (
    <>
      <section className="card">
        <DepartmentForm
          key={`${editing?.id ?? 'new'}-${formVersion}`}
          editing={editing}
          busy={actions.busy}
          onSave={(payload) =>
            void actions.run(() => consoleWrites.saveDepartment(editing?.id ?? null, payload), {
              // After creating, editing is null already, so the raised version is what empties the
              // form.
              then: () => startEditing(null),
              refetch: refetchAfter.departments,
            })
          }
          onCancel={() => startEditing(null)}
        />
      </section>
      <DepartmentList
        departments={queries.departments.data ?? []}
        onEdit={startEditing}
        onDelete={(department) => void confirmDelete(department)}
      />
    </>
  );
}
