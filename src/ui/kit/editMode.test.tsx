/*
 * Covers the state of a list screen's single form: which row it holds, when its key changes, when
 * a delete is written and when the form scrolls into view. The hooks run without a real screen,
 * while the confirmation is the real box, answered through the DOM by `answer`. The delete tests
 * share one order: start `confirmDelete`, answer the box, then await the started promise inside
 * `act` so that the state changes are applied before the checks.
 */
import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deletionQuestion, useEditMode, useFormInView, type DeleteRecord } from './editMode';

type Row = { id: number; name: string };

const rent: Row = { id: 3, name: 'اجاره' };
const fare: Row = { id: 4, name: 'کرایه' };
const named = (row: Row) => deletionQuestion(row.name);

/** A delete write that succeeds at once. */
function succeedingDelete() {
  // Calls `onSuccess` synchronously, so by the time `confirmDelete` resolves the form has already
  // been told of the delete.
  return vi.fn<DeleteRecord>((_id, options) => options.onSuccess());
}

/**
 * Works on the box outside the hook's own tree, and returns only once it is gone, so a following
 * question finds a single box.
 */
async function answer(question: string, yes: boolean) {
  const box = await screen.findByRole('alertdialog');
  expect(within(box).getByText(question)).toBeTruthy();
  await userEvent.click(within(box).getByRole('button', { name: yes ? 'بله' : 'خیر' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

describe('the edit mode of a list screen', () => {
  it('gives the form a new key on every start, even for the same row, and back to new on null', () => {
    const { result } = renderHook(() => useEditMode<Row>(succeedingDelete(), named));
    // The keys collected are new-0, 3-1, 3-2 and new-3: the version counter rises on each start,
    // which keeps the two keys of row 3 apart.
    const keys = [result.current.formKey];
    for (const row of [rent, rent, null]) {
      act(() => result.current.startEditing(row));
      keys.push(result.current.formKey);
    }
    expect(new Set(keys).size).toBe(4);
    expect(keys.map((key) => key.split('-')[0])).toEqual(['new', '3', '3', 'new']);
    expect(result.current.editing).toBeNull();
  });

  it('deletes only after a yes to the question, which names the row', async () => {
    const deleteRecord = succeedingDelete();
    const { result } = renderHook(() => useEditMode<Row>(deleteRecord, named));
    // Not awaited yet: the call stays pending until `answer` presses a button.
    let asking = result.current.confirmDelete(rent);
    await answer('«اجاره» حذف شود؟', false);
    await act(() => asking);
    expect(deleteRecord).not.toHaveBeenCalled();

    asking = result.current.confirmDelete(rent);
    await answer('«اجاره» حذف شود؟', true);
    await act(() => asking);
    // One call in total also shows that the earlier "no" wrote nothing. The options object is made
    // inside the hook, so only its presence is checked.
    expect(deleteRecord).toHaveBeenCalledExactlyOnceWith(3, expect.anything());
  });

  it.each([
    ['the edited row', 'empties the form', rent, null],
    ['another row', 'leaves the edited row in the form', fare, rent],
  ])('deleting %s %s', async (_row, _outcome, deleted, left) => {
    const { result } = renderHook(() => useEditMode<Row>(succeedingDelete(), named));
    act(() => result.current.startEditing(rent));
    // Read from `result.current` after the `act` above, because `confirmDelete` closes over the
    // `editing` of its own render. One taken earlier would still see null and would not empty the
    // form.
    const asking = result.current.confirmDelete(deleted);
    await answer(`«${deleted.name}» حذف شود؟`, true);
    await act(() => asking);
    // Compares identity: deleting row 4 must leave the very same object for row 3 in the form, not
    // a copy.
    expect(result.current.editing).toBe(left);
  });

  it('keeps the row in the form when its delete fails', async () => {
    // A bare mock never calls `onSuccess`, which is all the hook would notice of a failed delete.
    const { result } = renderHook(() => useEditMode<Row>(vi.fn<DeleteRecord>(), named));
    act(() => result.current.startEditing(rent));
    const asking = result.current.confirmDelete(rent);
    await answer('«اجاره» حذف شود؟', true);
    await act(() => asking);
    expect(result.current.editing).toBe(rent);
  });
});

describe('the form of a list screen', () => {
  type FormProps = { editing: Row | null };

  function Form({ editing }: FormProps) {
    return <form ref={useFormInView(editing)} />;
  }

  afterEach(() => vi.restoreAllMocks());

  it('scrolls into view each time a row is put in it, and stays put for a new record', () => {
    // The spy must be in place before the first render, since the effect runs on mount as well.
    const scroll = vi.spyOn(HTMLFormElement.prototype, 'scrollIntoView').mockReturnValue();
    const { rerender } = render(<Form editing={null} />);
    expect(scroll).not.toHaveBeenCalled();
    rerender(<Form editing={rent} />);
    rerender(<Form editing={fare} />);
    // The change to null runs the effect again, but its guard skips the scroll, so only the two
    // rows count.
    rerender(<Form editing={null} />);
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
  });
});
