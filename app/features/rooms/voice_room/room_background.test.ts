/*
 * Covers the room's decoration: the pure helpers that turn background values, music times and
 * music states into what is drawn, and the page flows behind the background picker and the music
 * sheet. `hostPage` opens a page whose picker, history, file pickers and sheet are scripted
 * doubles, and tests call the page's own methods or the callbacks handed to the sheet. Results are
 * read from the page state, the snack texts and the requests the room service received, with
 * single answers scripted for failures. The last group runs the same flows on the first-generation
 * page, whose texts differ and which alone can seek.
 */
import { describe, expect, it } from 'vitest';
import { room } from '../../../../peers/room_service';
import { untilTrue as until } from '../../../../platform/time/real_io_wait_test_support';
import { VoiceRoomBgmStatus } from '../api/voice_room_records';
import { VoiceRoomBgHistoryItem } from '../services/voice_room_bg_history_service';
import type { VoiceRoomBgmControlSheetParams } from '../views/bgm/voice_room_bgm_control_sheet_state';
import {
  BG_COLOR_PRESETS,
  bgColorValue,
  bgmBadgeLook,
  bgmBadgeShown,
  colorTileMarked,
  effectTileMarked,
  formatBgmTime,
  NO_DECOR,
  parseBgColor,
  type BgPickerChoice,
  type BgPickerView,
  type RoomDecorDeps,
} from './room_background';
import type { VoiceRoomPageDeps } from './voice_room_page_deps';
import { open, snapshotGets, useRoomPageWorld, world } from './voice_room_page_test_support';
import { VoiceRoomPageState } from './voice_room_page_state';
import { languageService } from '../../../l10n/language_service';
import type { JsonMap } from '../../../../platform/json/json_map';

useRoomPageWorld();

