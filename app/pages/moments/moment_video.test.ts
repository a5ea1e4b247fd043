/*
 * Exercises picking a moment video, reading its metadata and labelling its length, with a fake
 * host and an in-memory file store in place of the device. Before each test both are built anew,
 * holding a 10-byte clip, a 3-byte poster and a pick that answers the clip, so a test scripts only
 * what differs. The metadata answer is not preset: a test that gets past the pick sets it, or
 * makes it fail to send the code to the injected probe.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HostChannels } from '../../../platform/host/channel_names';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostChannel } from '../../../platform/host/host_channel';
import { MemoryAppFiles } from '../../../platform/storage/app_files';
import {
  MOMENT_VIDEO_MAX_BYTES,
  MomentVideoPickException,
  _inspect,
  momentVideoDurationLabel,
  pickMomentVideo,
  type LocalVideoProbe,
} from './moment_video';

let host: FakeHost;
let files: MemoryAppFiles;
const channel = () => new HostChannel(HostChannels.mine);
/**
 * Zeros stand for unknown metadata. A duration of 0 is not above the limit, so a pick using this
 * probe is not refused as too long.
 */
const noPlayer: LocalVideoProbe = async () => ({ durationMs: 0, width: 0, height: 0 });

beforeEach(async () => {
  host = FakeHost.install();
  files = new MemoryAppFiles();
  await files.writeFile('/v/clip.mp4', new Uint8Array(10));
  await files.writeFile('/v/thumb.jpg', new Uint8Array(3));
  host.on(HostChannels.mine, 'pickMomentVideo', '/v/clip.mp4');
});

/** A file of `size` bytes without allocating it. */
function sized(size: number): MemoryAppFiles {
  // Patches the current test's store, not a copy, so the reported size holds until the next
  // `beforeEach`. The clip itself still exists, which lets a size of 0 reach the size check
  // instead of stopping at the existence check.
  const f = files;
  f.size = async () => size;
  return f;
}

/**
 * Turns the outcome into one comparable word. Any error other than a refusal is rethrown, so an
 * unexpected failure breaks the test instead of passing for a reason.
 */
async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof MomentVideoPickException) return e.reason;
    throw e;
  }
  return 'passed';
}

