// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { settle } from '../../../../platform/time/fake_timers_test_support';
import { Navigator } from '../../../../platform/ui/navigator';
import { useListenable } from '../../../../platform/ui/notifiers';
import { AppStrings } from '../../../l10n/app_strings';
import { languageService } from '../../../l10n/language_service';
import { VideoLiveRoomScreen } from './video_live_room_page';
import { FakeVideoLiveRoomApi, liveSnapshot, videoLiveRoom } from './video_live_room_test_support';
import type { JsonMap } from '../../../../platform/json/json_map';

// Unmounting comes first, so a page that measures itself while it goes still meets the spied
// sizes. The restore then puts the real `clientHeight` and `clientWidth` getters back on the
// shared prototype.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
beforeEach(() => {
  FakeHost.install();
  // happy-dom lays nothing out; the comment list is a virtual one over its 240-px box.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(285);
  // The language service is shared by the tests of this file, and some of them switch it. Without
  // this reset the Chinese labels expected below would depend on the order in which the tests run.
  languageService().syncLanguage('zh');
});

/**
 * The ids run from l0 to l4. The comment sender l1 in `messages` is one of these listeners.
 */
const listeners = Array.from({ length: 5 }, (_, i) => ({ user_id: `l${i}`, nickname: `L${i}`, avatar: '' }));
/**
 * Each record stands for one kind of sender: the system by its user id alone, the host, a seat
 * holder, and a listener with a blank nickname, whose id must be drawn instead.
 */
const messages = [
  { id: 1, user_id: 'system', nickname: '', content: 'Welcome', type: 'chat' },
  { id: 2, user_id: 'host', nickname: 'Mira', content: 'Hi all', type: 'chat' },
  { id: 3, user_id: 'co', nickname: 'Co', content: 'Hey', type: 'chat' },
  { id: 4, user_id: 'l1', nickname: '', content: 'Yo', type: 'chat' },
];

/**
 * Renders the screen over a fake API and hands back the fakes with the view, so a test can change
 * the API's snapshot or push a socket event later. The default 'viewer' holds no seat and sees the
 * audience's page; passing 'host' opens the host's.
 */
async function show(snapshot: JsonMap, userId = 'viewer') {
  const api = new FakeVideoLiveRoomApi();
  // The caller's keys are spread last and replace a default whole: a test that passes `seats`
  // loses both of these. The snapshot must be in place before the render, because the page loads
  // it on its own.
  api.snapshot = liveSnapshot({
    liveStatus: 'idle',
    seats: [
      { seat_index: 0, user_id: 'host', role: 'host' },
      { seat_index: 1, user_id: 'co', nickname: 'Co', role: 'speaker' },
    ],
    ...snapshot,
  });
  const r = videoLiveRoom({ api, userId });
  const view = render(
    <Navigator
      home={() => <VideoLiveRoomScreen meeting={r.meeting} userId={userId} nickname="Nick" avatar="" deps={r.deps} />}
    />,
  );
  // Lets the load's promises and the redraws they cause finish inside `act`; queries made earlier
  // would meet a page without its snapshot.
  await act(async () => settle());
  return { ...r, view };
}

