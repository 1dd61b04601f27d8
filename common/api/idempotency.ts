// What the client and the service agree on about writes sent with an idempotency key.

/** The header naming a write so that the service applies it once, however often it is sent. */
export const IdempotencyKeyHeader = 'X-Pelk-Idempotency-Key';

/**
 * Marks the answer to a repeat of a write the service is still applying: the repeat is to be
 * sent again later, never treated as refused.
 */
export const IdempotentPendingHeader = 'X-Pelk-Idempotent-Pending';

/**
 * How long the service remembers a key. A queued write may wait this long and still be sent
 * safely; an older one could be applied twice if its first sending did land.
 */
export const idempotencyKeptDays = 90;
