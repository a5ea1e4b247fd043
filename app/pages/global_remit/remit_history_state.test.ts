/*
 * Runs RemitHistoryState through its paging controller against scripted list answers. Each case
 * builds a world, asks for a page without awaiting it, lets one tick pass so the promises settle,
 * then reads the status, the items and the recorded calls. An assertion placed before the tick
 * would see the state from before the answer.
 */
import { describe, expect, it } from 'vitest';
import { RemitHistoryState, type RemitHistoryDeps } from './remit_history_state';
import { paymentClientOver } from '../../api/payment_test_support';
import { historyCard } from '../../api/remit_decoders';

const ok = (data: unknown) => ({ code: 200, msg: 'success', data });
/**
 * A zero timeout fires only after the pending promise callbacks have run, so a chain of awaits on
 * settled promises finishes within one tick, however deep it is.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The offset keeps pages apart: orders(19, 20) gives O20 to O38, which cannot collide with O0 to
 * O19 from orders(20).
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ order_no: `O${from + i}` }));

/**
 * The promise executor runs at once, so resolve is assigned before the return; that is what makes
 * the `!` hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function world(answer: (page: number, call: number) => Promise<unknown> | unknown) {
  const calls: number[] = [];
  const log: string[] = [];
  const messages: string[] = [];
  const opened: string[] = [];
  const deps: RemitHistoryDeps = {
    api: paymentClientOver({
      // The page is recorded before the answer is computed, so a throwing answer still counts as a
      // call and the first call number is 1.
      getTransactionList: async (page: number) => (calls.push(page), await answer(page, calls.length)),
    }),
    log: (line) => log.push(line),
    openDetail: async (no) => opened.push(no),
    showMessage: (text) => messages.push(text),
    invalidOrderText: 'Invalid order number',
  };
  const state = new RemitHistoryState(deps);
  const c = state.controller;
  const ids = () => c.items.map((o) => o.orderNo);
  return { state, c, calls, log, messages, opened, ids };
}

describe('remittance history paging', () => {
  it('pages on while a map page is full and stops below twenty', async () => {
    const w = world((page) => ok({ list: page === 1 ? orders(20) : orders(19, 20) }));
    w.c.fetchNextPage();
    await tick();
    expect(w.c.status).toBe('ongoing');
    w.c.fetchNextPage();
    await tick();
    expect([w.calls, w.ids().length, w.c.status]).toEqual([[1, 2], 39, 'completed']);
    w.c.fetchNextPage();
    expect(w.calls).toEqual([1, 2]);
  });

  it('keeps paging after a short bare first page until a page comes back empty', async () => {
    // This answer is a bare array, so its shape says nothing about more pages. Three orders
    // therefore still lead to page 2, and the empty page 2 ends the list.
    const w = world((page) => ok(page === 1 ? orders(3) : []));
    w.c.fetchNextPage();
    await tick();
    expect(w.c.status).toBe('ongoing');
    w.c.fetchNextPage();
    await tick();
    expect([w.calls, w.ids().length, w.c.status]).toEqual([[1, 2], 3, 'completed']);
  });

  it('shows the empty state for an empty first page and for a refused one', async () => {
    const empty = world(() => ok([]));
    empty.c.fetchNextPage();
    await tick();
    expect(empty.c.status).toBe('noItemsFound');
    const refused = world(() => ({ code: 500, msg: 'down' }));
    refused.c.fetchNextPage();
    await tick();
    expect([refused.c.status, refused.calls]).toEqual(['firstPageError', [1]]);
  });

  it('logs a thrown next page and keeps what was loaded', async () => {
    const w = world((page) => {
      if (page === 2) throw new Error('offline');
      return ok({ list: orders(20) });
    });
    w.c.fetchNextPage();
    await tick();
    w.c.fetchNextPage();
    await tick();
    expect([w.ids().length, w.c.status, w.log]).toEqual([20, 'subsequentPageError', ['加载更多交易失败: offline']]);
  });

  it('drops a next page that was asked before a refresh', async () => {
    const slow = deferred<unknown>();
    // Only the second request hangs. After the refresh, page 1 is call 3 and page 2 is call 4, and
    // both answer at once.
    const w = world((page, call) =>
      page === 2 && call === 2 ? slow.promise : ok({ list: orders(20, page === 1 ? 0 : 100) }),
    );
    w.c.fetchNextPage();
    await tick();
    w.c.fetchNextPage();
    w.state.refresh();
    w.c.fetchNextPage();
    await tick();
    // The late answer carries O100 to O119; had it been accepted, the list would hold more than O0
    // to O19.
    slow.resolve(ok({ list: orders(20, 100) }));
    await tick();
    expect(w.ids()).toEqual(orders(20).map((o) => o.order_no));
    w.c.fetchNextPage();
    await tick();
    expect(new Set(w.ids()).size).toBe(40);
  });

  it('refuses an order without a number and reloads after a detail closes', async () => {
    const w = world(() => ok({ list: orders(2) }));
    w.c.fetchNextPage();
    await tick();
    // This card has no order number, so the message appears and the method returns before opening
    // a detail or refreshing.
    await w.state.openDetail(historyCard({ status: 'x' }));
    expect([w.messages, w.opened]).toEqual([['Invalid order number'], []]);
    await w.state.openDetail(historyCard({ merchantOrderNo: 'M1' }));
    expect([w.opened, w.c.items.length]).toEqual([['M1'], 0]);
  });
});
