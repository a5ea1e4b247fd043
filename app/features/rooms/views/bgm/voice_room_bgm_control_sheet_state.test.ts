/*
 * Exercises the sheet state with in-memory replacements for the host, the timers, the clock and
 * the room callbacks. The host's finance channel keeps preferences in a map, so history written by
 * one service instance can be read back by another within the same test. The setUp helper builds a
 * sheet whose callbacks log to a list, and the tests compare that log, the snack texts and the
 * sheet's fields after each action. The poll answer can be swapped after construction, which lets
 * a test decide when and in what order answers arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../../platform/host/fake_host';
import { HostChannels } from '../../../../../platform/host/channel_names';
import { FakeTimers, settle } from '../../../../../platform/time/fake_timers_test_support';
import { MeetingUploadedMedia } from '../../../../api/room/meeting_api_records';
import { VoiceRoomBgmStatus } from '../../api/voice_room_records';
import { VoiceRoomBgmHistoryService } from '../../services/voice_room_bgm_history_service';
import {
  VoiceRoomBgmControlSheetState,
  formatBgmTime,
  type BgmSheetGeneration,
  type VoiceRoomBgmControlSheetParams,
} from './voice_room_bgm_control_sheet_state';

const FINANCE = HostChannels.finance;
/**
 * Replaced before each test, so no history carries over, while several setUp calls inside one test
 * share the same stored entries.
 */
let prefs: Map<string, unknown>;

beforeEach(() => {
  const host = FakeHost.install();
  prefs = new Map();
  // A key that was never saved yields the caller's default; has() keeps a stored falsy value
  // distinct from an absent one.
  host.on(FINANCE, 'getPreference', (a: { key: string; defaultValue: unknown }) =>
    prefs.has(a.key) ? prefs.get(a.key) : a.defaultValue,
  );
  // The comma expression stores the value and then answers true.
  host.on(FINANCE, 'savePreference', (a: { key: string; value: unknown }) => (prefs.set(a.key, a.value), true));
});

const status = (json: Record<string, unknown>) => VoiceRoomBgmStatus.fromJson(json);

function setUp(
  opts: {
    isLive?: boolean;
    generation?: BgmSheetGeneration;
    initial?: VoiceRoomBgmStatus;
    params?: Partial<VoiceRoomBgmControlSheetParams>;
  } = {},
) {
  const timers = new FakeTimers();
  const calls: string[] = [];
  const snacks: string[] = [];
  // The default null answer makes a refresh change nothing, so tests that ignore polling keep
  // their initial status.
  let refresh: () => Promise<VoiceRoomBgmStatus | null> = async () => null;
  const params: VoiceRoomBgmControlSheetParams = {
    initialStatus: opts.initial ?? VoiceRoomBgmStatus.idle(),
    isLive: opts.isLive ?? true,
    // Looks up refresh when called, not when params is built, so a later setRefresh still takes
    // effect.
    onRefresh: () => (calls.push('refresh'), refresh()),
    onUploadLocal: async () => (
      calls.push('upload'),
      new MeetingUploadedMedia('https://m.test/up/a%20b.mp3', 'a b.mp3')
    ),
    onStart: async (url, title, volume) => (
      calls.push(`start ${url} ${title} ${volume}`),
      status({ status: 'playing', active: true, url, volume })
    ),
    onPause: async () => (calls.push('pause'), status({ status: 'paused', active: true })),
    onResume: async () => null,
    onStop: async () => (calls.push('stop'), VoiceRoomBgmStatus.idle()),
    // Answering null makes commitVolume take its refresh path.
    onVolume: async (v) => (calls.push(`volume ${v}`), null),
    formatTime: formatBgmTime,
    showSnack: (t) => snacks.push(t),
    ...opts.params,
  };
  const sheet = new VoiceRoomBgmControlSheetState(params, opts.generation ?? 2, {
    timers,
    history: new VoiceRoomBgmHistoryService(() => 5_000),
    // A fixed clock turns startedAt 7,000 into exactly 3 elapsed seconds.
    nowMs: () => 10_000,
    // Picks the first argument, so expected labels are the Chinese ones whatever the current
    // language.
    text: (zh) => zh,
  });
  return { sheet, timers, calls, snacks, setRefresh: (f: typeof refresh) => (refresh = f) };
}

