/*
 * Exercises the month accordion together with groupByMonth and useOpenMonth, so that grouping, the
 * open key and drawing are tested as one chain. A small harness component owns the open key as a
 * screen would, and the tests read the result from aria-expanded and from which rows exist in the
 * DOM. A closed month's rows are absent, not merely hidden, which is why queryByText is expected
 * to give null.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { groupByMonth } from '../months/monthGroups';
import { useOpenMonth } from '../months/useOpenMonth';
import { DateGroupedList } from './DateGroupedList';

type Row = { id: number; title: string; date: string };

/**
 * Two months: 1403/08 holds two rows and 1403/07 holds one. Until a month is chosen the list opens
 * its first group, here 1403/08.
 */
const rows: Row[] = [
  { id: 1, title: 'اجاره', date: '1403/08/02' },
  { id: 2, title: 'برق', date: '1403/08/01' },
  { id: 3, title: 'آب', date: '1403/07/12' },
];

function Expenses({ list = rows, allOpen = false }: { list?: Row[]; allOpen?: boolean }) {
  const months = useOpenMonth();
  return (
    <>
      <button type="button" onClick={() => months.openMonthOf('2024-10-20T09:00:00Z')}>
        ثبت شد
      </button>
      <DateGroupedList
        groups={groupByMonth(list, (row) => row.date)}
        activeKey={months.activeKey}
        onChange={months.onChange}
        allOpen={allOpen}
        renderItem={(row) => <p key={row.id}>{row.title}</p>}
      />
    </>
  );
}

describe('DateGroupedList', () => {
  it('opens the newest month first, then one month at a time', async () => {
    render(<Expenses />);
    const aban = screen.getByRole('button', { name: /۱۴۰۳\/۰۸/ });
    const mehr = screen.getByRole('button', { name: /۱۴۰۳\/۰۷/ });
    expect(aban.textContent).toContain('۲');
    expect(aban.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('اجاره')).toBeTruthy();
    expect(screen.queryByText('آب')).toBeNull();

    await userEvent.click(mehr);
    expect(aban.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('اجاره')).toBeNull();
    expect(screen.getByText('آب')).toBeTruthy();

    // A second press on the open month passes null to onChange. Null means no month is open,
    // unlike undefined, so the list does not fall back to the newest one.
    await userEvent.click(mehr);
    expect(mehr.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('آب')).toBeNull();
  });

  it('opens the month of a record just saved', async () => {
    render(<Expenses />);
    await userEvent.click(screen.getByRole('button', { name: 'ثبت شد' }));
    // The harness button passes 20 October 2024, which is 29 Mehr 1403, so 1403/07 has to open
    // although 1403/08 is newer.
    expect(screen.getByRole('button', { name: /۱۴۰۳\/۰۷/ }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    expect(screen.getByText('آب')).toBeTruthy();
    expect(screen.queryByText('اجاره')).toBeNull();
  });

  it('shows every month while the list is narrowed', () => {
    render(<Expenses allOpen />);
    // Without allOpen only the two rows of 1403/08 would be found, since the third belongs to
    // 1403/07.
    for (const title of ['اجاره', 'برق', 'آب']) expect(screen.getByText(title)).toBeTruthy();
  });

  it('draws only the rows near the screen of a month of thousands', () => {
    const many = Array.from({ length: 5000 }, (_, index) => ({
      id: index,
      title: `ردیف ${index}`,
      date: '1403/08/01',
    }));
    render(<Expenses list={many} />);
    expect(screen.getByText('ردیف 0')).toBeTruthy();
    expect(screen.queryByText('ردیف 4999')).toBeNull();
    // Any count under 100 passes, so the test does not depend on the exact size of the window.
    expect(screen.getAllByText(/^ردیف /).length).toBeLessThan(100);
  });

  it('draws nothing without groups', () => {
    const { container } = render(
      <DateGroupedList groups={[]} activeKey={null} onChange={() => {}} renderItem={() => null} />,
    );
    expect(container.innerHTML).toBe('');
  });
});
