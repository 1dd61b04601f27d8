import type { IdMap } from './idMap';

/**
 * What the replay learned in this page's life, kept apart from the storage: should the storage
 * refuse a save, a sent write is still never sent twice and the rest of the queue still gets the
 * server ids while the page lives.
 */
export const pageMemory: { learnedIds: IdMap; sentWrites: Set<string> } = {
  learnedIds: {},
  sentWrites: new Set(),
};

/** A fresh page's memory; tests start each case with it. */
export function forgetPageMemory(): void {
  pageMemory.learnedIds = {};
  pageMemory.sentWrites = new Set();
}
