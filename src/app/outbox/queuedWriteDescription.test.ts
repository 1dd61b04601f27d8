/*
 * Checks the Persian text and the fix address for queued writes of several methods and paths, one
 * table row per case. The rows cover the optional /api prefix, a query string, an amount, a
 * missing name and a path of no known kind.
 */
import { describe, expect, it } from 'vitest';
import { queuedWrite } from '../../testing/offlineRequests';
import type { QueuedMutation } from '../../net/offline/offlineQueue';
import { describeQueuedWrite } from './queuedWriteDescription';

describe('a queued write in plain Persian', () => {
  it.each<[QueuedMutation, string, string | undefined]>([
    [queuedWrite('post', '/people', { name: 'رضا آفلاین' }), 'شخص جدید: رضا آفلاین', '/people'],
    [queuedWrite('post', '/api/people', { name: 'رضا' }), 'شخص جدید: رضا', '/people'],
    [queuedWrite('post', '/products', {}), 'کالا جدید', '/products'],
    [
      queuedWrite('post', '/transactions?kind=receipt', { amount: '150000' }),
      'دریافت و پرداخت جدید — ۱۵۰٬۰۰۰ تومان',
      '/transactions',
    ],
    [queuedWrite('put', '/people/5', { name: 'مریم' }), 'ویرایش شخص مریم', '/people'],
    [queuedWrite('delete', '/cashboxes/3'), 'حذف صندوق', '/cashboxes'],
    [queuedWrite('post', '/cashboxes/3/default'), 'تغییر صندوق', '/cashboxes'],
    [queuedWrite('post', '/notifications/read'), 'ارسال به notifications', undefined],
  ])('%#: %o reads «%s»', (entry, text, fixAt) => {
    // A row with undefined as its third value expects a description without a fix address, as for
    // /notifications/read.
    expect(describeQueuedWrite(entry)).toEqual(fixAt === undefined ? { text } : { text, fixAt });
  });
});
