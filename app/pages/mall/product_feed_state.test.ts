/*
 * Tests the feed's two state classes without drawing anything: mountViewState runs their
 * lifecycle, FakeTimers moves the clock, and a fake port stands in for the gallery. The fake api
 * passes raw JSON through the real shop decoders, so refusals and malformed records take the same
 * path as real answers. Each test mounts a state, flushes the pending promises and then reads the
 * state's fields or the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../platform/time/fake_timers_test_support';
import type { BindingObserver } from '../../../platform/ui/binding';
import { mountViewState } from '../../../platform/ui/view_state';
import { ProductFeedItemState, ProductFeedState, type ProductFeedDeps } from './product_feed_state';
import type { JsonMap } from '../../../platform/json/readers';
import { decodeProduct, productListAsSent, shopValue } from '../../api/shop_decoders';

/**
 * Lets chained promises finish by yielding 20 times to the microtask queue. It moves no timer, so
 * the gallery's interval advances only through FakeTimers.
 */
const flush = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

const images = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `/images/p-${i}-big.png` }));
/**
 * A successful answer with five images; over replaces single fields of the record, for example to
 * give it a name of the wrong type.
 */
const detail = (over: JsonMap = {}) => ({
  code: 0,
  data: { id: 'p1', name: '耳机', supportedCurrencies: 'USDT', fileList: images(5), ...over },
});

/**
 * The default list contains p1 again, which lets the top-up test see that an id already in the
 * feed is not added twice.
 */
function deps(
  answer: unknown = detail(),
  list: unknown = { code: 0, data: { list: [{ id: 'a' }, { id: 'p1' }, { id: 'b' }] } },
) {
  const timers = new FakeTimers();
  const observers: BindingObserver[] = [];
  const listCalls: [number, number][] = [];
  const logs: string[] = [];
  const d: ProductFeedDeps = {
    api: {
      // Records the arguments, then decodes. Inside an async function a decoder that throws
      // becomes a rejected promise, as a failing request would.
      productListAsSent: async (page: number, size: number) => (listCalls.push([page, size]), productListAsSent(list)),
      productDetail: async () => shopValue(answer, decodeProduct),
    } as ProductFeedDeps['api'],
    timers,
    // The returned function removes the observer again, so an empty observers array proves that
    // dispose unsubscribed.
    observeLifecycle: (o) => (observers.push(o), () => observers.splice(observers.indexOf(o), 1)),
    log: (l) => logs.push(l),
  };
  return { d, timers, observers, listCalls, logs };
}

describe('the feed', () => {
  // The empty id is dropped before counting, so two given ids leave one and the top-up still runs.
  it('tops up a feed of one id with the first 20 products, without repeating it', async () => {
    const { d, listCalls } = deps();
    const feed = new ProductFeedState(
      { productIds: ['p1', ''], initialIndex: 0, onIndexChanged: () => {}, onClosed: () => {} },
      d,
    );
    mountViewState(feed);
    await flush();
    expect(listCalls).toEqual([[1, 20]]);
    expect(feed.productIds).toEqual(['p1', 'a', 'b']);
  });

  // Three ids allow the indexes 0 to 2, so 99 is clamped to 2 and -3 to 0.
  it.each<[number, number]>([
    [99, 2],
    [-3, 0],
  ])('starts index %i at page %i and never tops up two ids or more', async (initial, page) => {
    const { d, listCalls } = deps();
    const feed = new ProductFeedState(
      { productIds: ['x', 'y', 'z'], initialIndex: initial, onIndexChanged: () => {}, onClosed: () => {} },
      d,
    );
    mountViewState(feed);
    await flush();
    expect([feed.startIndex, listCalls.length]).toEqual([page, 0]);
  });

  it('keeps its ids when the top-up list is no list', async () => {
    const { d } = deps(detail(), { code: 0, data: { list: 'x' } });
    const feed = new ProductFeedState(
      { productIds: ['p1'], initialIndex: 0, onIndexChanged: () => {}, onClosed: () => {} },
      d,
    );
    mountViewState(feed);
    await flush();
    expect(feed.productIds).toEqual(['p1']);
  });
});

describe('a feed page', () => {
  function page(answer: unknown = detail()) {
    const h = deps(answer);
    const turns: number[] = [];
    const item = new ProductFeedItemState({ productId: 'p1', position: 1, total: 3 }, h.d);
    // The port has to call imageChanged as the real gallery does; otherwise imageIndex would stay
    // 0 and each tick would ask for image 1 again.
    item.attachGallery({ jumpTo: () => {}, animateTo: (i) => (turns.push(i), item.imageChanged(i)) });
    const mount = mountViewState(item);
    return { ...h, item, turns, mount };
  }

  // Six ticks from image 0 give 1, 2, 3, 4, 0, 1. The 9 s after the drag would bring three more
  // turns if returning to the foreground restarted the timer.
  it('turns five images every 3 s and wraps; a drag stops it for good, also after a pause', async () => {
    const p = page();
    await flush();
    for (let i = 0; i < 6; i++) await p.timers.advance(3000);
    expect(p.turns).toEqual([1, 2, 3, 4, 0, 1]);
    p.item.stopImageAutoPlayByUser();
    p.observers.forEach((o) => o.didChangeAppLifecycleState?.('paused'));
    p.observers.forEach((o) => o.didChangeAppLifecycleState?.('resumed'));
    await p.timers.advance(9000);
    expect(p.turns).toHaveLength(6);
    p.mount.unmount();
    expect(p.observers).toHaveLength(0);
  });

  // The 6 s spent hidden would be two turns; they are not made up for, and one full interval after
  // the return gives the first.
  it('pauses off the foreground and turns again on return', async () => {
    const p = page();
    await flush();
    p.observers.forEach((o) => o.didChangeAppLifecycleState?.('hidden'));
    await p.timers.advance(6000);
    expect(p.turns).toEqual([]);
    p.observers.forEach((o) => o.didChangeAppLifecycleState?.('resumed'));
    await p.timers.advance(3000);
    expect(p.turns).toEqual([1]);
  });

  // A refusal and a decoding failure must both end the loading with no product and no timer.
  it.each<[string, unknown]>([
    ['a refusal', { code: 404, msg: '商品不存在' }],
    ['a name that is a number', detail({ name: 12 })],
  ])('%s shows no product', async (_name, answer) => {
    const p = page(answer);
    await flush();
    expect([p.item.product, p.item.loading, p.item.autoPlaying]).toEqual([null, false, false]);
  });

  // The view draws its dots from the same file count, so checking the count and the timer is
  // enough here.
  it('one image neither turns nor shows dots', async () => {
    const p = page(detail({ fileList: images(1) }));
    await flush();
    expect([p.item.product?.fileList.length, p.item.autoPlaying]).toEqual([1, false]);
  });
});
