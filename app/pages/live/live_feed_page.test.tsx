// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostChannels } from '../../../platform/host/channel_names';
import type { NavigatorState, PageRoute } from '../../../platform/ui/navigator';
import { MeetingInfo } from '../../models/meeting_info';
import { engineLiveFeedDeps } from './live_feed_page';

const meeting = MeetingInfo.fromJson({ meeting_id: 'feed-1', meeting_type: 'video_live_room', name: '直播间 1' });
const user = { userId: 'u1', nickname: 'Mira', avatar: '' };
/**
 * Each round waits for a zero-delay timer, which lets pending promise callbacks run first; a stray
 * import would have time to show up.
 */
const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The engine's feed deps over a navigator that records pushed pages and a room page import the test drives. */
function feedDeps(importRoomPage = vi.fn(async () => ({ VideoLiveRoomPage: () => null }))) {
  // Only route names are kept. The builder is never called, so the stub page is never rendered.
  const pushed: string[] = [];
  const navigator = {
    push: async (route: PageRoute) => void pushed.push(route.settings.name ?? ''),
  } as unknown as NavigatorState;
  return { deps: engineLiveFeedDeps(() => navigator, importRoomPage), pushed, importRoomPage };
}

describe('the engine feed and the room page', () => {
  let host: FakeHost;
  beforeEach(() => {
    // Installed before each test builds its deps, so every test sets up its own host answers.
    host = FakeHost.install();
  });

  it('a feed that is only shown never loads the room page', async () => {
    const { deps, importRoomPage } = feedDeps();
    await turns(5);
    expect(importRoomPage).not.toHaveBeenCalled();
    deps.dispose?.();
  });

  it.each([
    { host: 'opens the room', opens: true, pushed: [] },
    { host: 'has no room of its own', opens: false, pushed: ['VideoLiveRoomPage'] },
  ])(
    'an entry loads the room page while the host is asked, once; a host that $host',
    async ({ opens, pushed: expected }) => {
      // The 50 ms delay holds the host's answer back, so the checks below run while the question
      // is still open.
      if (opens) host.on(HostChannels.mall, 'openVideoLiveRoom', null, { delayMs: 50 });
      else host.missing(HostChannels.mall, 'openVideoLiveRoom', { delayMs: 50 });
      const { deps, pushed, importRoomPage } = feedDeps();
      let answered = false;
      const asking = deps.openVideoLiveRoomNatively(meeting, user).finally(() => (answered = true));
      // Nothing is awaited between the call and this check, so the import must start in the same
      // turn as the entry.
      expect(importRoomPage).toHaveBeenCalledTimes(1);
      expect(answered).toBe(false);
      expect(await asking).toBe(opens);
      // The page is pushed only after the host said no; the push reuses the load begun by the
      // entry, so the count below stays at one.
      if (!opens) await deps.pushVideoLiveRoom(meeting, user);
      expect(pushed).toEqual(expected);
      expect(importRoomPage).toHaveBeenCalledTimes(1);
      deps.dispose?.();
    },
  );

  it('a failed load is asked again by the push, and by the next entry', async () => {
    host.missing(HostChannels.mall, 'openVideoLiveRoom');
    const importRoomPage = vi.fn(async () => ({ VideoLiveRoomPage: () => null }));
    // Two failures are queued before the working import: the first entry uses one, the push the
    // other. The second entry's load succeeds and serves the last push, which makes three calls.
    importRoomPage.mockRejectedValueOnce(new Error('chunk gone')).mockRejectedValueOnce(new Error('chunk gone'));
    const { deps, pushed } = feedDeps(importRoomPage);
    // The entry swallows the failed load and still reports the host's answer.
    expect(await deps.openVideoLiveRoomNatively(meeting, user)).toBe(false);
    await expect(deps.pushVideoLiveRoom(meeting, user)).rejects.toThrow('chunk gone');
    // The load is awaited before the navigator is touched, so a failure pushes nothing.
    expect(pushed).toEqual([]);
    expect(await deps.openVideoLiveRoomNatively(meeting, user)).toBe(false);
    await deps.pushVideoLiveRoom(meeting, user);
    expect(pushed).toEqual(['VideoLiveRoomPage']);
    expect(importRoomPage).toHaveBeenCalledTimes(3);
    deps.dispose?.();
  });
});
