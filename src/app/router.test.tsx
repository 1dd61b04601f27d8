/*
 * Tests the in-app router at three levels: the pure address parser, the hooks under
 * RouterProvider, and AppLink's choice between navigating in the app and leaving a click to the
 * browser. The cases share the test page's real window.history, so they set the address before
 * rendering and read results back from the hooks or from window.location.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLink } from './AppLink';
import {
  NavigationEvent,
  pathParamsFor,
  usePathParams,
  useRouter,
  useSearchParams,
} from './router';
import { RouterProvider } from './RouterProvider';

// The address outlives a case, and the link cases below take "/" to mean that nothing navigated.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('path parameters', () => {
  // The parser knows patterns only, so "new" comes out as an id here; it is the route table's
  // order that gives that address to the editor. "%E0%A4%A" is a broken escape, so decoding throws
  // and the segment is kept as typed.
  it.each([
    ['/invoices/12', { id: '12' }],
    ['/invoices/-5', { id: '-5' }],
    ['/invoices/new', { id: 'new' }],
    ['/reports/people/7', { id: '7' }],
    ['/invoices/%D9%85', { id: 'م' }],
    ['/invoices/%E0%A4%A', { id: '%E0%A4%A' }],
    ['/invoices/12/edit', {}],
    ['/invoices/', {}],
    ['/people/7', {}],
  ])('%s gives %j', (pathname, params) => {
    expect(pathParamsFor(pathname)).toEqual(params);
  });
});

describe('router hooks', () => {
  it.each([
    ['useRouter', useRouter],
    ['useSearchParams', useSearchParams],
    ['usePathParams', usePathParams],
  ])('%s fails outside RouterProvider', (_name, hook) => {
    // React also reports an error thrown while rendering on the console; the stub keeps that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => hook())).toThrow(
      'Router hooks must be used inside RouterProvider',
    );
  });

  it('reads the person statement address into its id and date range', () => {
    window.history.replaceState(null, '', '/reports/people/7?from=1403/01/01&to=1403/12/29');
    const { result } = renderHook(() => useRouter(), { wrapper: RouterProvider });
    expect(result.current.pathParams).toEqual({ id: '7' });
    expect(result.current.searchParams.get('from')).toBe('1403/01/01');
    expect(result.current.searchParams.get('to')).toBe('1403/12/29');
  });

  it('push adds a history entry, announces the navigation and redraws readers', () => {
    const { result } = renderHook(() => useRouter(), { wrapper: RouterProvider });
    const announced = vi.fn();
    window.addEventListener(NavigationEvent, announced);
    // Earlier cases may have added entries, so only the difference from this count means anything.
    const entries = window.history.length;
    act(() => result.current.push('/people?type=customer'));
    window.removeEventListener(NavigationEvent, announced);
    expect(window.history.length).toBe(entries + 1);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(result.current.pathname).toBe('/people');
    expect(result.current.search).toBe('?type=customer');
  });

  it('replace keeps the number of history entries', () => {
    const { result } = renderHook(() => useRouter(), { wrapper: RouterProvider });
    const entries = window.history.length;
    act(() => result.current.replace('/cashboxes'));
    expect(window.history.length).toBe(entries);
    expect(result.current.pathname).toBe('/cashboxes');
  });

  it('keeps the same parsed search parameters while only the path changes', () => {
    window.history.replaceState(null, '', '/people?x=1');
    const { result } = renderHook(() => useRouter(), { wrapper: RouterProvider });
    const first = result.current.searchParams;
    act(() => {
      // Changing the address does not fire popstate by itself, so the event is sent by hand, as
      // the browser does on Back. The query stays "?x=1", and toBe then demands the very same
      // object, which lets effects that depend on it stay quiet.
      window.history.replaceState(null, '', '/products?x=1');
      window.dispatchEvent(new Event('popstate'));
    });
    expect(result.current.pathname).toBe('/products');
    expect(result.current.searchParams).toBe(first);
  });
});

describe('AppLink', () => {
  function renderLink(props: Partial<Parameters<typeof AppLink>[0]> = {}) {
    render(
      <RouterProvider>
        <AppLink href="/people" {...props}>
          اشخاص
        </AppLink>
      </RouterProvider>,
    );
    return screen.getByRole('link', { name: 'اشخاص' });
  }

  /** Whether the click reached the document still open for the browser's own link behaviour. */
  function leftToBrowser(link: HTMLElement, init: MouseEventInit = {}): boolean {
    let open = false;
    // React handles the click at its root container, below the document, so this listener runs
    // after AppLink has decided. It notes the decision first and then prevents the default itself,
    // since the test page cannot follow links.
    const observe = (event: Event) => {
      open = !event.defaultPrevented;
      event.preventDefault();
    };
    document.addEventListener('click', observe);
    fireEvent.click(link, init);
    document.removeEventListener('click', observe);
    return open;
  }

  it.each([
    ['Control', { ctrlKey: true }],
    ['Meta', { metaKey: true }],
    ['Shift', { shiftKey: true }],
    ['Alt', { altKey: true }],
    ['the middle button', { button: 1 }],
  ])('leaves a click with %s to the browser', (_name, init) => {
    expect(leftToBrowser(renderLink(), init)).toBe(true);
    expect(window.location.pathname).toBe('/');
  });

  it('leaves a link with a target window to the browser', () => {
    expect(leftToBrowser(renderLink({ target: '_blank' }))).toBe(true);
    expect(window.location.pathname).toBe('/');
  });

  it('leaves a link to another origin to the browser', () => {
    expect(leftToBrowser(renderLink({ href: 'https://example.com/people' }))).toBe(true);
    expect(window.location.pathname).toBe('/');
  });

  it('does not navigate when its own click handler refuses', () => {
    // The handler given by the caller marks the event as prevented, and AppLink must respect that
    // instead of navigating.
    const link = renderLink({ onClick: (event) => event.preventDefault() });
    fireEvent.click(link);
    expect(window.location.pathname).toBe('/');
  });

  it('navigates in the app on a plain click, keeping query and fragment', () => {
    const link = renderLink({ href: '/invoices/new?type=purchase#items' });
    expect(leftToBrowser(link)).toBe(false);
    expect(window.location.pathname).toBe('/invoices/new');
    expect(window.location.search).toBe('?type=purchase');
    expect(window.location.hash).toBe('#items');
  });
});
