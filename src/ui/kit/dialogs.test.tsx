/*
 * Exercises the confirmation box and the sheet as a user would, through roles, accessible names,
 * clicks and keys. A confirmation is opened by calling `confirmDialog` directly and mounts itself
 * on the body, so each of its tests answers the box it opened and awaits the promise. The sheet is
 * an ordinary component: it is rendered with an `onClose` and reports dismissals only through that
 * callback.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { confirmDialog } from './dialogBoxes';
import { Sheet } from './Sheet';

describe('confirmDialog', () => {
  it('answers yes or no and then goes away', async () => {
    // Kept as a pending promise, because it settles only after a button is pressed; awaiting it
    // here would hang the test.
    const yes = confirmDialog('حذف شود؟');
    const box = await screen.findByRole('alertdialog');
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(within(box).getByText('حذف شود؟')).toBeTruthy();
    await userEvent.click(within(box).getByRole('button', { name: 'بله' }));
    await expect(yes).resolves.toBe(true);
    // The box is taken down in a timer after the promise resolves, so its absence has to be waited
    // for; otherwise the next question could find two boxes.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    const no = confirmDialog('حذف شود؟');
    // Without a title the question itself names the box for screen readers.
    expect(await screen.findByRole('alertdialog', { name: 'حذف شود؟' })).toBeTruthy();
    await userEvent.click(await screen.findByRole('button', { name: 'خیر' }));
    await expect(no).resolves.toBe(false);
  });

  it('takes the focus, answers no on Escape and gives the focus back', async () => {
    render(<button type="button">حذف</button>);
    const opener = screen.getByRole('button', { name: 'حذف' });
    // The opener must hold the focus before the box appears, as the last step expects the focus to
    // return to it.
    opener.focus();
    const answer = confirmDialog('حذف شود؟');
    const yes = await screen.findByRole('button', { name: 'بله' });
    await waitFor(() => expect(document.activeElement).toBe(yes));
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
    // The answer resolves before the box is unmounted, so the focus may not be back yet at this
    // point.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('is named by its title when it has one, and described by its text', async () => {
    const answer = confirmDialog('بکاپ جایگزین شود؟', { title: 'بازیابی' });
    const box = await screen.findByRole('alertdialog', { name: 'بازیابی' });
    // `getByText` finds the element holding the question; the id that describes the box sits on
    // its parent.
    const text = within(box).getByText('بکاپ جایگزین شود؟').parentElement;
    expect(box.getAttribute('aria-describedby')).toBe(text?.id);
    await userEvent.click(within(box).getByRole('button', { name: 'بله' }));
    await expect(answer).resolves.toBe(true);
  });
});

describe('Sheet', () => {
  it('is a labelled modal that closes by its "×", Escape or the backdrop', async () => {
    const close = vi.fn();
    render(
      <Sheet title="ساخت سریع محصول" onClose={close}>
        <input aria-label="نام محصول" />
      </Sheet>,
    );
    const sheet = screen.getByRole('dialog', { name: 'ساخت سریع محصول' });
    // One wrapper stands between the sheet and the body. Were that wrapper drawn in place, the
    // sheet's grandparent would be the container made by `render`.
    expect(sheet.parentElement?.parentElement).toBe(document.body);
    await userEvent.click(within(sheet).getByRole('button', { name: 'بستن' }));
    within(sheet).getByRole('textbox').focus();
    await userEvent.keyboard('{Escape}');
    const backdrop = document.querySelector('.backdrop');
    // `close` is a mock that leaves the sheet mounted, so three dismissals can be counted on one
    // rendering. A missing backdrop would skip this click and leave the count at 2.
    if (backdrop instanceof HTMLElement) await userEvent.click(backdrop);
    expect(close).toHaveBeenCalledTimes(3);
  });

  it('keeps the Tab key inside', async () => {
    render(
      <Sheet title="برگه" onClose={() => {}}>
        <input aria-label="اول" />
      </Sheet>,
    );
    const first = screen.getByRole('textbox', { name: 'اول' });
    const close = screen.getByRole('button', { name: 'بستن' });
    first.focus();
    // With just two stops, going from the field to the button and back includes a wrap past the
    // end, whichever comes first in the DOM.
    await userEvent.tab();
    expect(document.activeElement).toBe(close);
    await userEvent.tab();
    expect(document.activeElement).toBe(first);
  });
});
