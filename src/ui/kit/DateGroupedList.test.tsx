import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { groupByMonth } from '../months/monthGroups';
import { DateGroupedList } from './DateGroupedList';

const rows = [
  { id: 1, title: 'اجاره', date: '1403/08/02' },
  { id: 2, title: 'برق', date: '1403/08/01' },
  { id: 3, title: 'آب', date: '1403/07/12' },
];

function Expenses() {
  const [open, setOpen] = useState<string | null>(null);
  return (
    <DateGroupedList
      groups={groupByMonth(rows, (row) => row.date)}
      activeKey={open}
      onChange={setOpen}
      renderItem={(row) => <p key={row.id}>{row.title}</p>}
    />
  );
}

describe('DateGroupedList', () => {
  it('starts closed and opens one month at a time', async () => {
    render(<Expenses />);
    const aban = screen.getByRole('button', { name: /۱۴۰۳\/۰۸/ });
    const mehr = screen.getByRole('button', { name: /۱۴۰۳\/۰۷/ });
    expect(aban.textContent).toContain('۲');
    expect(screen.queryByText('اجاره')).toBeNull();

    await userEvent.click(aban);
    expect(aban.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('اجاره')).toBeTruthy();
    expect(screen.getByText('برق')).toBeTruthy();
    expect(screen.queryByText('آب')).toBeNull();

    await userEvent.click(mehr);
    expect(aban.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('اجاره')).toBeNull();
    expect(screen.getByText('آب')).toBeTruthy();

    await userEvent.click(mehr);
    expect(mehr.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('آب')).toBeNull();
  });

  it('draws nothing without groups', () => {
    const { container } = render(
      <DateGroupedList groups={[]} activeKey={null} onChange={() => {}} renderItem={() => null} />,
    );
    expect(container.innerHTML).toBe('');
  });
});
