/*
 * Shows the people grouped by month beside a form that adds or edits one of them. A single read
 * gives both the rows and the total of the partners' shares. Choosing edit on a row puts that
 * person into the edit state, which fills the form and whose id turns the next save into an
 * update; without it the save creates a person. The user's rights for this section decide whether
 * the form and the row actions are there.
 */
import type { Person } from '../../../common/api/people';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { deletionQuestion, useEditMode } from '../../ui/kit/editMode';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSectionAccess } from '../../ui/kit/rightsContext';
import { FindableMonthList } from '../../ui/lists/FindableMonthList';
import { chosenOf } from '../../ui/lists/listFilters';
import { useListFinder } from '../../ui/lists/useListFinder';
import { useOpenMonth } from '../../ui/months/useOpenMonth';
import { formatQuantity } from '../../ui/numbers/numberDisplay';
import { useDeletePersonAction, useSavePersonAction } from './mutations';
import {
  keepsPerson,
  noPeopleFilters,
  personDate,
  personSearchFields,
  personTypeChoices,
  personTypes,
  peopleColumns,
} from './peopleFinder';
import { PersonForm } from './PersonForm';
import { PersonRow } from './PersonRow';
import { usePeopleQuery } from './queries';

/**
 * The hooks all stand above the early returns, because React needs the same hooks in the same
 * order on each render; a new one belongs above the check for data as well.
 */
export function PeopleScreen() {
  const people = usePeopleQuery();
  const save = useSavePersonAction();
  const remove = useDeletePersonAction();
  // A change of formKey mounts PersonForm anew, which drops whatever was typed in it. The delete
  // action is handed over here so that it runs only after the question naming the person is
  // answered with yes.
  const { editing, formKey, startEditing, confirmDelete } = useEditMode<Person>(
    remove.save,
    (person) => deletionQuestion(person.name),
  );
  const months = useOpenMonth();
  const finder = useListFinder(noPeopleFilters);
  const access = useSectionAccess('people');
  // A view-only section shows its list without the form.
  const formShown = editing ? access.update : access.create;

  // Data is looked at before the error: when a later read fails, the query still holds the rows
  // from the last good one, so the list stays on screen. The error panel is for a first load that
  // failed.
  if (people.data === undefined) {
    if (people.isError) {
      return <ErrorPanel error={people.error} onRetry={() => void people.refetch()} />;
    }
    return <PageSkeleton />;
  }

  return (
    <div className="page page-split">
      <PageHeader
        title="اشخاص"
        subtitle="مشتری، تامین کننده و سهامدار با درصد سهم"
        printHref="/print?type=people"
      />
      <FlashStack flashes={[save.flash, remove.flash]} />
      <section className="card stack page-split-form">
        {formShown ? (
          <PersonForm
            key={formKey}
            editing={editing}
            saving={save.pending}
            onSave={(record, onAccepted) =>
              save.save(
                { id: editing?.id, record },
                {
                  // Runs once the service has accepted, so a refused save keeps the typed values.
                  // The month of the saved person is then opened: an edited person's own creation
                  // month, or the current one for a new person, who has no created_at here yet.
                  onSuccess: () => {
                    onAccepted();
                    months.openMonthOf(editing?.created_at ?? Date.now());
                  },
                },
              )
            }
            onCancel={() => startEditing(null)}
          />
        ) : null}
        <p className="muted text-small">
          جمع درصد سهامداران: {formatQuantity(people.data.partner_percent ?? 0)}٪
        </p>
      </section>
      <section className="stack-tight page-split-list" aria-labelledby="people-list-title">
        <h2 className="section-title" id="people-list-title">
          لیست اشخاص
        </h2>
        {people.data.people.length === 0 ? (
          <EmptyText>شخصی ثبت نشده است.</EmptyText>
        ) : (
          <FindableMonthList
            rows={people.data.people}
            finder={finder}
            months={months}
            keep={keepsPerson}
            searchFields={personSearchFields}
            dateOf={personDate}
            sortColumns={peopleColumns}
            listName="اشخاص"
            hint="نام، تلفن یا مانده"
            nothingFound="شخصی با این جستجو پیدا نشد."
            filters={
              <ChoiceField
                label="فیلتر نوع"
                value={finder.filters.type}
                placeholder="همه"
                options={personTypeChoices}
                onChange={(type) => finder.setFilter('type', chosenOf(type, personTypes))}
              />
            }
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
