/*
 * Joins the employee form and the searchable list on one page and connects both to the service.
 * The row being edited lives in `useEditMode`: a row hands its employee to `startEditing`, the
 * form saves under that id, and a successful save or a cancel returns to creating. Saving,
 * deleting and unlocking each have their own action, and their messages share one stack at the
 * top.
 */
import { useMemo } from 'react';
import { deletionQuestion, useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { ListFinder } from '../../ui/lists/ListFinder';
import { findRows, type SearchFields } from '../../ui/lists/searchText';
import { useListFinder } from '../../ui/lists/useListFinder';
import type { Employee } from './employeeRules';
import { EmployeeForm } from './EmployeeForm';
import { EmployeeRow } from './EmployeeRow';
import {
  useDeleteEmployeeAction,
  useEmployeesQuery,
  useSaveEmployeeAction,
  useUnlockEmployeeAction,
} from './queries';

/**
 * Kept outside the component so that every render passes the same object; a literal inside would
 * be a new reference each time.
 */
const noFilters = {};

function employeeSearchFields(employee: Employee): SearchFields {
  return [employee.name, employee.username];
}

export function EmployeesScreen() {
  const employees = useEmployeesQuery();
  const save = useSaveEmployeeAction();
  const remove = useDeleteEmployeeAction();
  const unlock = useUnlockEmployeeAction();
  // Deletion goes through `confirmDelete`, which gets the delete action and the question to ask.
  // `formKey` is the form's React key, so a changed value mounts a new form and drops the typed
  // state.
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Employee>(
    remove.save,
    (employee) => deletionQuestion(employee.name),
  );
  const finder = useListFinder(noFilters);
  const list = employees.data;
  // Hooks must run in the same order on every render, so the search comes before the early returns
  // and has to accept a list that is not there yet.
  const found = useMemo(
    () => findRows(list ?? [], finder.searchQuery, employeeSearchFields),
    [list, finder.searchQuery],
  );

  // Missing data is tested before the error, so the error panel appears only when there is nothing
  // to show; a list already loaded stays on the page if a later read fails.
  if (employees.data === undefined) {
    if (employees.isError) {
      return <ErrorPanel error={employees.error} onRetry={() => void employees.refetch()} />;
    }
    return <PageSkeleton />;
  }

  // A save without an edited employee sends the id null, which means create. Going back to the
  // empty form happens in `onSuccess`, so a refused save keeps what was typed.
  return (
    <div className="page page-split">
      <PageHeader
        title="مدیریت کارمند"
        subtitle="برای کارمندان نام کاربری بسازید و دسترسی هر بخش را جدا تنظیم کنید"
      />
      <FlashStack flashes={[save.flash, remove.flash, unlock.flash]} />
      <section className="card page-split-form">
        <EmployeeForm
          key={formKey}
          editing={editing}
          saving={save.pending}
          onSave={(body) =>
            save.save({ id: editing?.id ?? null, body }, { onSuccess: () => startEditing(null) })
          }
          onCancel={() => startEditing(null)}
        />
      </section>
      <section className="stack-tight page-split-list" aria-labelledby="employees-list-title">
        <h2 className="section-title" id="employees-list-title">
          لیست کارمندان
        </h2>
        {employees.data.length === 0 ? (
          <EmptyText>کارمندی ثبت نشده است.</EmptyText>
        ) : (
          <>
            <ListFinder
              listName="کارمندان"
              hint="نام یا نام کاربری"
              query={finder.query}
              onQueryChange={finder.setQuery}
              found={found.length}
              total={employees.data.length}
              narrowed={finder.narrowed}
              onClear={finder.clear}
            />
            {found.length === 0 ? <EmptyText>کارمندی با این جستجو پیدا نشد.</EmptyText> : null}
            <ul className="card list employee-list">
              {found.map((employee) => (
                <EmployeeRow
                  key={employee.id}
                  employee={employee}
                  onEdit={() => startEditing(employee)}
                  onDelete={() => void confirmDelete(employee)}
                  onUnlock={() => unlock.save(employee.id)}
                />
              ))}
            </ul>
          </>
        )}
      </section>
    </div>
  );
}