describe('background-music sheet', () => {
  it('opens without a status at 35 % and gates start and upload on being live', () => {
    const live = setUp().sheet;
    expect([live.statusLabel(), Math.round(live.selectedVolume * 100), live.uploadEnabled]).toEqual([
      '未播放',
      35,
      true,
    ]);
    const off = setUp({ isLive: false }).sheet;
    expect([off.statusLabel(), off.uploadEnabled, off.actionButtons()[0]!.enabled]).toEqual(['需先开播', false, false]);
  });

  // The booleans follow the button order start, pause, resume, stop. Start stays enabled in each
  // row because the sheet is live and idle of activities, while the others depend on the status.
  it.each<[string, Record<string, unknown>, string, boolean[]]>([
    ['playing and active', { status: 'playing', active: true }, '重新播放', [true, true, false, true]],
    ['playing, not active', { status: 'playing', active: false }, '开始播放', [true, false, false, false]],
    ['paused and active', { status: 'paused', active: true }, '开始播放', [true, false, true, true]],
    ['error and active', { status: 'error', active: true }, '开始播放', [true, false, false, true]],
  ])('%s: the buttons', (_name, json, startLabel, enabled) => {
    const { sheet } = setUp({ initial: status(json) });
    const buttons = sheet.actionButtons();
    expect([buttons[0]!.label, buttons.map((b) => b.enabled)]).toEqual([startLabel, enabled]);
  });

  it('polls every second until the sheet starts closing', async () => {
    const { sheet, timers, calls } = setUp();
    sheet.open();
    await timers.advance(3_000);
    // One refresh comes from open() itself and three from the ticks at 1,000, 2,000 and 3,000 ms.
    expect(calls.filter((c) => c === 'refresh')).toHaveLength(4);
    sheet.markClosing();
    await timers.advance(3_000);
    expect(calls.filter((c) => c === 'refresh')).toHaveLength(4);
  });

  it('drops a poll answer older than one already applied', async () => {
    const { sheet, setRefresh } = setUp();
    // Collects the resolvers in sending order, so index 0 belongs to the older poll and index 1 to
    // the newer.
    const answers: ((s: VoiceRoomBgmStatus) => void)[] = [];
    setRefresh(() => new Promise((done) => answers.push(done)));
    const older = sheet.refreshPanelBgm();
    const newer = sheet.refreshPanelBgm();
    answers[1]!(status({ status: 'playing', active: true, volume: 0.8 }));
    await newer;
    // Poll 2 has been applied by now, and 1 < 2, so this answer must leave both status and volume
    // alone.
    answers[0]!(status({ status: 'paused', active: true, volume: 0.2 }));
    await older;
    expect([sheet.panelBgm.status, sheet.selectedVolume]).toEqual(['playing', 0.8]);
  });

  it('refuses a blank address, sends no empty title, and remembers a started address', async () => {
    const { sheet, calls, snacks } = setUp();
    sheet.setUrlText('   ');
    await sheet.start();
    // Three spaces trim to nothing, so start() returns before it reaches onStart and the call log
    // stays empty.
    expect([snacks, calls]).toEqual([['请先输入背景音乐 URL'], []]);
    sheet.setUrlText(' https://m.test/x/song%20one.mp3 ');
    await sheet.start();
    // The address goes out trimmed, the empty title as null, and the volume as the default 0.35.
    expect(calls).toEqual(['start https://m.test/x/song%20one.mp3 null 0.35']);
    expect(sheet.panelBgm.isPlaying).toBe(true);
    expect(sheet.history.map((i) => i.effectiveDisplayName)).toEqual(['song one.mp3']);
  });

  it('fills the address from an upload, but not once closing; a start is remembered after closing', async () => {
    const { sheet } = setUp();
    await sheet.upload();
    expect([sheet.urlText, sheet.selectedTitle, sheet.history.length]).toEqual([
      'https://m.test/up/a%20b.mp3',
      'a b.mp3',
      1,
    ]);
    const late = setUp({
      params: {
        // The callback reads late only when upload() runs, by which time the constant has been
        // assigned.
        onUploadLocal: async () => (
          late.sheet.markClosing(),
          new MeetingUploadedMedia('https://m.test/u2.mp3', 'u2.mp3')
        ),
      },
    });
    await late.sheet.upload();
    // Only the first sheet's upload is stored: closing during the second upload keeps u2.mp3 out
    // of the history.
    expect(JSON.parse(String(prefs.get('voice_room_bgm_history_v1'))).map((i: { url: string }) => i.url)).toEqual([
      'https://m.test/up/a%20b.mp3',
    ]);
    const closing = setUp({
      params: {
        onStart: async (url) => (closing.sheet.markClosing(), status({ status: 'playing', active: true, url })),
      },
    });
    closing.sheet.setUrlText('https://m.test/late.mp3');
    await closing.sheet.start();
    // Unlike an upload, a start that succeeds during closing is still written, here as the first
    // stored entry.
    expect(JSON.parse(String(prefs.get('voice_room_bgm_history_v1')))[0].url).toBe('https://m.test/late.mp3');
  });

  it('sends a volume only while active and not busy; a failed one refreshes and keeps the host value', async () => {
    const idle = setUp();
    // Without active music the value is kept for the next start, but nothing is sent.
    await idle.sheet.commitVolume(0.6);
    expect([idle.calls, idle.sheet.selectedVolume]).toEqual([[], 0.6]);
    const playing = setUp({ initial: status({ status: 'playing', active: true, volume: 0.5 }) });
    playing.setRefresh(async () => status({ status: 'playing', active: true, volume: 0.5 }));
    await playing.sheet.commitVolume(0.9);
    expect(playing.calls).toEqual(['volume 0.9', 'refresh']);
    // The refresh reports 0.5, yet 0.9 stays because that refresh runs while updatingVolume is
    // still set.
    expect([playing.sheet.selectedVolume, playing.sheet.updatingVolume]).toEqual([0.9, false]);
  });

  it('shows the played time from the start, 00:00 with a clock behind it', () => {
    expect(setUp({ initial: status({ status: 'playing', active: true, startedAt: 7_000 }) }).sheet.elapsedSeconds).toBe(
      3,
    );
    // 10,000 - 20,000 is negative, which elapsedSeconds turns into 0.
    const behind = setUp({ initial: status({ status: 'playing', active: true, startedAt: 20_000 }) }).sheet;
    expect(formatBgmTime(behind.elapsedSeconds)).toBe('00:00');
    // 3,725.4 s is 1 h 2 min 5 s with the fraction dropped; NaN falls back to zero and huge values
    // stop at 99:59:59.
    expect([formatBgmTime(3725.4), formatBgmTime(NaN), formatBgmTime(1e9)]).toEqual(['01:02:05', '00:00', '99:59:59']);
  });
});