describe('the room screen', () => {
  it('counts five listeners with three avatars, and shows the leaderboard label at no coins', async () => {
    const { view } = await show({ listeners, listenerCount: 0 });
    const chip = view.getByTestId('vl-listener-chip');
    expect(chip.getAttribute('data-avatars')).toBe('3');
    // The reported count is 0, so the chip falls back to the length of the list, which is 5.
    expect(view.getByTestId('vl-listener-count').textContent).toBe('5');
    expect(view.getByTestId('vl-rail-hot-label').textContent).toBe('榜单');
    expect(view.getByTestId('vl-host-name').textContent).toBe('主播');
  });

  it('draws a system pill for either marker, and the host gold, a seat holder blue and others pink', async () => {
    const { view } = await show({ messages });
    const comments = view.getAllByTestId('vl-comment');
    // Message 1 has the type 'chat', so its user id alone makes it a system pill.
    expect(comments.map((c) => c.getAttribute('data-kind'))).toEqual(['system', 'user', 'user', 'user']);
    const names = view.getAllByTestId('vl-comment-name');
    // Three names for four comments: the system pill has none. The two trailing spaces belong to
    // the drawn text, and l1 appears by id because its nickname is blank.
    expect(names.map((n) => [n.textContent, n.getAttribute('data-colour'), n.style.color])).toEqual([
      ['Mira  ', 'host', 'rgba(255, 215, 0, 1)'],
      ['Co  ', 'seat', 'rgba(96, 165, 250, 1)'],
      ['l1  ', 'other', 'rgba(233, 30, 140, 1)'],
    ]);
    expect(view.getAllByTestId('vl-comment-host-tag')).toHaveLength(1);
  });

  it('redraws a kept comment when a reload changes its text, its name or its sender', async () => {
    const { view, api, sockets } = await show({ messages });
    // The message ids stay the same while three things change: the text of message 2, the nickname
    // of message 3, and the holder of seat 1, who is now l1 instead of co. Message 4 is the very
    // same object, so only the seats can turn its colour from 'other' to 'seat'.
    api.snapshot = liveSnapshot({
      liveStatus: 'idle',
      seats: [
        { seat_index: 0, user_id: 'host', role: 'host' },
        { seat_index: 1, user_id: 'l1', nickname: 'L1', role: 'speaker' },
      ],
      messages: [messages[0], { ...messages[1], content: 'Edited' }, { ...messages[2], nickname: 'Cora' }, messages[3]],
    });
    await act(async () => {
      // The event carries no message. It only makes the page load again, which is why the new
      // snapshot is set before the push.
      sockets.at(-1)!.push('message_created', {});
      await settle();
    });
    const names = view.getAllByTestId('vl-comment-name');
    expect(names.map((n) => [n.textContent, n.getAttribute('data-colour')])).toEqual([
      ['Mira  ', 'host'],
      ['Cora  ', 'other'],
      ['l1  ', 'seat'],
    ]);
    // Index 0 is the system pill, so the host's comment is at 1.
    expect(view.getAllByTestId('vl-comment')[1]!.textContent).toContain('Edited');
  });

  it('adds a new comment without drawing the ones already shown again', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      user_id: `fan${i}`,
      nickname: `N${i}`,
      content: `c${i}`,
      type: 'chat',
    }));
    const { view, api, sockets } = await show({ messages: many });
    const before = view.getAllByTestId('vl-comment');
    // The seats repeat those `show` put in. With other seats the senders' colours could change
    // too, and the new comment would no longer be the only difference.
    api.snapshot = liveSnapshot({
      liveStatus: 'idle',
      seats: [
        { seat_index: 0, user_id: 'host', role: 'host' },
        { seat_index: 1, user_id: 'co', nickname: 'Co', role: 'speaker' },
      ],
      messages: [...many, { id: 26, user_id: 'fan26', nickname: 'N26', content: 'c26', type: 'chat' }],
    });
    await act(async () => {
      sockets.at(-1)!.push('message_created', {});
      await settle();
    });
    const after = view.getAllByTestId('vl-comment');
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)!.textContent).toContain('c26');
    // `toBe` compares the DOM nodes themselves, so a comment that was removed and built anew would
    // fail here even with the same text.
    after.slice(0, -1).forEach((el, i) => expect(el).toBe(before[i]));
  });

  it('draws only the comments near the box of a room that sends thousands', async () => {
    const many = Array.from({ length: 5_000 }, (_, i) => ({
      id: i + 1,
      user_id: `u${i}`,
      nickname: `N${i}`,
      content: `c${i}`,
      type: 'chat',
    }));
    const { view } = await show({ messages: many });
    // The list reports its full length although only a small part of it has elements.
    expect(view.getByTestId('vl-comments').getAttribute('data-count')).toBe('5000');
    expect(view.getAllByTestId('vl-comment').length).toBeLessThan(100);
  });

  it('watches only the runs near the box and their neighbours, and every run again after a jump past them', async () => {
    // A scripted intersection observer: the test says which runs are near the box.
    const watched = new Set<Element>();
    // Does nothing until the page creates its observer, whose constructor puts the real function
    // here.
    let tell: (near: (block: number) => boolean) => void = () => {};
    class ScriptedObserver {
      constructor(callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
        // The watched set is copied into an array before the callback runs, because the callback
        // itself may observe and unobserve runs and so change the set.
        tell = (near) =>
          callback(
            [...watched].map((target) => ({ target, isIntersecting: near(Number(target.getAttribute('data-block'))) })),
          );
      }
      observe(el: Element) {
        watched.add(el);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {
        watched.clear();
      }
    }
    // Must come before the render, so that the page builds its observer from this class.
    vi.stubGlobal('IntersectionObserver', ScriptedObserver);
    try {
      // 120 comments make 12 runs of 10, numbered 0 to 11 in `data-block`.
      const many = Array.from({ length: 120 }, (_, i) => ({
        id: i + 1,
        user_id: `u${i}`,
        nickname: `N${i}`,
        content: `c${i}`,
        type: 'chat',
      }));
      const { view } = await show({ messages: many });
      // Sorted as numbers; the default sort compares strings and would put 10 before 2.
      const blocks = () => [...watched].map((el) => Number(el.getAttribute('data-block'))).sort((a, b) => a - b);
      // Reads a comment's index back from its content: 'c37' gives 37. The nicknames start with a
      // capital N, so they cannot match.
      const drawn = () =>
        view.getAllByTestId('vl-comment').map((el) => Number(/c(\d+)/.exec(el.textContent ?? '')![1]));
      // Nothing near yet: every run is watched.
      expect(blocks()).toEqual([...Array(12).keys()]);
      // The steps run in order, each from the watched set the one before it left. The expected
      // runs are those near the box plus one neighbour on either side, cut off at the ends: 8 and
      // 9 near give 7 to 10, while 10 and 11 near give 9 to 11. The text only names the step for
      // the reader.
      const steps: [string, (b: number) => boolean, number[]][] = [
        ['at the end', (b) => b >= 10, [9, 10, 11]],
        // A hand scroll up reaches run 8 through its watched neighbour.
        ['scrolled up a run', (b) => b === 9 || b === 8, [7, 8, 9, 10]],
        // A jump to the top passes every watched run: all are watched until the observer tells where the box is.
        ['jumped past them', () => false, [...Array(12).keys()]],
        ['at the top', (b) => b <= 1, [0, 1, 2]],
      ];
      for (const [, near, expected] of steps) {
        await act(async () => {
          tell(near);
          // The observer tells the newly watched runs where they are, as a browser does.
          tell(near);
          await settle();
        });
        expect(blocks()).toEqual(expected);
      }
      // The runs near the box are drawn, and the last two, which hold the end.
      expect(drawn()).toEqual([...Array(20).keys(), ...Array.from({ length: 20 }, (_, i) => 100 + i)]);
    } finally {
      // `restoreAllMocks` does not undo a stubbed global, so it is taken back here, also when an
      // expectation above has failed.
      vi.unstubAllGlobals();
    }
  });

  it('gives the audience of a muted room the hint and a snack on tap, never the composer', async () => {
    const { view, snacks } = await show({ chatMuted: true });
    const entry = view.getByTestId('vl-chat-entry');
    expect(entry.textContent).toBe('主持人已开启评论禁言');
    fireEvent.click(entry);
    expect(snacks).toEqual(['主持人已开启评论禁言']);
    expect(view.queryByTestId('vl-composer')).toBeNull();
  });

  it('shows the rail per role: the audience asks to co-host, the host gets its media buttons and the requests badge', async () => {
    const audience = await show({ pendingRequests: [{ user_id: 'u3' }] });
    expect(audience.view.getByTestId('vl-rail-link-label').textContent).toBe('连麦');
    expect(audience.view.queryByTestId('vl-rail-mic')).toBeNull();
    expect(audience.view.queryByTestId('vl-pending-requests')).toBeNull();
    // The queries of a rendered view search the whole document body by default. With the
    // audience's page still mounted, the host's queries would find elements of both.
    cleanup();
    const host = await show({ pendingRequests: [{ user_id: 'u3' }, { user_id: 'u4' }] }, 'host');
    expect(host.view.getByTestId('vl-pending-requests-badge').textContent).toBe('2');
    expect(host.view.getByTestId('vl-rail-main-label').textContent).toBe('开播');
    expect(host.view.queryByTestId('vl-rail-flip')).toBeNull();
    expect(host.view.queryByTestId('vl-rail-link')).toBeNull();
    expect(host.view.getByTestId('vl-stage-title').textContent).toBe('准备开启视频直播');
  });

  it.each([
    ['zh', '麦克', '摄像头'],
    ['ja', 'マイク', 'カメラ'],
    ['ko', '마이크', '카메라'],
    ['en', 'Mic', 'Camera'],
  ])("labels the host rail in the room's own words (%s)", async (code, mic, camera) => {
    // Set before the render, over the 'zh' from `beforeEach`, so the labels are drawn in this
    // language from the start.
    languageService().syncLanguage(code);
    const { view } = await show({}, 'host');
    expect([
      view.getByTestId('vl-rail-mic-label').textContent,
      view.getByTestId('vl-rail-camera-label').textContent,
    ]).toEqual([mic, camera]);
  });
});

