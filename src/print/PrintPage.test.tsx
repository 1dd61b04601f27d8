/*
 * Drives the whole print page against a fake network, with the two export functions replaced by
 * mocks, so the tests see when an export would start and with what arguments. Each test sets up
 * its routes with fakeService before openPrint renders the page, because requests go out soon
 * after the first render. Tests about the automatic export run on fake timers moved by passTime;
 * the others wait in real time. The text "کل" serves throughout as the sign that the invoice body
 * has been drawn.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterContext, type Router } from '../app/router';
import { servicePath, serveFakeNetwork } from '../testing/fakeFetch';
import { PrintPage } from './PrintPage';
import { exportPageAsImage, exportPageAsPdf } from './export/exportPage';

// Vitest hoists this call above the imports, so PrintPage already receives the mocks when it
// loads.
vi.mock('./export/exportPage', () => ({ exportPageAsImage: vi.fn(), exportPageAsPdf: vi.fn() }));

const imageExport = vi.mocked(exportPageAsImage);
const pdfExport = vi.mocked(exportPageAsPdf);

/**
 * A route may answer with a promise, which lets a test hold a request open for as long as it
 * needs.
 */
type Answer = { status?: number; data?: unknown } | Promise<{ status?: number; data?: unknown }>;

/** The service behind the real API client: paths with their query, as the page asks for them. */
function fakeService(routes: Record<string, () => Answer>) {
  // The same array is returned to the test and keeps filling as requests arrive, so it can be
  // checked at any later moment.
  const asked: string[] = [];
  serveFakeNetwork(async (request) => {
    const path = servicePath(request.url);
    asked.push(path);
    // The route function runs anew for each request, so a test can answer differently the second
    // time. A path without a route answers 404, and a route that gives no status answers 200.
    const answer = await (routes[path]?.() ?? { status: 404, data: { message: 'پیدا نشد.' } });
    return { status: answer.status ?? 200, data: answer.data ?? {} };
  });
  return asked;
}

/**
 * The smallest answer the tests treat as a real invoice. The label "فروش" and the id 9 come back
 * in the expected file name of the export test.
 */
const invoiceAnswer = {
  invoice: { id: 9, type: 'sale', type_label: 'فروش', document_type: 'invoice', total: 1000 },
  items: [],
};

/**
 * Passing null as the token stands for a visitor without a session; leaving it out means signed
 * in. The router is a plain object, so replace records the call without any navigation taking
 * place.
 */
function openPrint(search: string, token: string | null = 'token-1') {
  const replace = vi.fn();
  const router: Router = {
    pathname: '/print',
    search,
    searchParams: new URLSearchParams(search),
    pathParams: {},
    push: vi.fn(),
    replace,
    back: vi.fn(),
  };
  // Each opening gets its own client, so no answer is carried over from an earlier one. React
  // Query retries failed queries by default, which would put off the failure texts the tests wait
  // for.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <RouterContext.Provider value={router}>
        <PrintPage token={token} answerScope="7:3" />
      </RouterContext.Provider>
    </QueryClientProvider>,
  );
  return { replace, queryClient };
}

/** Fake time in small steps, so the page renders and runs its effects between the timers. */
async function passTime(milliseconds: number) {
  // Time moves in whole steps of 50 ms: 400 takes eight steps, and 120 would move 150. A timer set
  // by an effect in one step can then fire in a later one.
  for (let passed = 0; passed < milliseconds; passed += 50) {
    await act(() => vi.advanceTimersByTimeAsync(50));
  }
}

beforeEach(() => {
  // mockReset drops implementations as well as recorded calls, so a rejection set up in one test
  // does not reach the next.
  imageExport.mockReset();
  pdfExport.mockReset();
});
afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves.
  vi.useRealTimers();
  // Alert boxes live outside the rendered tree.
  document.body.innerHTML = '';
});