describe('the page colour of a background value', () => {
  // Six digits get an opaque alpha, so #FF0000 becomes 0xffff0000, while eight digits bring their
  // own. Whatever cannot be read falls back to the default 0xff0f0f1a. The value 12zz matters
  // because parseInt alone would accept its leading 12, so the whole text has to be hexadecimal.
  it.each<[string, string | null, number]>([
    ['none', null, 0xff0f0f1a],
    ['empty', '', 0xff0f0f1a],
    ['the default colour', '#0F0F1A', 0xff0f0f1a],
    ['six digits are opaque', '#FF0000', 0xffff0000],
    ['eight digits keep their alpha', '#80FF0000', 0x80ff0000],
    ['every "#" is dropped', '##00FF00', 0xff00ff00],
    ['lower case', '#0a1b2c', 0xff0a1b2c],
    ['an effect preset', 'preset:aurora', 0xff03101c],
    ['an unknown preset', 'preset:nope', 0xff0f0f1a],
    ['an empty preset', 'preset:', 0xff0f0f1a],
    ['a non-hex character', '12zz', 0xff0f0f1a],
    ['a colour name', 'red', 0xff0f0f1a],
    ['non-hex digits', '#GG0000', 0xff0f0f1a],
  ])('%s', (_name, value, argb) => {
    expect(parseBgColor(value)).toBe(argb);
  });

  it('the picker writes its twelve colours as # and six upper-case digits, the first being the default', () => {
    const values = BG_COLOR_PRESETS.map((p) => bgColorValue(p.argb));
    expect(values).toHaveLength(12);
    expect(values[0]).toBe('#0F0F1A');
    expect(values[11]).toBe('#111111');
    for (const v of values) expect(v).toMatch(/^#[0-9A-F]{6}$/);
    // Writing a preset and parsing it back must give the same number, or a stored colour would be
    // drawn differently from the tile that was tapped.
    expect(BG_COLOR_PRESETS.map((p) => parseBgColor(bgColorValue(p.argb)))).toEqual(
      BG_COLOR_PRESETS.map((p) => p.argb),
    );
  });
});

describe('the picker tiles', () => {
  it.each<[string, string | null, string | null, boolean, boolean]>([
    // [name, bgColor, bgImage, effect tile preset:aurora marked, colour tile #0F0F1A marked]
    ['aurora without picture', 'preset:aurora', null, true, false],
    ['aurora with an empty picture', 'preset:aurora', '', true, false],
    ['aurora under a picture', 'preset:aurora', 'http://p', false, false],
    ['the default colour', '#0F0F1A', null, false, true],
    ['a colour with an empty picture marks no colour tile', '#0F0F1A', '', false, false],
  ])('%s', (_name, bgColor, bgImage, effect, colour) => {
    // An empty picture is treated differently by the two checks: an effect tile counts it as no
    // picture, whereas a colour tile is marked only when the picture is null.
    expect(effectTileMarked('preset:aurora', bgColor, bgImage)).toBe(effect);
    expect(colorTileMarked('#0F0F1A', bgColor, bgImage)).toBe(colour);
  });
});

describe('the music time and badge', () => {
  // Seconds are rounded before they are split: 59.5 becomes 60 and reads 01:00, and 75.4 becomes
  // 75, or 01:15. Hours appear from 3600 on. The top is 359,999 s, which is 99:59:59, and larger
  // values stay there; negative and non-finite input reads 00:00, infinity included.
  it.each<[number, string]>([
    [75.4, '01:15'],
    [3725, '01:02:05'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-5, '00:00'],
    [59.5, '01:00'],
    [3600, '01:00:00'],
    [359_999, '99:59:59'],
    [400_000, '99:59:59'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatBgmTime(seconds)).toBe(text);
  });

  it('shows while active or failed, coloured by status', () => {
    // Only the status text and the active flag vary; the badge checks below need nothing else.
    const status = (s: string, active: boolean) =>
      new VoiceRoomBgmStatus(s, null, null, 0.35, null, null, 0, null, active);
    // A failed track keeps its badge although it is no longer active, so the host can see the
    // error; a paused one that is inactive does not.
    expect([
      bgmBadgeShown(status('playing', true)),
      bgmBadgeShown(status('error', false)),
      bgmBadgeShown(status('paused', false)),
      bgmBadgeShown(null),
    ]).toEqual([true, true, false, false]);
    expect(['playing', 'paused', 'error', 'idle'].map((s) => bgmBadgeLook(s))).toEqual([
      { icon: 'note', argb: 0xff7c3aed },
      { icon: 'off', argb: 0xfff59e0b },
      { icon: 'off', argb: 0xffef4444 },
      { icon: 'note', argb: 0xff94a3b8 },
    ]);
  });
});

/** A host page (u2 hosts "demo-room") with scripted pickers and a history in memory. */
function hostPage({
  userId = 'u2',
  picks = [] as (BgPickerChoice | ((view: BgPickerView) => Promise<BgPickerChoice | null>) | null)[],
  deps = {} as Partial<RoomDecorDeps>,
  extra = {} as Partial<VoiceRoomPageDeps>,
  firstGen = false,
} = {}) {
  // These arrays are returned as they are, so a test can seed the history before using the picker
  // and read what the doubles recorded afterwards.
  const history: string[] = [];
  const events: string[] = [];
  const views: BgPickerView[] = [];
  const sheets: VoiceRoomBgmControlSheetParams[] = [];
  const generations: number[] = [];
  const decor: RoomDecorDeps = {
    ...NO_DECOR,
    bgHistory: {
      // Builds a new list on each load, so a view recorded earlier keeps the entries it was shown
      // even after a deletion.
      loadHistory: async () => history.map((url, i) => new VoiceRoomBgHistoryItem(url, 100 - i)),
      recordUrl: async (url) => {
        // Notes how many background changes the service had already received, which makes the
        // order of recording and applying checkable.
        events.push(
          `record ${url} after ${world.peer.log.findAll('PUT', '/api/voice-rooms/:r/background').length} PUTs`,
        );
        history.unshift(url);
      },
      deleteItem: async (url) => void history.splice(history.indexOf(url), 1),
    },
    showBackgroundPicker: async (view) => {
      views.push(view);
      // Each time the picker is shown it uses up one scripted pick. A function gets the view and
      // can call its actions first; an exhausted list answers null, like a picker closed without a
      // choice.
      const next = picks.shift() ?? null;
      return typeof next === 'function' ? next(view) : next;
    },
    confirmDeleteBackground: async () => true,
    showBgmSheet: async (params, generation) => void (sheets.push(params), generations.push(generation)),
    ...deps,
  };
  // The first generation is the same page opened from a meeting record by room id, with its state
  // built directly from the props. `extra` is spread after `decor`, so a test can replace any page
  // dependency.
  const h = firstGen
    ? open({
        userId,
        meetingJson: { room_id: 'demo-room' },
        create: (props) => new VoiceRoomPageState(props),
        extra: { decor, ...extra },
      })
    : open({ userId, extra: { decor, ...extra } });
  return { h, history, events, views, sheets, generations };
}

const backgroundPuts = () => world.peer.log.findAll('PUT', '/api/voice-rooms/:r/background');
const loaded = (h: ReturnType<typeof open>) => until('the first load', () => !h.state.loading);

describe('the background picker', () => {
  it('a colour tile stores its value without a picture and the page shows it at once', async () => {
    const { h } = hostPage({ picks: [{ kind: 'value', value: '#0F0F1A' }] });
    // The room starts with a picture, so the null checked below is a real removal.
    room(world.peer.state, 'demo-room').bgImage = 'http://old';
    await loaded(h);
    await h.state._showBackgroundPicker();
    // The explicit null for bg_image clears the picture. Leaving the key out means "unchanged", as
    // the picture-only test below relies on for the colour.
    expect(JSON.parse(backgroundPuts()[0]!.bodyText)).toEqual({ host_id: 'u2', bg_color: '#0F0F1A', bg_image: null });
    expect([h.state.bgColor, h.state.bgImage]).toEqual(['#0F0F1A', null]);
    expect(h.snacks).toEqual([]);
  });

  it('a refused change says so and keeps the page copy until the room says otherwise', async () => {
    const { h } = hostPage({ picks: [{ kind: 'value', value: 'preset:aurora' }] });
    await loaded(h);
    world.peer.script({
      method: 'PUT',
      path: '/api/voice-rooms/demo-room/background',
      status: 500,
      json: { error: 'nope' },
    });
    await h.state._showBackgroundPicker();
    expect(h.snacks).toEqual(['Failed to change background']);
    // There is no rollback: the page applies the choice before the answer arrives and keeps it
    // after the refusal.
    expect(h.state.bgColor).toBe('preset:aurora');
  });

  it('a picture alone keeps the colour', async () => {
    const { h } = hostPage({ picks: [{ kind: 'image', url: 'http://p/1.jpg' }] });
    await loaded(h);
    // This is the first PUT and sets a colour to be kept; the picker's own request is therefore
    // the one at index 1.
    await h.state._applyBackground(null, { bgColor: '#111111' });
    await h.state._showBackgroundPicker();
    expect([h.state.bgColor, h.state.bgImage]).toEqual(['#111111', 'http://p/1.jpg']);
    // No bg_color key is sent at all, so the stored colour is not touched.
    expect(JSON.parse(backgroundPuts()[1]!.bodyText)).toEqual({ host_id: 'u2', bg_image: 'http://p/1.jpg' });
  });

  it('is never shown to a non-host', async () => {
    // A pick is scripted even though no picker may open: if one did, it would also cause a PUT and
    // fail the second check.
    const { h, views } = hostPage({ userId: 'u5', picks: [{ kind: 'value', value: '#111111' }] });
    await loaded(h);
    await h.state._showBackgroundPicker();
    expect(views).toEqual([]);
    expect(backgroundPuts()).toEqual([]);
  });

  it('an upload records its address before applying it', async () => {
    const { h, events, history } = hostPage({
      picks: [{ kind: 'upload' }],
      deps: { pickBgImage: async () => ({ path: 'bg_1.jpg', content: new Blob([new Uint8Array([255, 216, 255])]) }) },
    });
    await loaded(h);
    await h.state._showBackgroundPicker();
    const url = history[0]!;
    expect(url).toMatch(/\/uploads\/1\/bg_1\.jpg$/);
    // Zero PUTs at the time of recording proves that the address enters the history before the
    // background changes.
    expect(events).toEqual([`record ${url} after 0 PUTs`]);
    expect(JSON.parse(backgroundPuts()[0]!.bodyText)).toEqual({ host_id: 'u2', bg_image: url });
    expect(h.state.bgImage).toBe(url);
    expect(h.snacks).toEqual(['Uploading background image...']);
  });

  it.each<[string, () => void, string]>([
    [
      'an answer without an address',
      () =>
        world.peer.script({
          method: 'POST',
          path: '/api/meeting/upload-media',
          json: { success: true, url: '', size: 1 },
        }),
      'Upload failed, retry',
    ],
    [
      'a refused upload',
      () => world.peer.script({ method: 'POST', path: '/api/meeting/upload-media', status: 500, json: { error: 'x' } }),
      'Upload failed, retry',
    ],
  ])('%s records nothing', async (_name, script, text) => {
    const { h, history } = hostPage({
      picks: [{ kind: 'upload' }],
      deps: { pickBgImage: async () => ({ path: 'a.jpg', content: new Blob(['x']) }) },
    });
    await loaded(h);
    // Scripted after the first load and just before the pick, so the upload is the request that
    // meets this answer.
    script();
    await h.state._showBackgroundPicker();
    // An answer that claims success but has an empty address ends the same way as a 500: the
    // failure text, no history entry and no background change.
    expect(h.snacks).toEqual(['Uploading background image...', text]);
    expect(history).toEqual([]);
    expect(backgroundPuts()).toEqual([]);
  });

  it('a failing pick says the failure', async () => {
    const { h } = hostPage({ deps: { pickBgImage: async () => Promise.reject(new Error('no gallery')) } });
    await loaded(h);
    await h.state._pickAndUploadBgImage();
    // The message of the thrown error is appended without its "Error:" prefix.
    expect(h.snacks).toEqual(['Upload failed: no gallery']);
  });

  it('deleting a history picture reopens the picker without it and leaves the background', async () => {
    const { h, history, views } = hostPage({
      picks: [async (view) => ((await view.deleteHistoryItem('http://a')) ? { kind: 'reopen' } : null), null],
    });
    history.push('http://a', 'http://b');
    await loaded(h);
    await h.state._applyBackground('http://a');
    await h.state._showBackgroundPicker();
    expect(views.map((v) => v.history.map((i) => i.url))).toEqual([['http://a', 'http://b'], ['http://b']]);
    expect(h.state.bgImage).toBe('http://a');
    // The single PUT is the one from _applyBackground above. Deleting the picture in use removes
    // it from the history only.
    expect(backgroundPuts()).toHaveLength(1);
  });
});

describe('the music sheet', () => {
  // Opens the sheet and returns the parameters the page gave it. Tests then call those callbacks
  // as the sheet's buttons would.
  async function sheet(options: Parameters<typeof hostPage>[0] = {}) {
    const page = hostPage(options);
    await loaded(page.h);
    await page.h.state._showBgmControlSheet();
    return { ...page, params: page.sheets[0]! };
  }

  it('a second action while one runs answers none at once, with no request and no snack', async () => {
    const { h, params } = await sheet();
    // Slows the service's music answers by 200 ms, so the start is still running when the pause is
    // tried.
    world.peer.state.bgmDelayMs['demo-room'] = 200;
    const first = params.onStart('http://m/a.mp3', 'A', 0.5);
    await until('busy', () => h.state.bgmActionRunning);
    // The running action blocks the pause before any request is made, and null is its whole
    // answer. The start is unaffected and clears the flag when it ends.
    expect(await params.onPause()).toBeNull();
    expect(world.peer.log.findAll('POST', '/api/voice-rooms/:r/bgm/pause')).toEqual([]);
    expect((await first)?.status).toBe('playing');
    expect(h.snacks).toEqual(['Background music started']);
    expect(h.state.bgmActionRunning).toBe(false);
  });

  it('reloads the room before the success text', async () => {
    const said: string[] = [];
    // Each text is stored with the number of snapshot loads made so far; one more load than before
    // the action shows that the reload came first.
    const { h, sheets } = hostPage({
      extra: { showSnack: (m) => void said.push(`${m} after ${snapshotGets().length} loads`) },
    });
    await loaded(h);
    const loads = snapshotGets().length;
    await h.state._showBgmControlSheet();
    expect((await sheets[0]!.onStart('http://m/a.mp3', null, 0.35))?.status).toBe('playing');
    expect(said).toEqual([`Background music started after ${loads + 1} loads`]);
    expect(h.state.snapshot?.bgm.status).toBe('playing');
  });

  // A refusal and a lost connection show the plain text, whereas an answer of the wrong shape adds
  // detail after a colon.
  it.each<[string, JsonMap, RegExp]>([
    ['refused', { status: 200, json: { success: false } }, /^Failed to update background music volume$/],
    ['unreachable', { fault: 'reset' }, /^Failed to update background music volume$/],
    ['malformed', { status: 200, json: { success: true, data: 5 } }, /^Failed to update background music volume: .+/],
  ])('a %s volume change shows its failure text and no success', async (_name, answer, text) => {
    const { h, params } = await sheet();
    // The spread adds either a status with a body or a connection fault, so one scripted request
    // covers all three failures.
    world.peer.script({ method: 'POST', path: '/api/voice-rooms/demo-room/bgm/volume', ...answer });
    expect(await params.onVolume(0.8)).toBeNull();
    expect(h.snacks).toHaveLength(1);
    expect(h.snacks[0]).toMatch(text);
    expect(h.state.bgmActionRunning).toBe(false);
  });

  it('hands the sheet the room status, the live flag and the time format', async () => {
    // Set before the page opens, so the first load already carries this status to the sheet.
    room(world.peer.state, 'demo-room').bgm = {
      status: 'paused',
      url: 'http://m',
      volume: 0.6,
      currentTime: 30,
      duration: 90,
      active: true,
    };
    const { params } = await sheet();
    expect([params.initialStatus.status, params.initialStatus.volume, params.isLive]).toEqual(['paused', 0.6, true]);
    expect(params.formatTime(75.4)).toBe('01:15');
  });

  // Columns are the picked file, a scripted upload answer or null for the service's normal one,
  // the expected snacks, and whether a result comes back. A file name or an address made only of
  // spaces counts as missing.
  it.each<[string, File | null, JsonMap | null, string[], boolean]>([
    ['nothing picked', null, null, [], false],
    ['a file without a name', new File(['x'], '  '), null, ['Local audio file path not found'], false],
    ['an uploaded file', new File(['abc'], 'song.mp3'), null, ['Local music uploaded, tap start playing'], true],
    [
      'an upload without address',
      new File(['abc'], 'song.mp3'),
      { json: { success: true, url: ' ', size: 3 } },
      ['Local music upload failed, try again later'],
      false,
    ],
  ])('the local upload: %s', async (_name, file, answer, snacks, uploaded) => {
    const { h, params } = await sheet({ deps: { pickLocalAudio: async () => file } });
    if (answer) world.peer.script({ method: 'POST', path: '/api/meeting/upload-media', ...answer });
    const media = await params.onUploadLocal();
    expect(h.snacks).toEqual(snacks);
    expect(media !== null).toBe(uploaded);
    // The File has no type of its own, so audio/mpeg has to follow from the .mp3 name. The size of
    // 3 is the three bytes of "abc".
    if (uploaded)
      expect(world.peer.state.uploads).toEqual([
        { field: 'file', filename: 'song.mp3', contentType: 'audio/mpeg', size: 3 },
      ]);
    expect(h.state.bgmActionRunning).toBe(false);
  });
});

describe("the first generation's picker and music sheet", () => {
  async function firstGenSheet(options: Parameters<typeof hostPage>[0] = {}) {
    // `firstGen` comes after the spread, so no caller can turn it off.
    const page = hostPage({ ...options, firstGen: true });
    await loaded(page.h);
    await page.h.state._showBgmControlSheet();
    return { ...page, params: page.sheets[0]! };
  }
  const seeks = () =>
    world.peer.log.findAll('POST', '/api/voice-rooms/:r/bgm/seek').map((r) => JSON.parse(r.bodyText) as unknown);

  it("the picker's second line and the sheet differ by generation; only the first seeks", async () => {
    const second = hostPage({ picks: [null] });
    await loaded(second.h);
    await second.h.state._showBackgroundPicker();
    await second.h.state._showBgmControlSheet();
    const first = hostPage({ picks: [null], firstGen: true });
    await loaded(first.h);
    await first.h.state._showBackgroundPicker();
    await first.h.state._showBgmControlSheet();
    // Both generations share one picker and one sheet double; the page tells them apart through
    // the lead text and the generation number.
    expect([second.views[0]!.lead, first.views[0]!.lead]).toEqual([
      'Choose animated background, solid color, or custom image',
      'Choose animated, solid, or custom image background',
    ]);
    expect([second.generations, first.generations]).toEqual([[2], [1]]);
    // The second generation passes no seek callback at all, so its sheet can tell from the missing
    // value that seeking is not offered.
    expect([second.sheets[0]!.onSeek, typeof first.sheets[0]!.onSeek]).toEqual([undefined, 'function']);
  });

  it('a seek moves the music and reloads the room, without a success text', async () => {
    room(world.peer.state, 'demo-room').bgm = {
      status: 'paused',
      url: 'http://m',
      volume: 0.5,
      currentTime: 10,
      duration: 180,
      seekable: true,
      active: true,
    };
    const { h, params } = await firstGenSheet();
    const loads = snapshotGets().length;
    expect((await params.onSeek!(42))?.currentTime).toBe(42);
    expect(seeks()).toEqual([{ host_id: 'u2', position_seconds: 42 }]);
    // The snapshot is loaded exactly once more and holds the new position by the time the callback
    // resolves. Unlike a start, a seek leaves the snack list empty.
    expect([snapshotGets().length, h.state.snapshot?.bgm.currentTime, h.snacks]).toEqual([loads + 1, 42, []]);
  });

  it.each([
    ['en', 'Failed to adjust playback progress'],
    ['zh', '调整播放进度失败'],
  ])('a refused seek in %s says so and nothing else', async (lang, want) => {
    // The language service is shared by the tests, so the finally block puts English back even
    // when a check fails; the texts expected elsewhere are English.
    languageService().syncLanguage(lang);
    try {
      const { h, params } = await firstGenSheet();
      world.peer.script({ method: 'POST', path: '/api/voice-rooms/demo-room/bgm/seek', json: { success: false } });
      expect(await params.onSeek!(30)).toBeNull();
      expect([h.snacks, h.state.bgmActionRunning]).toEqual([[want], false]);
    } finally {
      languageService().syncLanguage('en');
    }
  });

  it('a seek while another music action runs answers none without a request', async () => {
    const { h, params } = await firstGenSheet();
    world.peer.state.bgmDelayMs['demo-room'] = 200;
    const start = params.onStart('http://m/a.mp3', null, 0.35);
    await until('busy', () => h.state.bgmActionRunning);
    expect(await params.onSeek!(5)).toBeNull();
    // Lets the delayed start finish, so its success text is in the list and any snack from the
    // refused seek would stand beside it.
    await start;
    expect([seeks(), h.snacks]).toEqual([[], ['Background music started']]);
  });

  it.each<[string, JsonMap | null, string]>([
    ['an uploaded file', null, 'Local music uploaded. Tap start to play'],
    [
      'an upload without address',
      { json: { success: true, url: '', size: 3 } },
      'Failed to upload local music, try again later',
    ],
  ])('the local upload: %s', async (_name, answer, text) => {
    const { h, params } = await firstGenSheet({ deps: { pickLocalAudio: async () => new File(['abc'], 'song.mp3') } });
    if (answer) world.peer.script({ method: 'POST', path: '/api/meeting/upload-media', ...answer });
    await params.onUploadLocal();
    // The wording differs from the second generation's for the same outcomes, so the texts must
    // not be merged.
    expect(h.snacks).toEqual([text]);
  });
});