describe('redraws', () => {
  it('gives every layer the new language when the frame redraws for it', async () => {
    const api = new FakeVideoLiveRoomApi();
    api.snapshot = liveSnapshot({ messages });
    const r = videoLiveRoom({ api });
    // Stands for the frame, which redraws the page on a language change.
    function Frame() {
      // Subscribes the frame to the language service, so `syncLanguage` alone redraws it and
      // passes a fresh screen element down.
      useListenable(languageService());
      return <VideoLiveRoomScreen meeting={r.meeting} userId="viewer" nickname="Nick" avatar="" deps={r.deps} />;
    }
    const view = render(<Navigator home={() => <Frame />} />);
    await act(async () => settle());
    expect(view.getByTestId('vl-chat-entry').textContent).toBe('说点什么...');
    expect(view.getByTestId('vl-comment-host-tag').textContent).toBe('主播');
    // Neither the snapshot nor the room state changes here. The memoised layers can take the new
    // texts only because the language is part of what they compare.
    await act(async () => languageService().syncLanguage('en'));
    expect(view.getByTestId('vl-chat-entry').textContent).toBe('Say something...');
    expect(view.getByTestId('vl-comment-host-tag').textContent).toBe('Host');
    expect(view.getByTestId('vl-rail-link-label').textContent).toBe(AppStrings.current.coHost);
  });
});