describe('background-music history section', () => {
  it('renames in place (a blank name keeps the editor), and a delete of the current entry clears the title only', async () => {
    const { sheet } = setUp();
    // A separate service instance writes the entry; the sheet sees it only after loadHistory reads
    // the shared preferences.
    await new VoiceRoomBgmHistoryService(() => 1).recordUrl('https://m.test/a.mp3');
    await sheet.loadHistory();
    const item = sheet.history[0]!;
    sheet.applyHistoryItem(item);
    expect([sheet.urlText, sheet.selectedTitle]).toEqual(['https://m.test/a.mp3', 'a.mp3']);
    sheet.renameHistoryItem(item);
    sheet.setRenameText('  ');
    await sheet.commitRenameHistoryItem(item);
    expect(sheet.renamingUrl).toBe('https://m.test/a.mp3');
    sheet.setRenameText('Morning');
    await sheet.commitRenameHistoryItem(item);
    // The title follows the rename because the address field still holds this entry's URL.
    expect([sheet.renamingUrl, sheet.selectedTitle, sheet.history[0]!.displayName]).toEqual([
      null,
      'Morning',
      'Morning',
    ]);
    await sheet.deleteHistoryItem(sheet.history[0]!);
    // The address survives the delete, so the same music can still be started, now without a
    // title.
    expect([sheet.history.length, sheet.selectedTitle, sheet.urlText]).toEqual([0, '', 'https://m.test/a.mp3']);
    await settle();
  });
});
