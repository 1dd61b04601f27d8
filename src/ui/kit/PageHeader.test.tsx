/*
 * Tests the page header as a user meets it: the help button and its box, the × that leaves the
 * page, and the export menu. Elements are found by role and accessible name, so a changed label
 * breaks these tests as surely as changed behaviour. The × tests set window.history's state before
 * rendering, because the header reads it to choose between going back and going to the dashboard.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { InAppLinkProvider } from './InAppLinkProvider';
import type { InAppLinkProps } from './linkContext';
import { pushedEntry } from './inAppHistory';
import { PageHeader } from './PageHeader';

describe('PageHeader', () => {
  it('offers the screen’s stock help text and shows it in a blocking box', async () => {
    render(<PageHeader title="اشخاص" />);
    expect(screen.getByRole('heading', { level: 1, name: 'اشخاص' })).toBeTruthy();
    const help = screen.getByRole('button', { name: 'راهنمای اشخاص' });
    const text =
      'مشتری، تامین کننده و سهامدار را ثبت کنید تا فاکتورها و اسناد به آن\u200Cها وصل شوند. مانده هر شخص از فاکتورها و دریافت و پرداخت\u200Cهای او به دست می\u200Cآید و برچسب کنار آن می\u200Cگوید بدهکار است یا بستانکار. جمع درصد سهم سهامداران زیر فرم دیده می\u200Cشود.';
    expect(help.getAttribute('title')).toBe(text);
    await userEvent.click(help);
    const box = await screen.findByRole('alertdialog');
    expect(within(box).getByText(text)).toBeTruthy();
    // The search is kept within the box so that only its own closing button can match.
    await userEvent.click(within(box).getByRole('button', { name: 'باشه' }));
    // The box may leave the document a little after the click, so its absence is waited for.
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('prefers the screen’s own help text and shows none for an unknown title', () => {
    const { rerender } = render(<PageHeader title="مدیریت کارمند" />);
    expect(screen.queryByRole('button', { name: /راهنما/ })).toBeNull();
    rerender(<PageHeader title="مدیریت کارمند" helpText="کارمندان را اینجا بسازید." />);
    expect(screen.getByRole('button', { name: /راهنما/ }).getAttribute('title')).toBe(
      'کارمندان را اینجا بسازید.',
    );
  });

  // RecordingLink notes every href it is asked to render, which proves that the × takes its link
  // component from the context.
  it('closes to the dashboard through the in-app link unless told not to', () => {
    const seen: string[] = [];
    function RecordingLink(props: InAppLinkProps) {
      seen.push(props.href);
      return <a {...props} />;
    }
    const { rerender } = render(
      <InAppLinkProvider link={RecordingLink}>
        <PageHeader title="انبار" subtitle="همه کالاها" />
      </InAppLinkProvider>,
    );
    // The name comes from the aria-label, which wins over the visible × checked on the next line.
    const close = screen.getByRole('link', { name: 'داشبورد' });
    expect(close.textContent).toBe('×');
    expect(close.getAttribute('title')).toBe('داشبورد');
    expect(seen).toContain('/');
    expect(screen.getByText('همه کالاها').tagName).toBe('P');
    rerender(<PageHeader title="انبار" showClose={false} />);
    expect(screen.queryByRole('link', { name: 'داشبورد' })).toBeNull();
  });
});

describe('the × of a page', () => {
  it('goes back where the user came from inside the app, and to the dashboard otherwise', async () => {
    // The stub lets the call be counted without the test's own history moving.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    window.history.replaceState(pushedEntry(null), '', '/people');
    const { unmount } = render(<PageHeader title="اشخاص" />);
    await userEvent.click(screen.getByRole('link', { name: 'بازگشت' }));
    expect(back).toHaveBeenCalledTimes(1);
    // The label is worked out during rendering, so the second half needs a fresh header, and only
    // one may be in the document for the role queries.
    unmount();

    // A null state stands for a page opened directly, with no earlier screen of the app behind it.
    window.history.replaceState(null, '', '/people');
    render(<PageHeader title="اشخاص" />);
    expect(screen.getByRole('link', { name: 'داشبورد' }).getAttribute('href')).toBe('/');
    back.mockRestore();
  });
});

describe('ExportMenu', () => {
  it('opens the PDF and image links of the print address and closes on a choice', async () => {
    // The address already has a query, so the format is expected to be joined with "&" rather than
    // "?".
    render(<PageHeader title="اشخاص" printHref="/print?type=people" />);
    const button = screen.getByRole('button', { name: 'خروجی' });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('link', { name: 'PDF' }).getAttribute('href')).toBe(
      '/print?type=people&format=pdf',
    );
    const image = screen.getByRole('link', { name: 'تصویر' });
    expect(image.getAttribute('href')).toBe('/print?type=people&format=image');
    // Cancels the link's navigation, which the test page can't follow; the menu must still close.
    image.addEventListener('click', (event) => event.preventDefault());
    await userEvent.click(image);
    expect(screen.queryByRole('link', { name: 'PDF' })).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes on a press outside and on Escape', async () => {
    render(
      <>
        <p>بیرون</p>
        <PageHeader title="اشخاص" printHref="/print?type=people" />
      </>,
    );
    const button = screen.getByRole('button', { name: 'خروجی' });
    await userEvent.click(button);
    await userEvent.click(screen.getByText('بیرون'));
    expect(screen.queryByRole('link', { name: 'PDF' })).toBeNull();
    // The menu was closed by the outside press, so this click opens it again for the Escape check.
    await userEvent.click(button);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('link', { name: 'PDF' })).toBeNull();
  });
});
