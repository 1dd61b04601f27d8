/*
 * Checks that ErrorPanel shows the failure text in place and draws a retry button only when it is
 * given a handler.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { apiErrorMessage } from '../../net/apiErrorMessage';
import { ErrorPanel } from './ErrorPanel';

describe('ErrorPanel', () => {
  it('shows the error’s message as an alert and retries on "تلاش دوباره"', async () => {
    const error = new Error('network');
    const retry = vi.fn();
    const { container } = render(<ErrorPanel error={error} onRetry={retry} />);
    const alert = screen.getByRole('alert');
    // Comparing with apiErrorMessage keeps the test independent of the exact wording.
    expect(alert.textContent).toBe(apiErrorMessage(error));
    // Being inside the container shows that the inline mode is used; a toast would be portalled
    // out of it.
    expect(container.contains(alert)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('offers no retry when the screen gives none', () => {
    render(<ErrorPanel error={new Error('x')} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
