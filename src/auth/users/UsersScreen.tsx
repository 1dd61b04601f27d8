/*
 * Lets sign-in users be added, edited and deleted on one page, with a form above a list grouped by
 * month of creation. The edit state from useEditMode ties the two halves together: a row puts its
 * user in the form, and the form's save then updates that user instead of creating one. The
 * outcomes of saving and deleting share one FlashStack.
 */
import { useState } from 'react';
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { deletionQuestion, useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { errorFlash } from '../../ui/kit/flash';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { groupByMonth } from '../../ui/months/monthGroups';
import { useDeleteUserAction, useSaveUserAction, useUsersQuery, type SignInUser } from './queries';
import { UserForm } from './UserForm';
import { UserRow } from './UserRow';

export function UsersScreen() {
  const users = useUsersQuery();
  const save = useSaveUserAction();
  const remove = useDeleteUserAction();
  // Rows go through confirmDelete, which has the delete action and the wording of the question,
  // instead of calling remove.save themselves. formKey is the form's React key, so a new value
  // mounts a fresh form and drops the old one's state.
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<SignInUser>(
    remove.save,
    (user) => deletionQuestion(user.name),
  );
  // Undefined stands until the list first calls onChange; from then on the state holds what the
  // list passed.
  const [openGroup, setOpenGroup] = useState<string | null | undefined>(undefined);

  // Data is tested before the error, so a failed later read leaves the loaded list on screen. The
  // error panel is for a first read that failed.
  if (users.data === undefined) {
    if (users.isError) {
      return <ErrorPanel error={users.error} onRetry={() => void users.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const groups = groupByMonth(users.data, (user) => user.created_at);

  return (
    <div className="page">
      <PageHeader
        title={'اکانت\u200Cها'}
        subtitle="برای خودتان و سهامدارتان کاربر ورود بسازید"
        printHref="/print?type=users"
      />
      <FlashStack flashes={[save.flash, remove.flash]} />
      <section className="card">
        <UserForm
          key={formKey}
          editing={editing}
          saving={save.pending}
          onSave={(record, onAccepted) =>
            save.save({ id: editing?.id ?? null, record }, { onSuccess: onAccepted })
          }
          onRefused={(message) => save.setFlash(errorFlash(message))}
          onCancel={() => startEditing(null)}
        />
      </section>
      <section className="stack-tight" aria-labelledby="users-list-title">
        <h2 className="section-title" id="users-list-title">
          کاربرها
        </h2>
        {groups.length === 0 ? (
          <EmptyText>کاربری ثبت نشده است.</EmptyText>
        ) : (
          <DateGroupedList
            groups={groups}
            activeKey={openGroup}
            onChange={setOpenGroup}
            renderItem={(user) => (
              <UserRow
                key={user.id}
                user={user}
                onEdit={() => startEditing(user)}
                onDelete={() => void confirmDelete(user)}
              />
            )}
          />
        )}
      </section>
    </div>
  );
}
