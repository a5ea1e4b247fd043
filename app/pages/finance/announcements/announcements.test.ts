/*
 * Checks the announcement text, time, read-flag and id rules on plain values, then drives the list
 * and detail states through a fake payment client. The list tests share recorders for the pages
 * asked, the routes built and the host calls; deps() fills them and beforeEach clears them. Each
 * list test mounts the state, lets its first load settle under fake timers and compares the
 * recorders with the state's fields. The detail table runs on real timers and looks at which copy
 * and which error remain after one answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../../../platform/ui/navigator';
import { mountViewState } from '../../../../platform/ui/view_state';
import { AnnouncementDetailState } from './announcement_detail_state';
import { AnnouncementListState, type AnnouncementListDeps } from './announcement_list_state';
import { readAnnouncement } from '../../../api/payment_decoders';
import { announcementBody, announcementIdOf, announcementSummary } from './announcement_rules';
import type { JsonMap } from '../../../../platform/json/json_map';
import { paymentClientOver } from '../../../api/payment_test_support';

describe('announcement texts', () => {
  it('cleans the markup for the list and the detail, never keeping HTML', () => {
    // Dropped tags leave no gap in the summary, so "b" and "c" join as "bc"; the body turns the
    // same markup into one line break. Attributes go with their tag, which is why the image below
    // leaves just "hi".
    const content = '<p>a&nbsp;b</p><br><p>c</p>';
    expect(announcementSummary(content)).toBe('a bc');
    expect(announcementBody(content)).toBe('a b\nc');
    expect(announcementSummary('<img src=x onerror=alert(1)>  hi ')).toBe('hi');
  });

  // `release_time` wins over `createTime` and is trimmed; `publish_time` is not a source, so a
  // record with just that field has an empty time.
  it.each<[JsonMap, string]>([
    [{ release_time: ' 2026-01-02 ', createTime: 'x' }, '2026-01-02'],
    [{ createTime: '2026-03-04 05:06' }, '2026-03-04 05:06'],
    [{ publish_time: '2026' }, ''],
    [{}, ''],
  ])('list time of %j is %j', (record, time) => {
    expect(readAnnouncement(record).listTime).toBe(time);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('is_read %j reads as %j', (value, read) => {
    expect(readAnnouncement({ is_read: value }).isRead).toBe(read);
  });

  // Digit texts are trimmed and accepted, while "1e3" is refused although Number() would read it
  // as 1000.
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    ['1e3', null],
    ['x', null],
    [1.5, null],
    [null, null],
  ])('id %j is %j', (value, id) => {
    expect(announcementIdOf(value)).toBe(id);
  });
});

const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `A${from + i}`, is_read: false }));

describe('AnnouncementListState', () => {
  let asked: number[];
  let failPage: number | null;
  let pushed: { id: number; readBefore: boolean }[];
  let host: string[];
  let closeDetail: () => void;
  let state: AnnouncementListState;

  function deps(total = 45, data?: unknown): AnnouncementListDeps {
    return {
      client: paymentClientOver({
        getAnnouncementList: async (page: number) => {
          asked.push(page);
          // The failure clears itself before it throws, so the next request for the same page
          // succeeds and a test can see the retry.
          if (failPage === page) {
            failPage = null;
            throw new Error('down');
          }
          if (data !== undefined) return { code: 200, data };
          // With 45 in total, page 3 starts at 40 and gives ids 41 to 45; a page past the end is
          // clamped to an empty list.
          const start = (page - 1) * 20;
          return { code: 200, data: records(start + 1, Math.max(0, Math.min(20, total - start))) };
        },
      }),
      enterFullscreen: async () => void host.push('enter'),
      exitFullscreen: async () => void host.push('exit'),
      // The promise stays pending until closeDetail() is called, as a detail that is still open.
      // Each push replaces closeDetail, so call it after the push has happened.
      pushDetail: () => {
        host.push('push');
        return new Promise((resolve) => (closeDetail = () => resolve(undefined)));
      },
      detailRoute: (id) => {
        // The read flag is taken at the moment the route is built, which shows whether the card
        // was marked before the detail opened.
        pushed.push({ id, readBefore: state._announcements.some((r) => r.id === id && r.isRead) });
        return new PageRoute<unknown>({ builder: () => null });
      },
    };
  }

  function mount(d = deps()) {
    state = new AnnouncementListState({ deps: d });
    mountViewState(state);
    return state;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    asked = [];
    failPage = null;
    pushed = [];
    host = [];
  });
  afterEach(() => vi.useRealTimers());

  it('pages 1–3 of 20; a failed page is asked again; refresh replaces the list', async () => {
    mount();
    await vi.advanceTimersByTimeAsync(0);
    expect([state._isLoading, state._announcements.length, state._hasMore]).toEqual([false, 20, true]);
    state.onScrollEnd(400, 600); // not near the end
    failPage = 2;
    // 100 px short of the end is near enough to load, while the 200 px above were not. Page 2
    // fails here, so `_page` stays 1 and the next trigger asks for page 2 again.
    state.onScrollEnd(500, 600);
    await vi.advanceTimersByTimeAsync(0);
    expect([state._page, state._announcements.length, state._isLoadingMore]).toEqual([1, 20, false]);
    state.onScrollEnd(600, 600);
    await vi.advanceTimersByTimeAsync(0);
    await state.loadMore();
    expect(asked).toEqual([1, 2, 2, 3]);
    expect([state._announcements.length, state._hasMore, state._page]).toEqual([45, false, 3]);
    await state.loadMore();
    expect(asked).toHaveLength(4);
    await state.loadAnnouncements({ refresh: true });
    expect([asked.at(-1), state._announcements.length, state._hasMore]).toEqual([1, 20, true]);
  });

  it('a second trigger while a page loads does nothing', async () => {
    mount();
    await vi.advanceTimersByTimeAsync(0);
    void state.loadMore();
    void state.loadMore();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([1, 2]);
  });

  it('data that is not a list is a failed load: nothing shown changes', async () => {
    mount(deps(45, { items: [] }));
    await vi.advanceTimersByTimeAsync(0);
    expect([state._isLoading, state._announcements]).toEqual([false, []]);
  });

  it('marks the card read before the detail opens, then refreshes after it closes', async () => {
    mount(deps(3));
    await vi.advanceTimersByTimeAsync(0);
    const opened = state.openDetail({ ...state._announcements[1], id: '2' });
    expect(state._announcements[1].isRead).toBe(false); // the list matches ids as sent: '2' is not 2
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed).toEqual([{ id: 2, readBefore: false }]);
    closeDetail();
    await opened;
    const again = state.openDetail(state._announcements[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushed[1]).toEqual({ id: 1, readBefore: true });
    closeDetail();
    await again;
    await vi.advanceTimersByTimeAsync(0);
    expect(host).toEqual(['enter', 'push', 'exit', 'enter', 'push', 'exit']);
    // One load from mounting and one refresh after each of the two closes.
    expect(asked).toEqual([1, 1, 1]);
  });

  it('a record without an id opens nothing', async () => {
    mount(deps(3));
    await vi.advanceTimersByTimeAsync(0);
    await state.openDetail(readAnnouncement({ title: 'x' }));
    expect([pushed, host]).toEqual([[], []]);
  });
});

describe('AnnouncementDetailState', () => {
  // Each row gives the answer, the copy passed in, the copy expected afterwards and the error
  // text. A refusal shows its own `msg` or a fixed text.
  it.each<[string, () => Promise<JsonMap>, JsonMap | null, JsonMap | null, string | null]>([
    [
      'an answer replaces the copy',
      async () => ({ code: 200, data: { title: 'server' } }),
      { title: 'list' },
      { title: 'server' },
      null,
    ],
    [
      'a refusal keeps the copy',
      async () => ({ code: 404, msg: '公告不存在' }),
      { title: 'list' },
      { title: 'list' },
      '公告不存在',
    ],
    ['a refusal without msg', async () => ({ code: 500 }), null, null, '加载失败'],
    [
      'a throw',
      async () => Promise.reject(new Error('down')),
      null,
      null,
      'Load failed: The action could not be completed.',
    ],
  ])('%s', async (_name, answer, given, shown, error) => {
    const state = new AnnouncementDetailState({
      announcementId: 1,
      announcement: given && readAnnouncement(given),
      deps: { client: paymentClientOver({ getAnnouncementDetail: answer }) },
    });
    mountViewState(state);
    await Promise.resolve();
    // Waiting for a timer lets the promise chain of the load run out before the fields are
    // compared.
    await new Promise((r) => setTimeout(r, 0));
    expect([state._announcement, state._error]).toEqual([shown && readAnnouncement(shown), error]);
  });
});
