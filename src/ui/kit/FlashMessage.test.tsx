/*
 * Pins down how flash messages are announced, placed and timed, and which entries a stack skips.
 * The FlashMessage tests run on fake timers, so a toast's 2000 ms pass by advancing the clock.
 * Those advances are wrapped in act so that React applies the resulting state change before the
 * next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashMessage } from './FlashMessage';
import { FlashStack } from './FlashStack';

describe('FlashMessage', () => {
  beforeEach(() => vi.useFakeTimers());
  // Restores the real clock so that later tests do not inherit the fake one.
  afterEach(() => vi.useRealTimers());

  it('announces an error at once and a success politely', () => {
    render(
      <>
        <FlashMessage id={1} type="error" message="خطا در ارتباط" />
        <FlashMessage id={2} type="success" message="ذخیره شد." />
      </>,
    );
    expect(screen.getByRole('alert').textContent).toBe('خطا در ارتباط');
    expect(screen.getByRole('status').textContent).toBe('ذخیره شد.');
  });

  it('draws a toast on the page’s body, outside the screen that holds it', () => {
    const { container } = render(<FlashMessage id={1} type="success" message="ذخیره شد." />);
    const toast = screen.getByRole('status');
    expect(container.contains(toast)).toBe(false);
    // Two steps up: the toast's parent is the element from toastRegion, and that element sits
    // directly in the body.
    expect(toast.parentElement?.parentElement).toBe(document.body);
  });

  it('draws an inline message in place', () => {
    const { container } = render(<FlashMessage type="error" mode="inline" message="نشد" />);
    expect(container.contains(screen.getByRole('alert'))).toBe(true);
  });

  it('hides a toast 2000 ms after its last change', () => {
    const { rerender } = render(<FlashMessage id={1} type="success" message="اول" />);
    act(() => vi.advanceTimersByTime(1500));
    // The new id changes the key at 1500 ms and restarts the timer. At 3000 ms the second toast is
    // only 1500 ms old and still shows; the last 500 ms bring it to 2000 and hide it.
    rerender(<FlashMessage id={2} type="success" message="اول" />);
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a hidden toast again for a new id with the same text', () => {
    const { rerender } = render(<FlashMessage id={1} type="error" message="تکراری" />);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
    // Type and text repeat, so the id alone makes this a new message; with id 1 again it would
    // stay hidden.
    rerender(<FlashMessage id={2} type="error" message="تکراری" />);
    expect(screen.getByRole('alert').textContent).toBe('تکراری');
  });

  it('keeps an inline message until the screen removes it', () => {
    render(<FlashMessage type="error" mode="inline" message="بماند" />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByRole('alert').textContent).toBe('بماند');
  });

  it('shows nothing for an empty text', () => {
    render(<FlashMessage id={1} type="error" message="" />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('FlashStack', () => {
  it('shows one toast per non-empty flash, in order', () => {
    render(
      <FlashStack
        flashes={[
          { id: 1, type: 'success', message: 'اولی' },
          null,
          { id: 2, type: 'error', message: '' },
          { id: 3, type: 'error', message: 'سومی' },
        ]}
      />,
    );
    // Toasts are portalled to the body, so the search covers the whole document. Of the four
    // entries, the null and the one with an empty message are dropped, which leaves two.
    const shown = [...document.querySelectorAll('.toast')].map((toast) => toast.textContent);
    expect(shown).toEqual(['اولی', 'سومی']);
  });
});
