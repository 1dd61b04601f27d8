import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../net/apiClient';
import { fakeDeviceBridge, installDeviceBridge } from './deviceBridge';
import { startApplication } from './startApplication';

const removals: (() => void)[] = [];
afterEach(() => removals.splice(0).forEach((remove) => remove()));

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
    expect(nativeHttp).toHaveBeenCalledWith(
      expect.objectContaining({ url: expect.stringMatching(/^https?:\/\/.+\/api\/v1\/health$/) }),
    );
  });

  it('shows the dashboard for the root path', async () => {
    removals.push(installDeviceBridge(fakeDeviceBridge()));
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => startApplication(document));
    expect(await screen.findByRole('heading', { name: 'داشبورد' })).toBeTruthy();
    expect(document.title).toBe('ویدانو');
  });
});
