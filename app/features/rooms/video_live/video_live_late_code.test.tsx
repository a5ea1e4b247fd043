// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { chatServerPeer, type ChatServerState } from '../../../../peers/chat_server';
import { startPeer, type RunningPeer } from '../../../../peers/framework';
import { moduleConfig, setModuleConfigForTests } from '../../../../platform/config/module_config';
import { FakeHost } from '../../../../platform/host/fake_host';
import { settle } from '../../../../platform/time/fake_timers_test_support';
import { Navigator } from '../../../../platform/ui/navigator';
import { languageService } from '../../../l10n/language_service';
import type { VoiceRoomSnapshot } from '../api/voice_room_records';
import { VideoLiveRoomScreen } from './video_live_room_page';
import { FakeVideoLiveRoomApi, liveSnapshot, videoLiveRoom } from './video_live_room_test_support';

// Which of the late chunks were asked for, and a gate that holds them back as a slow download would.
const loaded: string[] = [];
/**
 * The promise's executor runs at once and puts the real resolver here, so openGate is ready before
 * any test starts.
 */
let openGate = () => {};
const gate = new Promise<void>((r) => (openGate = r));
// The factory runs when the module is first imported, not when it is registered, so the push marks
// the moment the code was asked for. After the gate it hands back the real sheets.
vi.mock('./video_live_room_sheets', async (original) => {
  loaded.push('sheets');
  await gate;
  return original();
});
// The fake player keeps its url in an attribute, where the test can read what the stage passed
// down.
vi.mock('../../../pages/live/live_stream_player', async () => {
  loaded.push('player');
  await gate;
  return { LiveStreamPlayer: ({ url }: { url: string }) => <div data-testid="fake-player" data-url={url} /> };
});
/**
 * The real sheets run in this test; just the panel they open is replaced, so a call here proves
 * that the tap went all the way through.
 */
const listenerPanel = vi.fn(async () => undefined);
vi.mock('../views/voice_room_listener_panel', () => ({ showVoiceRoomListenerPanel: listenerPanel }));

// The stage draws the host's avatar from the chat back end.
let chat: RunningPeer<ChatServerState>;
beforeAll(async () => {
  chat = await startPeer(chatServerPeer);
});
afterAll(async () => {
  await chat.close();
});

beforeEach(() => {
  setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, chat: chat.url } });
  FakeHost.install();
  // happy-dom does no layout and would report 0 for both sizes, so the stage gets a fixed 285 by
  // 240 box.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(240);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(285);
  languageService().syncLanguage('en');
});
afterEach(() => {
  cleanup();
  setModuleConfigForTests(null);
  vi.restoreAllMocks();
});

it('asks for the sheets’ and the player’s code only once the stage is drawn, and a tap before they come opens its panel', async () => {
  let answer = (_: VoiceRoomSnapshot) => {};
  const api = new FakeVideoLiveRoomApi();
  // A snapshot that stays pending until `answer` is called, which keeps the screen in its loading
  // state for the first checks.
  api.snapshot = new Promise((r) => (answer = r));
  const r = videoLiveRoom({ api, userId: 'viewer' });
  // The screen's own sheets, not the fixture's.
  const { sheets: _fixtureSheets, ...deps } = r.deps;
  const view = render(
    <Navigator
      home={() => <VideoLiveRoomScreen meeting={r.meeting} userId="viewer" nickname="Nick" avatar="" deps={deps} />}
    />,
  );
  await act(async () => settle());
  expect(view.queryByTestId('vl-stage-loading')).not.toBeNull();
  // With no snapshot drawn, neither chunk may have been asked for.
  expect(loaded).toEqual([]);

  answer(
    liveSnapshot({
      liveStatus: 'live',
      hlsStreamUrl: 'http://127.0.0.1:1/hls/live-1/index.m3u8',
      seats: [
        { seat_index: 0, user_id: 'host', role: 'host' },
        { seat_index: 1, user_id: 'co', nickname: 'Co', role: 'speaker' },
      ],
      listeners: [{ user_id: 'l1', nickname: 'L1', avatar: '' }],
    }),
  );
  await act(async () => settle());
  // The stage is drawn without them: the player's place holds a spinner until its code comes.
  expect(view.queryByTestId('vl-seat-dock')).not.toBeNull();
  expect(view.queryByTestId('vl-player-loading')).not.toBeNull();
  // Sorted because the order of the two requests is not part of the rule.
  expect([...loaded].sort()).toEqual(['player', 'sheets']);

  // A tap while the code is still on its way waits for it.
  fireEvent.click(view.getByTestId('vl-listener-chip'));
  await act(async () => settle());
  // The gate is still shut, so the tap is waiting on the sheets' code and must not have opened
  // anything.
  expect(listenerPanel).not.toHaveBeenCalled();
  openGate();
  // Opening the gate lets both imports go on over several turns of the event loop, so the check is
  // repeated until the panel has opened. Exactly one call shows that the waiting tap was neither
  // lost nor doubled.
  await vi.waitFor(async () => {
    await act(async () => settle());
    expect(listenerPanel).toHaveBeenCalledTimes(1);
  });
  expect(view.getByTestId('fake-player').getAttribute('data-url')).toBe('http://127.0.0.1:1/hls/live-1/index.m3u8');
});