describe('PrintPage', () => {
  it('sends a visitor without a session to sign-in and shows nothing', async () => {
    const asked = fakeService({});
    const { replace } = openPrint('?type=invoice&id=9', null);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/login'));
    expect(document.body.textContent).toBe('');
    // Redirecting is not enough: without a session no request may leave the page either.
    expect(asked).toEqual([]);
  });

  it('prints the reports for an empty range with the PDF button when the address says nothing', async () => {
    const asked = fakeService({
      '/app-settings': () => ({ data: { settings: {} } }),
      '/reports?from=&to=': () => ({ data: { profit: {} } }),
    });
    openPrint('');
    const button = await screen.findByRole('button', { name: 'ذخیره / اشتراک PDF' });
    // The two requests may go out in either order, hence the sort before comparing.
    await waitFor(() => expect(asked.sort()).toEqual(['/app-settings', '/reports?from=&to=']));
    expect(screen.getByRole('link', { name: 'بازگشت' }).getAttribute('href')).toBe('/reports');
    // The marked region is the sheet itself. The button has to lie outside it, and the values
    // below are the look used when the settings are empty.
    const region = document.querySelector('[data-print-page]')!;
    expect(region.contains(button)).toBe(false);
    expect(region.getAttribute('data-template')).toBe('classic');
    expect(region.getAttribute('data-orientation')).toBe('portrait');
    expect((region as HTMLElement).style.getPropertyValue('--print-primary')).toBe('#2563eb');
    expect((region as HTMLElement).style.getPropertyValue('--print-font-size')).toBe('12px');
  });

  it('lays the page out with the saved look and leaves the footer out under the receipt template', async () => {
    fakeService({
      '/app-settings': () => ({
        data: {
          settings: {
            pdf_template: 'receipt',
            pdf_primary_color: '#0f766e',
            pdf_font_size: '14',
            pdf_orientation: 'landscape',
            pdf_footer_note: 'سپاس از خرید شما',
            pdf_card_number: '6037',
          },
        },
      }),
      '/invoices/9': () => ({ data: invoiceAnswer }),
    });
    openPrint('?type=invoice&id=9');
    // Until the settings arrive the page is drawn with the default look, so the test waits for a
    // text that comes from them. As the footer element is absent under this template, the note
    // found here must come from the invoice layout.
    await screen.findByText('سپاس از خرید شما');
    const region = document.querySelector<HTMLElement>('[data-print-page]')!;
    expect(region.dataset.template).toBe('receipt');
    expect(region.dataset.orientation).toBe('landscape');
    // The soft colour is the saved colour with 22 appended: #0f766e becomes #0f766e22.
    expect(region.style.getPropertyValue('--print-primary-soft')).toBe('#0f766e22');
    expect(region.style.getPropertyValue('--print-font-size')).toBe('14px');
    expect(document.querySelector('.print-footer')).toBeNull();
    expect(screen.getByRole('link', { name: 'بازگشت' }).getAttribute('href')).toBe('/invoices/9');
  });

  it.each([
    ['an invoice the service does not have', 404, 'فاکتور پیدا نشد.'],
    ['an invoice the user may not see', 403, 'شما به این بخش دسترسی ندارید.'],
  ])(
    'names %s, offers a retry and the way back, and exports nothing',
    async (_case, status, text) => {
      // The first request fails and later ones succeed, so the retry button has something to
      // recover to. The service's own message "x" is expected in neither case.
      let answers = 0;
      fakeService({
        '/app-settings': () => ({ data: { settings: {} } }),
        '/invoices/9': () => {
          answers += 1;
          return answers === 1 ? { status, data: { message: 'x' } } : { data: invoiceAnswer };
        },
      });
      openPrint('?type=invoice&id=9&format=image');
      expect((await screen.findByRole('alert')).textContent).toBe(text);
      expect(screen.queryByText('در حال آماده\u200Cسازی...')).toBeNull();
      expect(screen.getByRole('button', { name: 'ذخیره / اشتراک تصویر' })).toHaveProperty(
        'disabled',
        true,
      );
      // Both the bar and the failure panel hold a link back. The panel comes later in the
      // document, so the last match is the one under test.
      expect(screen.getAllByRole('link', { name: 'بازگشت' }).at(-1)?.getAttribute('href')).toBe(
        '/invoices/9',
      );
      await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش دوباره' }));
      await screen.findByText('کل');
      expect(screen.queryByRole('alert')).toBeNull();
      // A failed first answer must not use up the automatic export: it still starts once the retry
      // brings the invoice, 400 ms later and within the default one second of waitFor.
      await waitFor(() => expect(imageExport).toHaveBeenCalledTimes(1));
    },
  );

  it('names an answer without an invoice as not found', async () => {
    // The request itself succeeds here, so this goes through the page's check for a missing
    // invoice and not through the query's error.
    fakeService({
      '/app-settings': () => ({ data: { settings: {} } }),
      '/invoices/9': () => ({ data: { invoice: null } }),
    });
    openPrint('?type=invoice&id=9');
    expect((await screen.findByRole('alert')).textContent).toBe('فاکتور پیدا نشد.');
  });

  it('with format=image starts one image export 400 ms after data and settings have settled', async () => {
    vi.useFakeTimers();
    // Replaced by the real resolver once the page asks for the settings; calling it before then
    // does nothing.
    let settingsAnswered: (answer: { data: unknown }) => void = () => {};
    const asked = fakeService({
      '/app-settings': () => new Promise((settle) => (settingsAnswered = settle)),
      '/invoices/9': () => ({ data: invoiceAnswer }),
    });
    const { queryClient } = openPrint('?type=invoice&id=9&format=image');
    // The invoice is on screen well past the 400 ms, yet the pending settings hold the export
    // back.
    await passTime(1000);
    expect(screen.getByText('کل')).toBeTruthy();
    expect(imageExport).not.toHaveBeenCalled();

    settingsAnswered({ data: { settings: {} } });
    // One step lets the answer reach the page and the effect set its timer. The next 400 ms then
    // cover the full delay.
    await passTime(50);
    expect(imageExport).not.toHaveBeenCalled();
    await passTime(400);
    expect(imageExport).toHaveBeenCalledTimes(1);

    // Invalidating makes the mounted queries fetch again. The count of two proves the invoice was
    // really asked for anew, while the export count stays at one.
    await act(async () => {
      void queryClient.invalidateQueries();
    });
    await passTime(2000);
    expect(asked.filter((path) => path === '/invoices/9')).toHaveLength(2);
    expect(imageExport).toHaveBeenCalledTimes(1);
    expect(pdfExport).not.toHaveBeenCalled();
  });

  it('never starts the PDF export by itself', async () => {
    vi.useFakeTimers();
    fakeService({
      '/app-settings': () => ({ data: { settings: {} } }),
      '/invoices/9': () => ({ data: invoiceAnswer }),
    });
    openPrint('?type=invoice&id=9&format=PDF');
    // Far longer than the 400 ms after which an image export would have started.
    await passTime(3000);
    expect(screen.getByText('کل')).toBeTruthy();
    expect(pdfExport).not.toHaveBeenCalled();
    expect(imageExport).not.toHaveBeenCalled();
  });

  it('holds the button while an export runs and gives it back afterwards', async () => {
    // The export stays pending until finish is called, which keeps the page in its busy state long
    // enough to look at the button.
    let finish: () => void = () => {};
    pdfExport.mockImplementation(() => new Promise<void>((settle) => (finish = settle)));
    fakeService({
      '/app-settings': () => ({ data: { settings: { pdf_orientation: 'landscape' } } }),
      '/invoices/9': () => ({ data: invoiceAnswer }),
    });
    openPrint('?type=invoice&id=9');
    const user = userEvent.setup();
    await screen.findByText('کل');
    await user.click(screen.getByRole('button', { name: 'ذخیره / اشتراک PDF' }));
    const busy = screen.getByRole('button', { name: 'در حال ساخت PDF...' });
    expect(busy).toHaveProperty('disabled', true);
    // Landscape swaps the sides of A4, giving 297 by 210 mm. The file name is built from the
    // invoice's label and its id in Persian digits, without an extension.
    expect(pdfExport).toHaveBeenCalledWith(
      { size: 'a4', widthMm: 297, heightMm: 210 },
      'فاکتور-فروش-۹',
    );
    // Resolving inside act lets the state change after the export be rendered before the button is
    // checked.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toHaveProperty(
      'disabled',
      false,
    );
  });

  // An Error is shown with its own message; any other thrown value gets the general text for the
  // PDF format.
  it.each([
    ['an error', new Error('فایل خروجی ساخته نشد.'), 'فایل خروجی ساخته نشد.'],
    ['something else', 'broken', 'خروجی PDF آماده نشد.'],
  ])(
    'shows the failure of the export in an alert box when it throws %s',
    async (_case, thrown, text) => {
      pdfExport.mockRejectedValue(thrown);
      fakeService({
        '/app-settings': () => ({ data: { settings: {} } }),
        '/invoices/9': () => ({ data: invoiceAnswer }),
      });
      openPrint('?type=invoice&id=9');
      const user = userEvent.setup();
      await screen.findByText('کل');
      await user.click(screen.getByRole('button', { name: 'ذخیره / اشتراک PDF' }));
      expect((await screen.findByRole('alertdialog')).textContent).toContain(text);
      expect(screen.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toHaveProperty(
        'disabled',
        false,
      );
    },
  );

  // Failed settings do not block the automatic export, since a failed query is no longer loading.
  // The rejection carries no value, so the general image text is shown, and the export is not
  // tried again.
  it('names the image failure when the automatic export fails without an error', async () => {
    imageExport.mockRejectedValue(undefined);
    fakeService({
      '/app-settings': () => ({ status: 500, data: { message: 'خطا' } }),
      '/invoices/9': () => ({ data: invoiceAnswer }),
    });
    openPrint('?type=invoice&id=9&format=image');
    expect((await screen.findByRole('alertdialog')).textContent).toContain(
      'خروجی تصویر آماده نشد.',
    );
    expect(imageExport).toHaveBeenCalledTimes(1);
  });

  it('offers the templates on an invoice and remembers the choice for that kind of invoice only', async () => {
    fakeService({
      '/app-settings': () => ({ data: { settings: { pdf_template: 'modern' } } }),
      '/invoices/9': () => ({ data: invoiceAnswer }),
      '/invoices/10': () => ({
        data: { ...invoiceAnswer, invoice: { ...invoiceAnswer.invoice, id: 10, type: 'purchase' } },
      }),
    });
    const user = userEvent.setup();
    openPrint('?type=invoice&id=9');
    // Looked up on each call, because every opening renders a new element.
    const region = () => document.querySelector<HTMLElement>('[data-print-page]')!;
    const choice = await screen.findByRole('combobox', { name: 'قالب' });
    await screen.findByText('کل');
    expect(region().dataset.template).toBe('modern');
    await user.selectOptions(choice, 'official');
    expect(region().dataset.template).toBe('official');
    // Unmounting throws away the page's own state, so the next opening can know "official" only
    // from what was remembered.
    cleanup();

    openPrint('?type=invoice&id=9');
    await waitFor(() => expect(region().dataset.template).toBe('official'));
    expect(screen.getByRole('combobox', { name: 'قالب' })).toHaveProperty('value', 'official');
    cleanup();

    // Invoice 10 is a purchase, a different kind from the sale before it, so it falls back to
    // "modern" from the settings.
    openPrint('?type=invoice&id=10');
    await screen.findByRole('combobox', { name: 'قالب' });
    expect(region().dataset.template).toBe('modern');
  });

  it('offers no template choice on a list', async () => {
    fakeService({
      '/app-settings': () => ({ data: { settings: {} } }),
      '/products': () => ({ data: { products: [] } }),
    });
    openPrint('?type=products');
    // The heading shows that the list is drawn, so the missing choice is not just a matter of
    // looking too early.
    await screen.findByRole('heading', { name: 'کالاها' });
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it.each([
    ['opened from inside the app, goes back in history', { pelkDepth: 2 }, 1],
    ['opened directly, follows its link to the section', null, 0],
  ])('"بازگشت", %s', async (_case, state, backs) => {
    // The link reads its depth from the history state: a depth of 2 makes it go back, while null
    // counts as depth 0 and leaves the click to the link.
    window.history.replaceState(state, '');
    // Stubbed so that the test page does not really move through its history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    fakeService({
      '/app-settings': () => ({ data: { settings: {} } }),
      '/products': () => ({ data: { products: [] } }),
    });
    openPrint('?type=products');
    const link = await screen.findByRole('link', { name: 'بازگشت' });
    expect(link.getAttribute('href')).toBe('/products');
    // The event must be cancelable, or the link's preventDefault would have no effect.
    const clicked = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    link.dispatchEvent(clicked);
    expect(back).toHaveBeenCalledTimes(backs);
    back.mockRestore();
    window.history.replaceState(null, '');
  });
});