describe('pickMomentVideo', () => {
  it('checks size before duration; limits are inclusive', async () => {
    const pick = (size: number, durationMs: number) => {
      host.on(HostChannels.mine, 'momentVideoInfo', { thumbPath: '/v/thumb.jpg', durationMs, width: 1, height: 1 });
      return refusal(pickMomentVideo(channel(), false, { files: sized(size), probe: noPlayer }));
    };
    expect(await pick(MOMENT_VIDEO_MAX_BYTES, 60_000)).toBe('passed');
    expect(await pick(MOMENT_VIDEO_MAX_BYTES + 1, 1)).toBe('big');
    expect(await pick(10, 60_001)).toBe('long');
    // Both limits are broken here; "big" wins because the size is compared first.
    expect(await pick(MOMENT_VIDEO_MAX_BYTES + 1, 90_000)).toBe('big');
    expect(await pick(0, 5000)).toBe('empty');
    expect(await pick(10, 0)).toBe('passed');
  });

  it('asks the camera or the gallery; nothing or "" is a cancel; a missing file is "empty"', async () => {
    host.on(HostChannels.mine, 'momentVideoInfo', null);
    expect(await pickMomentVideo(channel(), true, { files, probe: noPlayer })).not.toBeNull();
    expect(host.hostCalls(HostChannels.mine, 'pickMomentVideo')[0]!.args).toEqual({ source: 'camera' });
    // `pickMomentVideo` compares the path with null alone, so the "" case rests on the channel
    // call answering null for it.
    for (const answer of [null, '']) {
      host.on(HostChannels.mine, 'pickMomentVideo', answer);
      expect(await pickMomentVideo(channel(), false, { files, probe: noPlayer })).toBeNull();
    }
    host.on(HostChannels.mine, 'pickMomentVideo', '/v/gone.mp4');
    expect(await refusal(pickMomentVideo(channel(), false, { files, probe: noPlayer }))).toBe('empty');
  });

  it('PICK_ERROR is "native" with the host\'s message; other host errors pass unchanged', async () => {
    host.fail(HostChannels.mine, 'pickMomentVideo', 'PICK_ERROR', '无法访问相册');
    // The catch hands the error over as a value, so its fields can be matched. No probe is needed,
    // as the pick fails before any metadata is read.
    const e = await pickMomentVideo(channel(), false, { files }).catch((x: unknown) => x);
    expect(e).toMatchObject({ reason: 'native', hostMessage: '无法访问相册' });
    expect(String(e)).toBe('无法访问相册');
    host.fail(HostChannels.mine, 'pickMomentVideo', 'DENIED', 'no');
    expect(await pickMomentVideo(channel(), false, { files }).catch((x: unknown) => x)).toMatchObject({
      code: 'DENIED',
    });
  });

  it('a missing host poster gets the dark fallback JPEG in the temporary folder', async () => {
    // The host names a poster that is not in the store, so the existence check fails and the
    // fallback is written.
    host.on(HostChannels.mine, 'momentVideoInfo', { thumbPath: '/v/none.jpg', durationMs: 1000, width: 2, height: 3 });
    const video = (await pickMomentVideo(channel(), false, { files, probe: noPlayer }))!;
    expect(video.thumbPath).toMatch(/^\/noru-app\/tmp\/moment_video_poster_\d+\.jpg$/);
    const poster = files.files.get(video.thumbPath)!;
    // FF D8 opens a JPEG and FF D9 ends it, so this shows the base64 text was decoded whole.
    expect([poster[0], poster[1], poster.at(-2), poster.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(video).toMatchObject({ path: '/v/clip.mp4', durationMs: 1000, width: 2, height: 3, sizeBytes: 10 });
  });
});

describe('_inspect', () => {
  it.each([
    ['45000', 45_000],
    [45000.9, 45_000],
    ['45 s', 0],
    [undefined, 0],
    [true, 0],
  ])("reads the host's duration %j as %i", async (durationMs, ms) => {
    // `_inspect` only copies the host's answer, so the number reading shown here happens in the
    // channel call: "640" becomes 640, 360.6 is cut to 360, and the absent `thumbPath` becomes "".
    host.on(HostChannels.mine, 'momentVideoInfo', { durationMs, width: '640', height: 360.6 });
    expect(await _inspect(channel(), '/v/clip.mp4', { files, probe: noPlayer })).toEqual({
      thumbPath: '',
      durationMs: ms,
      width: 640,
      height: 360,
    });
  });

  it('without a host answer the local player reads it; one that cannot gives zeros', async () => {
    host.fail(HostChannels.mine, 'momentVideoInfo', 'ERR');
    expect(
      await _inspect(channel(), '/v/clip.mp4', {
        files,
        probe: async () => ({ durationMs: 2000, width: 320, height: 240 }),
      }),
    ).toEqual({ thumbPath: '', durationMs: 2000, width: 320, height: 240 });
    // An answer of the wrong shape ends at the probe just as a host error does, and a probe that
    // rejects is turned into zeros.
    host.on(HostChannels.mine, 'momentVideoInfo', 'not a map');
    expect(
      await _inspect(channel(), '/v/clip.mp4', { files, probe: async () => Promise.reject(new Error('no')) }),
    ).toEqual({ thumbPath: '', durationMs: 0, width: 0, height: 0 });
  });
});

// Rounding comes before the split into minutes: 59,500 ms gives 60 s and so "1:00", not "0:60".
// 499 ms is above zero but rounds to 0 s, hence "0:00" instead of "". Minutes are not folded into
// hours.
it.each([
  [0, ''],
  [-5, ''],
  [499, '0:00'],
  [500, '0:01'],
  [59_500, '1:00'],
  [61_000, '1:01'],
  [3_600_000, '60:00'],
])('momentVideoDurationLabel(%i) = %j', (ms, label) => expect(momentVideoDurationLabel(ms)).toBe(label));
