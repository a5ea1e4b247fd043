// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel, HostChannels } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { GroupsPage, type GroupsListModule } from '../groups/groups_page';
import { ContactsPage, type ContactsListsModule } from './contacts_page';
import { GroupSharedMediaPage, type GroupMediaListsModule } from './group_media_page';

// The three lists draw their first frame without their lists' code: it loads after that frame, and
// rows wait for it behind the same spinner.

let host: FakeHost;

/** A loader the test answers by hand. */
function held<M>() {
  // One entry per load, in the order asked: calls[0] answers the first request and calls[1] the
  // retry. Nothing settles until a test does so, which lets it look at the page while the code is
  // still on its way.
  const calls: { resolve(m: M): void; reject(e: unknown): void }[] = [];
  const load = vi.fn(() => new Promise<M>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

const fake = (testId: string) => (): ReactNode => <div data-testid={testId} />;
/**
 * Awaiting an empty async act lets promise callbacks that are ready run, and applies the React
 * updates they cause before the next check.
 */
const settle = () => act(async () => {});

/**
 * One page's part in the shared tests: how the host answers, how to mount it with a given loader,
 * which module that loader yields, and which test ids mark its page, spinner and list.
 */
interface Case {
  name: string;
  answer(): void;
  mount(load: () => Promise<never>): void;
  module: object;
  page: string;
  spinner: string;
  list: string;
  /** The page's `data-loading` tells the spinner's time (the media page has none). */
  marksLoading: boolean;
  /** Has the page load again, as the host's reload or a next page does. */
  again(): Promise<unknown>;
}

const photo = (id: number) => ({
  material_id: id,
  msg_type: '1',
  msg_content: `p${id}.jpg`,
  fingerprint: `f${id}`,
  nickname: 'Ann',
});

/**
 * The order matters, as the last group of tests picks the media page by its index, 2.
 */
const CASES: Case[] = [
  {
    name: 'contacts',
    // Answers with one friend, so the rows are ready and the missing list code is the one thing
    // left to hold the spinner.
    answer: () => {
      host.on(HostChannels.contacts, 'getContext', {});
      host.on(HostChannels.contacts, 'getNewFriendCount', { count: 0 });
      host.on(HostChannels.contacts, 'getFriends', { friends: [{ uid: 'u1', nickname: 'Ann' }] });
    },
    mount: (load) =>
      render(
        <ContactsPage
          deps={{
            channel: new HostChannel(HostChannels.contacts),
            navigator: () => null,
            haptic: () => undefined,
            log: () => undefined,
            // Runs the callback straight away, so work put off until after a frame needs no real
            // frame in the test.
            afterFrame: (fn) => fn(),
          }}
          loadLists={load}
        />,
      ),
    module: {
      MainList: fake('main-list'),
      SearchResults: fake('search-results'),
      SelectionList: fake('selection-list'),
    } satisfies ContactsListsModule,
    page: 'contacts-page',
    spinner: 'contacts-loading',
    list: 'main-list',
    marksLoading: true,
    again: () => host.callModule(HostChannels.contacts, 'reloadContacts'),
  },
  {
    name: 'groups',
    answer: () => {
      host.on(HostChannels.groups, 'getContext', { selectionMode: false });
      host.on(HostChannels.groups, 'getGroups', { groups: [{ id: 'g1', name: 'G', memberCount: 2 }] });
    },
    mount: (load) =>
      render(
        <GroupsPage
          deps={{ channel: new HostChannel(HostChannels.groups), navigator: () => null, log: () => undefined }}
          loadList={load}
        />,
      ),
    module: { GroupList: fake('group-list') } satisfies GroupsListModule,
    page: 'groups-page',
    spinner: 'groups-loading',
    list: 'group-list',
    marksLoading: true,
    // The reload comes from the host, outside a click or render, so its updates are settled here
    // before the caller goes on.
    again: async () => {
      await host.callModule(HostChannels.groups, 'reloadGroups');
      await settle();
    },
  },
  {
    name: 'group media',
    answer: () => {
      host.on(HostChannels.groupMedia, 'getGroupMediaContext', {
        gid: 'g1',
        imageDownloadRoot: 'http://img',
        videoThumbDownloadRoot: 'http://thumb',
      });
      // A single photo is enough to give the first tab a row to draw.
      host.on(HostChannels.groupMedia, 'queryGroupMedia', { success: true, msgs: [photo(1)] });
    },
    mount: (load) =>
      render(
        <GroupSharedMediaPage
          deps={{
            channel: new HostChannel(HostChannels.groupMedia),
            navigator: () => null,
            toast: () => undefined,
            log: () => undefined,
            onEngineTeardown: async () => true,
            loadFileHost: async () => '',
            readFile: async () => new Uint8Array(),
          }}
          loadLists={load}
        />,
      ),
    module: { MediaGrid: fake('media-grid'), MediaList: fake('media-list') } satisfies GroupMediaListsModule,
    page: 'group-media-page',
    spinner: 'media-loading',
    list: 'media-grid',
    marksLoading: false,
    // Another tab's first page.
    again: async () => {
      // The media page has no reload call in this test. Opening tab 2 makes it load a first page
      // for that tab, which serves as its next load.
      await act(async () => screen.getByTestId('media-tab-2').click());
      await settle();
    },
  },
];

/**
 * The list is looked for first, so it wins if both are present. The 'nothing' result keeps a blank
 * page from passing as a spinner.
 */
const shown = (c: Case) =>
  screen.queryByTestId(c.list) ? 'list' : screen.queryByTestId(c.spinner) ? 'spinner' : 'nothing';

beforeEach(() => {
  host = FakeHost.install();
  // Silences the warning a failed load prints, and records it so that a test can check its text.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Puts the real console.warn back, so the spy doesn't carry over into the next test.
  vi.restoreAllMocks();
});

describe.each(CASES)('the $name page', (c) => {
  it('keeps its spinner, and says it is loading, until both the rows and the lists’ code are in', async () => {
    // Answers are registered before mounting because the page starts asking the host as it mounts.
    c.answer();
    const lists = held<never>();
    c.mount(lists.load);
    await settle();
    // Read anew on each call, as the attribute changes between checks. For the media page it gives
    // undefined, so the same expectations serve all three cases.
    const marked = () => (c.marksLoading ? screen.getByTestId(c.page).dataset.loading : undefined);
    // The host has answered by now, so a spinner at this point is due to the lists' code alone.
    // The count of 1 also shows that the code is requested without waiting for anything further
    // from the test.
    expect([shown(c), marked(), lists.load.mock.calls.length]).toEqual([
      'spinner',
      c.marksLoading ? 'true' : undefined,
      1,
    ]);
    lists.calls[0]!.resolve(c.module as never);
    await settle();
    expect(shown(c)).toBe('list');
    expect(marked()).toBe(c.marksLoading ? 'false' : undefined);
  });

  it('keeps the spinner when the code fails to arrive, and asks again at its next load', async () => {
    c.answer();
    const lists = held<never>();
    c.mount(lists.load);
    await settle();
    lists.calls[0]!.reject(new Error('chunk gone'));
    await settle();
    // A failed request must not leave an empty page or an endless silent wait: the spinner stays
    // and the reason goes to the console.
    expect(shown(c)).toBe('spinner');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('failed to load: Error: chunk gone'));

    await c.again();
    await settle();
    // A second call proves that the rejected promise was not kept and reused. If it were, the page
    // could never recover, however often it loaded again.
    expect(lists.load).toHaveBeenCalledTimes(2);
    lists.calls[1]!.resolve(c.module as never);
    await settle();
    // The media page shows the first tab's grid again.
    if (c.name === 'group media') await act(async () => screen.getByTestId('media-tab-0').click());
    expect(shown(c)).toBe('list');
  });
});

describe('the group media page', () => {
  it('draws the tab pages beside the first without their bodies until its first frame is out, then fills them', async () => {
    CASES[2]!.answer();
    // This loader is never answered, so the tab bodies that appear below can't depend on the
    // lists' code having arrived.
    CASES[2]!.mount(held<never>().load);
    // Tells for each of the four tab pages whether it has any child element, that is, whether its
    // body has been drawn.
    const filled = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`media-tab-page-${i}`).childElementCount > 0);
    // Checked right after mounting with no wait between, to catch the first frame before the
    // put-off bodies are filled in.
    expect(filled()).toEqual([true, false, false, false]);
    await settle();
    expect(filled()).toEqual([true, true, true, true]);
    // The hidden tabs show their own empty looks, not the first tab's.
    expect(screen.getByTestId('media-tab-page-3').textContent).toContain('DApp');
  });
});
