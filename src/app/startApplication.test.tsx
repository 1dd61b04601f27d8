/*
 * Starts the whole application against a chosen host page and device bridge, then checks what can
 * be seen from outside: the thrown error, the transport used, the address and the document's
 * language and direction. Bridges installed by a test are taken out again after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../net/apiClient';
import { fakeDeviceBridge, installDeviceBridge } from './deviceBridge';
import { startApplication } from './startApplication';

const removals: (() => void)[] = [];
// splice(0) empties the list as it hands the entries over, so a removal runs once and does not
// carry into the next test.
afterEach(() => removals.splice(0).forEach((remove) => remove()));

/**
 * A separate document keeps the mounted tree out of the global one that `screen` queries.
 */
function hostPage(): Document {
  const page = document.implementation.createHTMLDocument('ویدانو');
  page.body.innerHTML = '<div id="root"></div>';
  return page;
}

describe('start-up', () => {
  it('fails without a root element and shows nothing', () => {
    const page = document.implementation.createHTMLDocument('ویدانو');
    expect(() => startApplication(page)).toThrow('Root element not found');
    expect(page.body.innerHTML).toBe('');
  });

  it('inside the native shell sends requests through the native HTTP facility', async () => {
    const nativeHttp = vi.fn(async () => ({ data: { status: 'ok' }, status: 200, headers: {} }));
    removals.push(
      installDeviceBridge(fakeDeviceBridge({ nativeShell: true, platform: 'android', nativeHttp })),
    );
    await act(async () => startApplication(hostPage()));
    const response = await apiClient.get('/health');
    expect(response.data).toEqual({ status: 'ok' });
    // The native side gets an absolute address: '/health' arrives with a host and the /api/v1
    // prefix.
    expect(nativeHttp).toHaveBeenCalledWith(
      expect.objectContaining({ url: expect.stringMatching(/^https?:\/\/.+\/api\/v1\/health$/) }),
    );
  });

  it('mounts the app in Persian, right to left, and sends a visitor without a session to sign in', async () => {
    removals.push(installDeviceBridge(fakeDeviceBridge()));
    // The last test mounts into the global document, because it reads the result through `screen`
    // and `window.location`.
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => startApplication(document));
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    expect(await screen.findByRole('textbox')).toBeTruthy();
    expect(document.title).toBe('ویدانو');
    expect(document.documentElement.lang).toBe('fa');
    expect(document.documentElement.dir).toBe('rtl');
  });
});
