import { useState } from 'react';
import type { Person } from '../../../common/api/people';
import { DateGroupedList } from '../../ui/kit/DateGroupedList';
import { useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { groupByMonth } from '../../ui/months/monthGroups';
import { formatQuantity } from '../../ui/numbers/numberDisplay';
import { useDeletePersonAction, useSavePersonAction } from './mutations';
import { PersonForm } from './PersonForm';
import { PersonRow } from './PersonRow';
import { usePeopleQuery } from './queries';

export function PeopleScreen() {
  const people = usePeopleQuery();
  const save = useSavePersonAction();
  const remove = useDeletePersonAction();
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Person>(remove.save);
  const [openGroup, setOpenGroup] = useState<string | null>(null);
  const access = useSectionAccess('people');
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  if (people.data === undefined) {
    if (people.isError) {
      return <ErrorPanel error={people.error} onRetry={() => void people.refetch()} />;
    }
    return <PageSkeleton />;
  }

  const groups = groupByMonth(people.data.people, (person) => person.created_at);

  return (
    <div className="page">
      <PageHeader
        title="اشخاص"
        subtitle="مشتری، تامین کننده و سهامدار با درصد سهم"
        printHref="/print?type=people"
      />
      <FlashStack flashes={[save.flash, remove.flash]} />
      <section className="card stack">
        {formShown ? (
          <PersonForm
            key={formKey}
            editing={editing}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save({ id: editing?.id, record }, { onSuccess: onAccepted })
            }
            onCancel={() => startEditing(null)}
          />
        ) : null}
        <p className="muted text-small">
          جمع درصد سهامداران: {formatQuantity(people.data.partner_percent ?? 0)}٪
        </p>
      </section>
      <section className="stack-tight" aria-labelledby="people-list-title">
        <h2 className="section-title" id="people-list-title">
          لیست اشخاص
        </h2>
        {people.data.people.length === 0 ? (
          <EmptyText>شخصی ثبت نشده است.</EmptyText>
        ) : (
          <DateGroupedList
            groups={groups}
            activeKey={openGroup}
            onChange={setOpenGroup}
            renderItem={(person) => (
              <PersonRow
                key={person.id}
                person={person}
                onEdit={access.update ? () => startEditing(person) : undefined}
                onDelete={access.delete ? () => void confirmDelete(person) : undefined}
              />
            )}
          />
        )}
      </section>
    </div>
  );
}
