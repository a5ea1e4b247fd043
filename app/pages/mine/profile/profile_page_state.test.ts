/*
 * Tests the profile page's state against a fake host that is scripted per method and records its
 * calls. The mount helper supplies the other dependencies: sheets that answer at once, and
 * recorders for snack bars, cache evictions and log lines. A test scripts the host first and
 * mounts second, because mounting starts the first load; it then steps the fake clock so the
 * answers arrive, performs an action and compares the recorded calls with the state. The small
 * parsing and wording rules are tested directly, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { HostChannel } from '../../../../platform/host/host_channel';
import { HostChannels } from '../../../../platform/host/channel_names';
import { mountViewState } from '../../../../platform/ui/view_state';
import { languageService } from '../../../l10n/language_service';
import { ProfilePageState, type ProfilePageDeps, type ProfileSheets } from './profile_page_state';
import { setLocalFileReader } from '../../../api/api_service_upload';
import { checkLocalUploadImage } from '../../../api/upload_image_check';
import {
  _mediaCountText,
  _parseCount,
  counterOverLimit,
  momentsCountText,
  pickedPathOf,
  uidOfIdText,
} from './profile_rules';

const MINE = HostChannels.mine;
let host: FakeHost;
let snacks: [string, boolean][];
let evictions: unknown[][];
let localEvictions: string[];
let momentsCalls: unknown[][];
let logs: string[];
/**
 * A variable, so that a test can put the real check in place of the one that lets each path pass.
 */
let checkImage: ProfilePageDeps['checkImage'];

