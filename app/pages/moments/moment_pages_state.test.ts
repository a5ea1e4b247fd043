/*
 * Tests the state classes of the publish and privacy pages without drawing them. The helpers
 * publishPage and privacyPage spy on the settings call, build a state whose callbacks write to the
 * shared messages and closed variables, and mount it. Tests then call the state's methods and
 * check its getters, the recorded messages and the calls that reached the queue, the service or
 * the fake host. The setup before each test resets the shared variables, so the exact message
 * lists hold whatever the order of the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../platform/host/channel_names';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { MomentsApiService } from '../../api/moments_api_service';
import { languageService } from '../../l10n/language_service';
import { MomentPrivacyState } from './moment_privacy_state';
import {
  MomentPublishState,
  defaultVisibilityOf,
  visibilityLabel,
  type MomentPublishDeps,
} from './moment_publish_state';
import { MomentVideoPickException, type MomentLocalVideo } from './moment_video';
import type { MomentsPublishQueue } from './moments_publish_queue';
import type { JsonMap } from '../../../platform/json/json_map';

// The pages' rules in Chinese (the key is the text); the screens in other languages are browser checks.

let host: FakeHost;
let messages: string[];
let closed: number;

beforeEach(() => {
  // The expected texts below are Chinese, so the language is fixed before any state is built.
  languageService().syncLanguage('zh');
  host = FakeHost.install();
  messages = [];
  closed = 0;
});
afterEach(() => vi.restoreAllMocks());

const VIDEO: MomentLocalVideo = {
  path: '/v.mp4',
  thumbPath: '/t.jpg',
  durationMs: 1000,
  width: 1,
  height: 1,
  sizeBytes: 1,
};

/**
 * Builds a mounted publish state. The settings spy must be in place before mounting, because the
 * tests expect the default visibility to arrive without a further call. Entries in over come last
 * and replace the defaults, and enqueue is returned so that tests can inspect it or make it fail.
 */
function publishPage(over: Partial<MomentPublishDeps> = {}, settings: () => Promise<JsonMap> = async () => ({})) {
  const api = MomentsApiService.mine();
  vi.spyOn(api, 'settings').mockImplementation(settings);
  const enqueue = vi.fn(async () => ({}));
  const deps: MomentPublishDeps = {
    api,
    // The cast lets a bare object with enqueue stand for the whole queue.
    queue: () => ({ enqueue }) as unknown as MomentsPublishQueue,
    message: (t) => messages.push(t),
    close: () => closed++,
    chooseVisibility: async () => undefined,
    ...over,
  };
  const state = new MomentPublishState(deps);
  mountViewState(state);
  return { state, api, enqueue };
}

