/*
 * Drives the paging controller without a view, checking how its status, items and keys change as
 * requests succeed, fail or are overtaken. Most cases use a fetch that parks its promises in an
 * array, so the test picks when and in what order they are answered. After an answer the test must
 * wait for a timer turn before reading the controller, since the page is stored in a promise
 * continuation.
 */
import { describe, expect, it } from 'vitest';
import { PagingController, nextPageNumber } from './paging_controller';

/** A fetch whose answers the test hands out one by one. */
function manualFetch() {
  const pending: { key: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = (key: number) => new Promise<number[]>((resolve, reject) => pending.push({ key, resolve, reject }));
  return { pending, fetchPage };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * A timer fires after the queued promise callbacks have run, so the controller has stored the
 * answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagingController', () => {
  it('loads pages 1, 2, 3 one at a time and ends only after an empty page', async () => {
    const { pending, fetchPage } = manualFetch();
    const c = new PagingController({ getNextPageKey: nextPageNumber, fetchPage });
    expect(c.status).toBe('loadingFirstPage');
    c.fetchNextPage();
    c.fetchNextPage(); // one request at a time
    // fetchPage is called synchronously inside fetchNextPage, so the request can be checked
    // without waiting.
    expect(pending.map((p) => p.key)).toEqual([1]);
    pending[0]!.resolve(rows(0, 20));
    await settle();
    expect([c.status, c.items.length]).toEqual(['ongoing', 20]);
    c.fetchNextPage();
    pending[1]!.resolve(rows(20, 20));
    await settle();
    c.fetchNextPage();
    pending[2]!.resolve([]);
    await settle();
    // The empty third page adds no items but its key is kept. Being last and empty, it makes
    // nextPageNumber return null, which turns the status to completed.
    expect([c.status, c.items.length, c.state.keys]).toEqual(['completed', 40, [1, 2, 3]]);
    c.fetchNextPage();
    expect(pending).toHaveLength(3);
  });

  it('shows a first-page failure and a later-page failure, and asks for the same page on retry', async () => {
    const { pending, fetchPage } = manualFetch();
    const c = new PagingController({ getNextPageKey: nextPageNumber, fetchPage });
    c.fetchNextPage();
    pending[0]!.reject(new Error('offline'));
    await settle();
    expect(c.status).toBe('firstPageError');
    c.fetchNextPage(); // a failure waits for retry
    expect(pending).toHaveLength(1);
    c.retry();
    pending[1]!.resolve(rows(0, 20));
    await settle();
    c.fetchNextPage();
    pending[2]!.reject(new Error('offline'));
    await settle();
    expect([c.status, c.items.length]).toEqual(['subsequentPageError', 20]);
    c.retry();
    // A failed request stores neither page nor key, so the next key, keys.length + 1, stays the
    // same: 0 + 1 gives 1 twice, then 1 + 1 gives 2 twice.
    expect(pending.map((p) => p.key)).toEqual([1, 1, 2, 2]);
  });

  it('ignores the answer of a request a reset overtook', async () => {
    const { pending, fetchPage } = manualFetch();
    const c = new PagingController({ getNextPageKey: nextPageNumber, fetchPage });
    c.fetchNextPage();
    c.refresh();
    c.fetchNextPage();
    // The newer request is answered first. The older one carries generation 0 while the controller
    // is at 1, so its rows must not be appended after the 7.
    pending[1]!.resolve([7]);
    pending[0]!.resolve([1, 2, 3]);
    pending[0]!.reject(new Error('late'));
    await settle();
    expect([c.items, c.state.keys, c.state.error]).toEqual([[7], [1], null]);
  });

  it('shows the empty mark when the first page is empty, and a page that is no list as a failure', async () => {
    const empty = new PagingController<number, number>({ getNextPageKey: nextPageNumber, fetchPage: async () => [] });
    empty.fetchNextPage();
    await settle();
    expect(empty.status).toBe('noItemsFound');
    const bad = new PagingController<number, number>({
      getNextPageKey: nextPageNumber,
      // Has a length but fails Array.isArray, so the controller throws a TypeError into its own
      // catch and stores it like a failed fetch.
      fetchPage: async () => ({ length: 3 }) as unknown as number[],
    });
    bad.fetchNextPage();
    await settle();
    expect(bad.status).toBe('firstPageError');
  });
});