beforeEach(() => {
  vi.useFakeTimers();
  // A fresh host drops the scripts and the call log of the previous test, which the exact call
  // counts below depend on.
  host = FakeHost.install();
  snacks = [];
  evictions = [];
  localEvictions = [];
  momentsCalls = [];
  logs = [];
  checkImage = async () => {};
  languageService().currentLanguage = 'en';
  // The load also asks for the media count, so a default answer spares tests that don't care about
  // it. A later script for the same method takes its place.
  host.on(MINE, 'getProfileMediaCount', { voiceCount: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * By default each sheet acts as if the user had closed it without choosing. A test overrides just
 * the sheet it drives.
 */
function sheets(over: Partial<ProfileSheets> = {}): ProfileSheets {
  return {
    editText: async () => null,
    gender: async () => null,
    avatar: async () => null,
    source: async () => null,
    preview: () => {},
    ...over,
  };
}

/**
 * The start values differ from what the host answers in the tests, which shows whether a value was
 * kept or replaced: "Arg" and the old avatar URL stand for "nothing applied yet".
 */
function mount(over: Partial<ProfileSheets> = {}, idText = 'ID: 1234') {
  const deps: ProfilePageDeps = {
    channel: new HostChannel(MINE),
    // This uid differs from the ones in the id text and the host's answers, so the recorded call
    // tells which of them the count was asked for.
    moments: () => ({
      uid: 'cfg-uid',
      initialize: async () => {},
      postCount: async (targetUid: string) => {
        momentsCalls.push([targetUid]);
        // A fixed count that doesn't depend on the host, so it still arrives when the host's calls
        // fail.
        return 4;
      },
    }),
    evictAvatar: async (...args) => {
      evictions.push(args);
    },
    evictLocalImage: (path) => localEvictions.push(path),
    sheets: sheets(over),
    binding: null,
    snack: (text, isError) => snacks.push([text, isError]),
    log: (line) => logs.push(line),
    // The wrapper looks the variable up at each call; passing the function itself would fix the
    // check at mount time.
    checkImage: (path) => checkImage(path),
  };
  const state = new ProfilePageState({ idText, nickname: 'Arg', avatarUrl: 'https://a/old.png', email: '' }, deps);
  const mounted = mountViewState(state);
  return { state, mounted };
}

describe('the answers the page reads', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 7 ', 7],
    [2.5, 0],
    ['2.5', 0],
    ['x', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('counts %j as %d', (value, count) => {
    // A value counts only as a whole number, given as a number or as text with optional blanks
    // around it. 2.5 becomes 0 and is not rounded to 2 or 3, and true is not taken for 1.
    expect(_parseCount(value)).toBe(count);
  });

  it.each<[unknown, string | null]>([
    ['/tmp/a.png', '/tmp/a.png'],
    [['/tmp/a.png', '/tmp/b.png'], '/tmp/a.png'],
    ['', null],
    [[], null],
    [[3], null],
    [null, null],
    [{ path: '/x' }, null],
  ])('reads the picked path of %j', (answer, path) => {
    // The host may answer with one path or a list. Of a list the first entry is used, and it must
    // be text: [3] gives null, not "3".
    expect(pickedPathOf(answer)).toBe(path);
  });

  it('derives the uid from the first "ID:" only, then trims', () => {
    // Removing each "ID:" would turn "ID:ID:5" into "5"; one removal leaves "ID:5". A text without
    // the prefix is merely trimmed.
    expect([uidOfIdText('ID: 1234'), uidOfIdText(' 77 '), uidOfIdText('ID:ID:5')]).toEqual(['1234', '77', 'ID:5']);
  });

  it.each<[string, string]>([
    ['zh', '3 条语音'],
    ['en', '3 voice(s)'],
    ['ko', '3 개'],
    ['th', 'เสียง 3 รายการ'],
    ['de', '3 Spracheintrag'],
    ['xx', '3 voice(s)'],
  ])('writes the voice count in %s', (language, text) => {
    // The unknown code "xx" shows the fallback to English.
    expect(_mediaCountText(3, language)).toBe(text);
  });

  it("writes the moments count with Korean's suffix joined and English elsewhere", () => {
    // French has its own voice wording in other texts but reads English here, so this rule has
    // fewer languages than the voice count.
    expect([momentsCountText(0, 'ko'), momentsCountText(2, 'zh'), momentsCountText(2, 'fr')]).toEqual([
      '0개 게시물',
      '2 条动态',
      '2 post(s)',
    ]);
  });

  it('turns the counter red only above nine tenths of the limit', () => {
    // Nine tenths of 20 is 18, and 18 itself is still within bounds while 19 is not. For 50 the
    // border is 45, so 46 is the first to turn red.
    expect([18, 19, 20].map((n) => counterOverLimit(n, 20))).toEqual([false, true, true]);
    expect([45, 46].map((n) => counterOverLimit(n, 50))).toEqual([false, true]);
  });
});

describe('loading', () => {
  it('applies the full profile with "1" for a missing sex and empties a missing avatar', async () => {
    // The answer lacks a sex and an avatar, and its uid is a number. The uid becomes the text
    // "99", the sex "1", and the avatar URL is emptied even though the page started with one.
    host.on(MINE, 'getFullUserInfo', { uid: 99, nickname: 'Bob', whatsUp: 'hi' });
    host.on(MINE, 'getProfileMediaCount', { voiceCount: '3' });
    const { state } = mount();
    // Before the host has answered, the uid comes from the id text alone.
    expect(state.uid).toBe('1234');
    await vi.advanceTimersByTimeAsync(1);
    expect([
      state.loading,
      state.uid,
      state.nickname,
      state.genderCode,
      state.whatsUp,
      state.userDesc,
      state.avatarUrl,
    ]).toEqual([false, '99', 'Bob', '1', 'hi', '', '']);
    // The posts were counted for the configured uid, neither for "1234" nor for "99".
    expect([state.voiceCount, state.momentsCount, momentsCalls]).toEqual([3, 4, [['cfg-uid']]]);
  });

  it('ends loading on a failure or an answer that is no map and keeps what it shows', async () => {
    // Two ways to get no usable profile: the call fails, or it succeeds with a text. Both must end
    // the same way.
    for (const script of [
      (h: FakeHost) => h.fail(MINE, 'getFullUserInfo', 'ERR'),
      (h: FakeHost) => h.on(MINE, 'getFullUserInfo', 'nope'),
    ]) {
      // Installed anew for each round so that the second script does not meet the calls or answers
      // of the first.
      host = FakeHost.install();
      script(host);
      host.fail(MINE, 'getProfileMediaCount', 'ERR');
      const { state } = mount();
      await vi.advanceTimersByTimeAsync(1);
      // The old avatar URL survives here, whereas a proper answer without an avatar empties it.
      // The moments count still reads 4, so a failed voice count does not hold it back.
      expect([state.loading, state.nickname, state.avatarUrl, state.voiceCount, state.momentsCount]).toEqual([
        false,
        'Arg',
        'https://a/old.png',
        0,
        4,
      ]);
    }
  });

  it('reads both again on a return to the foreground', async () => {
    host.on(MINE, 'getFullUserInfo', {});
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(1);
    // The state has no binding in these tests, so the lifecycle change is delivered by hand.
    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(1);
    // One read of each comes from mounting and one from "resumed"; "paused" adds none.
    expect([
      host.hostCalls(MINE, 'getFullUserInfo').length,
      host.hostCalls(MINE, 'getProfileMediaCount').length,
    ]).toEqual([2, 2]);
  });

  it('reads a sex of 2 as its text', async () => {
    host.on(MINE, 'getFullUserInfo', { sex: 2 });
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.genderCode).toBe('2');
  });
});

describe('the log lines', () => {
  it('print each answer as it came, then what the page read of it', async () => {
    // The null and the nested list show that the first line prints the raw answer, while the
    // second prints what was read, with the null status as empty text.
    host.on(MINE, 'getFullUserInfo', { uid: 99, nickname: 'Bob', sex: 2, whatsUp: null, list: [1, 'a'] });
    // Text instead of the boolean, so this update is logged as unsuccessful and no reload follows
    // it in the list below.
    host.on(MINE, 'updateWhatsUp', { success: 'true' });
    host.on(MINE, 'updateUserDesc', { success: true });
    host.on(MINE, 'pickImage', ['/tmp/a.png']);
    host.on(MINE, 'uploadAvatarFromPath', { success: true, avatarUrl: 'https://a/new.png' });
    const { state } = mount({ editText: async () => 'hi', avatar: async () => 'edit', source: async () => 'gallery' });
    await vi.advanceTimersByTimeAsync(1);
    await state.editText('whatsUp');
    await state.editText('userDesc');
    // Swapped before the avatar flow so that the reload after the upload gets an answer that is no
    // map. Such an answer leaves its raw line but no parsed line, and the null below does the
    // same.
    host.on(MINE, 'getFullUserInfo', 'nope');
    await state.onAvatarTap();
    host.on(MINE, 'getFullUserInfo', null);
    await state.refresh();
    const full = '[getFullUserInfo] 返回结果: {"uid":99,"nickname":"Bob","sex":2,"whatsUp":null,"list":[1,"a"]}';
    // The order is part of the test. The second parsed line shows "userDesc=hi" although the
    // answer has no such field, so a reload keeps an edited description that the host does not
    // mention.
    expect(logs).toEqual([
      full,
      '[getFullUserInfo] 解析后: nickname=Bob, sex=2, whatsUp=, userDesc=',
      '[updateWhatsUp] 返回结果: {"success":"true"}',
      '[updateWhatsUp] 是否成功: false',
      '[updateUserDesc] 返回结果: {"success":true}',
      '[updateUserDesc] 是否成功: true',
      full,
      '[getFullUserInfo] 解析后: nickname=Bob, sex=2, whatsUp=, userDesc=hi',
      '[uploadAvatarFromPath] 返回结果: {"success":true,"avatarUrl":"https://a/new.png"}',
      '[getFullUserInfo] 返回结果: "nope"',
      '[getFullUserInfo] 返回结果: null',
    ]);
  });
});

describe('editing', () => {
  it('sends the trimmed nickname with the gender code and reloads after a success', async () => {
    host.on(MINE, 'getFullUserInfo', { nickname: 'Arg' });
    host.on(MINE, 'updateUserProfile', { success: true });
    const { state } = mount({ editText: async () => '  Bob  ' });
    await vi.advanceTimersByTimeAsync(1);
    // Clears the read made by mounting, so the single read counted below is the reload after the
    // update.
    host.clearLog();
    await state.editText('nickname');
    // The host's update takes both fields together, so a new nickname carries the current gender
    // along; "1" is the default for the missing sex.
    expect(host.hostCalls(MINE, 'updateUserProfile').map((c) => c.args)).toEqual([{ nickname: 'Bob', sex: '1' }]);
    expect(host.hostCalls(MINE, 'getFullUserInfo')).toHaveLength(1);
    expect(snacks).toEqual([['Updated successfully', false]]);
  });

  it.each<[string, unknown]>([
    ['"true" as text', { success: 'true' }],
    ['no map', 'ok'],
  ])('refuses a success given as %s', async (_n, answer) => {
    host.on(MINE, 'getFullUserInfo', {});
    host.on(MINE, 'updateWhatsUp', answer);
    const { state } = mount({ editText: async () => 'new' });
    await vi.advanceTimersByTimeAsync(1);
    await state.editText('whatsUp');
    // The status keeps its old value and the error message appears, so nothing was applied ahead
    // of the host's consent.
    expect([state.whatsUp, snacks]).toEqual(['', [['Update failed. Please try again.', true]]]);
  });

  it('sends nothing for blanks or a closed sheet', async () => {
    host.on(MINE, 'getFullUserInfo', {});
    // The sheet's function reads this variable when it is called, which lets one mounted state see
    // first blanks and then a closed sheet.
    let answer: string | null = '   ';
    const { state } = mount({ editText: async () => answer });
    await vi.advanceTimersByTimeAsync(1);
    await state.editText('userDesc');
    answer = null;
    await state.editText('userDesc');
    expect([host.hostCalls(MINE, 'updateUserDesc'), snacks]).toEqual([[], []]);
  });

  it('hands the sheet the limit and current value of each field', async () => {
    host.on(MINE, 'getFullUserInfo', { nickname: 'N', whatsUp: 'S', userDesc: 'D' });
    const seen: [number, string][] = [];
    // Records the request and then answers null, so nothing is saved and the next field is opened
    // with its loaded value.
    const { state } = mount({ editText: async (r) => (seen.push([r.maxLength, r.value]), null) });
    await vi.advanceTimersByTimeAsync(1);
    for (const f of ['nickname', 'whatsUp', 'userDesc'] as const) await state.editText(f);
    expect(seen).toEqual([
      [20, 'N'],
      [50, 'S'],
      [100, 'D'],
    ]);
  });

  it('sends a new gender only, with the current nickname', async () => {
    host.on(MINE, 'getFullUserInfo', { nickname: 'Bob', sex: '1' });
    host.on(MINE, 'updateUserProfile', { success: true });
    // The first pick equals the current gender and must send nothing; the second differs.
    let pick = '1';
    const { state } = mount({ gender: async () => pick });
    await vi.advanceTimersByTimeAsync(1);
    await state.editGender();
    pick = '0';
    await state.editGender();
    expect(host.hostCalls(MINE, 'updateUserProfile').map((c) => c.args)).toEqual([{ nickname: 'Bob', sex: '0' }]);
    // The host would still answer "1", so this "0" is the picked value and not one that was read
    // back.
    expect(state.genderCode).toBe('0');
  });
});

describe('the avatar', () => {
  // Takes the sheets' path up to the picker, edit and then gallery, and leaves the picker's answer
  // to the test. The upload's answer has to be scripted separately.
  function avatarFlow(pick: unknown) {
    host.on(MINE, 'getFullUserInfo', { uid: '1234', avatarUrl: 'https://a/old.png' });
    host.on(MINE, 'pickImage', pick);
    return mount({ avatar: async () => 'edit', source: async () => 'gallery' });
  }

  it('uploads the first picked path, evicts the old avatar and hands back the picked file', async () => {
    // The delay holds the upload open long enough to look at the state in the middle of it.
    host.on(MINE, 'uploadAvatarFromPath', { success: true }, { delayMs: 50 });
    const { state } = avatarFlow(['/tmp/a.png', '/tmp/b.png']);
    await vi.advanceTimersByTimeAsync(1);
    // Not awaited: the upload cannot end before the clock moves, so awaiting here would hang the
    // test.
    const flow = state.onAvatarTap();
    await vi.advanceTimersByTimeAsync(1);
    expect([state.uploading, state.uploadingDialogShown]).toEqual([true, true]);
    // A second tap during the upload. The single recorded pick below shows that it was ignored.
    await state.onAvatarTap();
    // With the millisecond before, this passes the upload's 50, so the flow can finish.
    await vi.advanceTimersByTimeAsync(60);
    await flow;
    expect(host.hostCalls(MINE, 'pickImage').map((c) => c.args)).toEqual([{ source: 'gallery', crop: true }]);
    expect(host.hostCalls(MINE, 'uploadAvatarFromPath').map((c) => c.args)).toEqual([{ path: '/tmp/a.png' }]);
    // The eviction names the old URL, because that is the picture the cache still holds under this
    // user.
    expect(evictions).toEqual([['1234', { imageUrl: 'https://a/old.png', memCacheWidths: [144] }]]);
    expect(localEvictions).toEqual(['/tmp/a.png']);
    // The picked path stays in the state after the upload, and the version rises by one for the
    // one finished upload.
    expect([state.uploading, state.uploadingDialogShown, state.localAvatarPath, state.avatarVersion]).toEqual([
      false,
      false,
      '/tmp/a.png',
      1,
    ]);
    // The upload's answer has no URL and the reload gives the old one again, so the caller needs
    // the local path to show the new picture.
    expect(state.result).toEqual({ avatarLocalPath: '/tmp/a.png', avatarUrl: 'https://a/old.png' });
    expect(snacks).toEqual([['Avatar updated', false]]);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['an empty list', []],
    ['null', null],
  ])('ends quietly when the pick answers %s', async (_n, pick) => {
    const { state } = avatarFlow(pick);
    await vi.advanceTimersByTimeAsync(1);
    await state.onAvatarTap();
    // Changing one's mind is not an error: no upload, no message and no result for the caller.
    expect([host.hostCalls(MINE, 'uploadAvatarFromPath'), snacks, state.uploading, state.result]).toEqual([
      [],
      [],
      false,
      null,
    ]);
  });

  it.each<[string, (h: FakeHost) => void, string]>([
    [
      'a refusal',
      (h) => h.on(MINE, 'uploadAvatarFromPath', { success: 'true', avatarUrl: 'x' }),
      'Failed to upload avatar',
    ],
    ['a failed call', (h) => h.fail(MINE, 'uploadAvatarFromPath', 'IO'), 'Failed to select avatar'],
  ])('tells %s apart and hands back nothing', async (_n, script, text) => {
    script(host);
    const { state } = avatarFlow('/tmp/a.png');
    await vi.advanceTimersByTimeAsync(1);
    await state.onAvatarTap();
    // Both cases end with the flags cleared and the cache untouched, and differ in the message.
    // The refusal even carries a URL, which must not be used because its success is a text and not
    // true.
    expect([snacks, state.uploading, state.uploadingDialogShown, state.result, evictions]).toEqual([
      [[text, true]],
      false,
      false,
      null,
      [],
    ]);
  });

  // The large file has eight leading bytes followed by 10 × 1024 × 1024 zeros, 10,485,768 bytes in
  // all, so it exceeds 10 MB by just those eight.
  it.each<[string, Uint8Array | null, string]>([
    ['a file that is no image', new TextEncoder().encode('<html></html>'), 'Choose a JPEG, PNG or WebP image'],
    [
      'an image over 10 MB',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Uint8Array(10 * 1024 * 1024)]),
      'The image must not exceed 10 MB',
    ],
    ['a file that cannot be read', null, 'Failed to select avatar'],
  ])('keeps %s back from the host with a clear message', async (_n, bytes, text) => {
    // This test polls for the load in real time instead of stepping the fake clock.
    vi.useRealTimers();
    setLocalFileReader(async () => {
      if (bytes === null) throw new Error('gone');
      return bytes;
    });
    checkImage = checkLocalUploadImage;
    // The host would accept the upload, so an empty call list proves that the check stopped the
    // file beforehand.
    host.on(MINE, 'uploadAvatarFromPath', { success: true });
    try {
      const { state } = avatarFlow('/tmp/a.png');
      await vi.waitFor(() => expect(host.hostCalls(MINE, 'getFullUserInfo')).toHaveLength(1));
      await state.onAvatarTap();
      expect([
        host.hostCalls(MINE, 'uploadAvatarFromPath'),
        snacks,
        state.uploading,
        state.uploadingDialogShown,
        state.result,
      ]).toEqual([[], [[text, true]], false, false, null]);
    } finally {
      // The reader is set outside the mounted state and would outlive the test, so it is reset
      // even when an expectation fails.
      setLocalFileReader(null);
    }
  });

  it('offers the preview only with an image, and previews the uploaded file over the URL', async () => {
    // An answer without an avatar empties the URL, which leaves the first tap with no picture to
    // preview.
    host.on(MINE, 'getFullUserInfo', {});
    const offered: boolean[] = [];
    const { state } = mount({
      avatar: async (can) => (offered.push(can), 'preview'),
      // The cast lets the source share the list with the flags, so one comparison covers what was
      // offered, what was shown and in which order.
      preview: (src) => offered.push(src as never),
    });
    await vi.advanceTimersByTimeAsync(1);
    await state.onAvatarTap();
    state.localAvatarPath = '/tmp/a.png';
    await state.onAvatarTap();
    // The first tap adds just its false: the sheet answered "preview", yet no preview opened
    // without a picture. The second adds true and then the path.
    expect(offered).toEqual([false, true, '/tmp/a.png']);
  });
});