describe('publish page', () => {
  // Whole numbers in range are kept, while 7, -1, the fraction 2.5, the string '1' and a missing
  // value fall back to 0.
  it.each([
    [1, 1],
    [3, 3],
    [7, 0],
    [-1, 0],
    [2.5, 0],
    ['1', 0],
    [undefined, 0],
  ])('a default visibility %j shows %i', (value, shown) => expect(defaultVisibilityOf(value)).toBe(shown));

  it('labels the audience only for the two choosing types', () => {
    // The count appears for types 2 and 3 when it is above zero: type 1 ignores its 4, and type 2
    // with 0 shows the bare label.
    expect(visibilityLabel(2, 3)).toBe('部分可见 · 3人');
    expect(visibilityLabel(2, 0)).toBe('部分可见');
    expect(visibilityLabel(3, 1)).toBe('不给谁看 · 1人');
    expect(visibilityLabel(1, 4)).toBe('仅自己');
  });

  it('takes the default visibility when it arrives; a failure keeps 0', async () => {
    const { state } = publishPage({}, async () => ({ defaultVisibility: 1 }));
    await vi.waitFor(() => expect(state.visibility).toBe(1));
    const failing = publishPage({}, async () => Promise.reject(new Error('x'))).state;
    await Promise.resolve();
    expect(failing.visibility).toBe(0);
  });

  it('blank text cannot publish; an image alone can', async () => {
    const { state, enqueue } = publishPage();
    // Spaces and a line break count as no text, so publish answers with a message and never
    // reaches the queue.
    state.setText('  \n ');
    expect(state.canPublish).toBe(false);
    await state.publish();
    expect(messages).toEqual(['写点什么或添加图片、视频后再发表']);
    expect(enqueue).not.toHaveBeenCalled();
    host.on(HostChannels.mine, 'pickMomentImages', ['/a.jpg']);
    await state.pickImages('gallery');
    expect(state.canPublish).toBe(true);
  });

  it('asks for the room left and keeps at most that many; a non-list answer is nothing', async () => {
    const { state } = publishPage();
    // Answers are handed out in call order. The first pick asks for 9 and gets 7, so the second
    // asks for 2; the host returns three and '10' is cut off.
    host.sequence(HostChannels.mine, 'pickMomentImages', [
      ['1', '2', '3', '4', '5', '6', '7'],
      ['8', '9', '10'],
      { not: 'a list' },
    ]);
    await state.pickImages('gallery');
    await state.pickImages('camera');
    expect(state.images).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(host.hostCalls(HostChannels.mine, 'pickMomentImages').map((c) => c.args)).toEqual([
      { source: 'gallery', maxCount: 9 },
      { source: 'camera', maxCount: 2 },
    ]);
    // With nine images there is no room left, so the host is not asked and the number of calls
    // stays at two.
    await state.pickImages('gallery');
    expect(host.hostCalls(HostChannels.mine, 'pickMomentImages')).toHaveLength(2);
    // Moving the first image further forward changes nothing; moving it back by one swaps it with
    // the second.
    state.moveImage(0, -1);
    state.moveImage(0, 1);
    expect(state.images.slice(0, 3)).toEqual(['2', '1', '3']);
  });

  // The exception's code picks the text. A 'native' one shows its own message if it has one and
  // the general read failure otherwise, while an ordinary Error gets the publish failure prefix.
  it.each([
    [new MomentVideoPickException('big'), '视频不能超过500MB'],
    [new MomentVideoPickException('long'), '视频不能超过60秒'],
    [new MomentVideoPickException('native', '相册不可用'), '相册不可用'],
    [new MomentVideoPickException('native'), '视频读取失败'],
    [new MomentVideoPickException('empty'), '视频读取失败'],
    [new Error('boom'), '发布失败：Error: boom'],
  ])('a video refusal %s reads %s', async (error, text) => {
    const { state } = publishPage({ pickVideo: async () => Promise.reject(error) });
    await state.pickVideo(false);
    expect(messages).toEqual([text]);
  });

  it('refuses mixing images and a video, and a second video', async () => {
    const { state } = publishPage({ pickVideo: async () => VIDEO });
    await state.pickVideo(true);
    expect(state.video).toBe(VIDEO);
    await state.pickVideo(false);
    await state.pickImages('gallery');
    // The accepted first video adds no message, so the list holds the two refusals in the order of
    // the calls.
    expect(messages).toEqual(['一条动态只能发一个视频', '图片和视频不能一起发']);
  });

  it('stages the trimmed text with copies and closes; a staging failure stays with the error and "重试"', async () => {
    const { state, enqueue } = publishPage();
    state.setText('  hi  ');
    await state.publish();
    expect(enqueue).toHaveBeenCalledWith(expect.anything(), [], 'hi', [], null, 0);
    expect(closed).toBe(1);
    // Rejects just the next call. The text is still in the state, so a second publish gets as far
    // as the queue again, and closed staying at 1 shows that the failure left the page open.
    enqueue.mockRejectedValueOnce(new Error('disk full'));
    await state.publish();
    expect(state.error).toBe('发布失败：Error: disk full');
    expect(state.publishLabel).toBe('重试');
    expect(state.publishing).toBe(false);
    expect(messages).toEqual(['发布失败：Error: disk full']);
    expect(closed).toBe(1);
  });

  it("takes the sheet's choice; a failed friend list opens nothing", async () => {
    const chooseVisibility = vi.fn(async () => ({ type: 3, uids: ['a', 'b'] }));
    const { state, api } = publishPage({ chooseVisibility });
    // The first friend list request fails, so the sheet must not open; the second succeeds, and
    // the choice then sets both visibility and audience.
    const candidates = vi.spyOn(api, 'privacyCandidates').mockRejectedValueOnce(new Error('x'));
    await state.chooseVisibility();
    expect(chooseVisibility).not.toHaveBeenCalled();
    candidates.mockResolvedValueOnce([{ userUid: 'a' }]);
    await state.chooseVisibility();
    expect([state.visibility, state.audience]).toEqual([3, ['a', 'b']]);
  });
});

describe('privacy page', () => {
  function privacyPage(settings: () => Promise<JsonMap>) {
    const api = MomentsApiService.mine();
    vi.spyOn(api, 'settings').mockImplementation(settings);
    const state = new MomentPrivacyState({ api, message: (t) => messages.push(t), close: () => closed++ });
    mountViewState(state);
    return { state, api };
  }

  it('an empty answer is all friends and all days; a non-integer fails the load with zeros kept', async () => {
    const { state } = privacyPage(async () => ({}));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.defaultVisibility, state.visibleDays]).toEqual([0, 0]);
    // The string '30' makes the whole answer fail: the valid defaultVisibility of 1 is not applied
    // either. The earlier load raised no message, so messages[0] belongs to this one.
    const bad = privacyPage(async () => ({ defaultVisibility: 1, visibleDays: '30' })).state;
    await vi.waitFor(() => expect(bad.loading).toBe(false));
    expect([bad.defaultVisibility, bad.visibleDays]).toEqual([0, 0]);
    expect(messages[0]).toMatch(/^朋友圈权限加载失败：/);
  });

  it('saves once while a save runs; a failure keeps the page with "完成" again', async () => {
    const { state, api } = privacyPage(async () => ({ defaultVisibility: 2, visibleDays: 7 }));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Takes over the reject function of the pending update, so the test decides when the save
    // fails and can call save a second time before that.
    let fail: (e: Error) => void = () => {};
    const update = vi
      .spyOn(api, 'updateSettings')
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    const first = state.save();
    void state.save();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(2, 7);
    fail(new Error('busy'));
    // Awaiting the first save does not throw, because save handles the failure itself and reports
    // it as a message.
    await first;
    expect(state.saving).toBe(false);
    expect(state.canSave).toBe(true);
    expect(messages).toEqual(['朋友圈权限保存失败：Error: busy']);
    expect(closed).toBe(0);
  });
});
