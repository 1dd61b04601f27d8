/*
 * Checks that a client from createQueryClient runs reads and writes while onlineManager reports no
 * connection. That manager is shared by the whole module, so each case switches it off and the
 * hook below switches it on again.
 */
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { createQueryClient } from './queryClient';

afterEach(() => {
  onlineManager.setOnline(true);
});

describe('the query cache while the device is offline', () => {
  it('runs reads at once, for the offline layer to answer', async () => {
    const client = createQueryClient();
    onlineManager.setOnline(false);
    await expect(
      client.fetchQuery({ queryKey: ['people'], queryFn: async () => 'stored answer' }),
    ).resolves.toBe('stored answer');
  });

  it('runs writes at once, so a queued write is answered instead of waiting for the network', async () => {
    const client = createQueryClient();
    onlineManager.setOnline(false);
    // Building the mutation in the cache runs it without a component, with the client's default
    // networkMode applied.
    const write = client
      .getMutationCache()
      .build(client, { mutationFn: async (name: string) => `queued ${name}` });
    await expect(write.execute('رضا')).resolves.toBe('queued رضا');
  });
});
