/*
 * Runs the publish queue end to end against a scripted peer and in-memory files, and step by step
 * against a client answered by hand. Setup writes five small media files, and each test stages
 * posts with `enqueue` and then awaits `queue.chain`, which settles once the scheduled runs have
 * ended. What the queue did is read from the job's fields, from the peer's recorded calls and
 * uploads, and from the files left behind. The hand-answered client serves cases where a test must
 * act in the middle of a run, such as a discard during an upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../platform/host/channel_names';
import { FakeHost } from '../../../platform/host/fake_host';
import { MemoryAppFiles } from '../../../platform/storage/app_files';
import type { RunningPeer } from '../../../peers/framework';
import { MOMENTS_ROOT, type MomentsState } from '../../../peers/moments';
import { MomentsApiService } from '../../api/moments_api_service';
import { momentsConfigOf, useMomentsPeer } from '../../api/moments_test_support';
import type { MomentLocalVideo } from './moment_video';
import { MomentsPublishQueue, type MomentPublishJob } from './moments_publish_queue';

/**
 * Registered once at module level; it yields a getter, so each test reads its peer inside
 * `beforeEach`.
 */
const thePeer = useMomentsPeer();
let peer: RunningPeer<MomentsState>;
let files: MemoryAppFiles;
let lines: string[];
let queue: MomentsPublishQueue;

beforeEach(async () => {
  peer = thePeer();
  const host = FakeHost.install();
  // The service obtained through `mine` takes its configuration from the host, and this answer
  // points it at the test's peer.
  host.on(HostChannels.mine, 'getMomentsApiConfig', momentsConfigOf(peer));
  files = new MemoryAppFiles();
  lines = [];
  queue = new MomentsPublishQueue({ files, log: (l) => lines.push(l) });
  // The names matter more than the bytes: `clip.MOV` checks that the extension test ignores case,
  // and `b.png` that a staged picture is renamed to `.jpg`.
  for (const name of ['a.jpg', 'b.png', 'c.jpg', 'clip.MOV', 'poster.jpg'])
    await files.writeFile(`/host/${name}`, new Uint8Array([1, 2, 3]));
});
afterEach(async () => {
  // One test freezes `Date`; the real clock comes back before the next test starts.
  vi.useRealTimers();
  // A run still going would reach the next test's peer state.
  await queue.chain;
});

/**
 * Shares `files` with the queue, because uploads read the staged copies by path.
 */
const api = () => MomentsApiService.mine({ files, log: () => {} });
const ops = () => peer.state.calls.map((c) => c.op);
/**
 * Looks at the first file of each upload only; a video upload carries its poster as a second file.
 */
const uploadNames = () => peer.state.uploads.map((u) => u.files[0]!.filename);
const video: MomentLocalVideo = {
  path: '/host/clip.MOV',
  thumbPath: '/host/poster.jpg',
  durationMs: 2000,
  width: 320,
  height: 240,
  sizeBytes: 3,
};

describe('staging', () => {
  it('copies the media into the outbox folder and lists the job first, before any request', async () => {
    const first = await queue.enqueue(api(), ['u1'], 'one', ['/host/a.jpg', '/host/b.png'], null, 2);
    // An empty audience and no pictures: the staged video poster then has to serve as the cover.
    const second = await queue.enqueue(api(), [], 'two', [], video, 0);
    expect(queue.jobs).toEqual([second, first]);
    expect(first.directory).toBe(`/noru-app/support/moment_outbox/${first.id}`);
    expect(files.filesUnder(first.directory)).toEqual([`${first.directory}/img_0.jpg`, `${first.directory}/img_1.jpg`]);
    expect(first.coverPath).toBe(`${first.directory}/img_0.jpg`);
    expect(second.video).toMatchObject({
      path: `${second.directory}/video.mov`,
      thumbPath: `${second.directory}/thumb.jpg`,
      durationMs: 2000,
      width: 320,
    });
    expect(second.coverPath).toBe(`${second.directory}/thumb.jpg`);
    expect(ops()).toEqual([]);
    // Each `enqueue` extends the chain before it returns, so the chain read here covers both runs,
    // including the deletion of their folders.
    await queue.chain;
    // The older post's draft comes first: the chain keeps the order of enqueue calls.
    expect(ops()).toEqual(['1/3', '1/4', '1/3', '1/4']);
    expect(peer.state.calls[0]!.args).toEqual({ content: 'one', visibilityType: 2, audienceUids: ['u1'] });
    expect(queue.completedCount).toBe(2);
    expect(files.filesUnder('/noru-app/support/moment_outbox')).toEqual([]);
  });

  it('two posts staged in one millisecond get two folders', async () => {
    // Only `Date` is faked, so promises and timers keep working while both stagings see the same
    // millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    // Started together, so neither staging has finished when the other picks its id.
    const [a, b] = await Promise.all([
      queue.enqueue(api(), [], 'a', ['/host/a.jpg'], null, 0),
      queue.enqueue(api(), [], 'b', ['/host/b.png'], null, 0),
    ]);
    expect(a!.id).not.toBe(b!.id);
    expect(a!.directory).not.toBe(b!.directory);
    expect(files.filesUnder(a!.directory)).toHaveLength(1);
    expect(files.filesUnder(b!.directory)).toHaveLength(1);
  });

  it('a failed copy fails the staging, lists nothing and leaves no folder', async () => {
    // `img_0.jpg` is copied first and succeeds, so the folder already holds a file when the second
    // copy fails.
    files.failCopyTo = (to) => to.endsWith('img_1.jpg');
    await expect(queue.enqueue(api(), [], 'x', ['/host/a.jpg', '/host/b.png'], null, 0)).rejects.toThrow(
      'Cannot write',
    );
    expect(queue.jobs).toEqual([]);
    // The trailing slash limits the match to job folders; the outbox folder itself may remain.
    expect([...files.directories].filter((d) => d.includes('moment_outbox/'))).toEqual([]);
    expect(files.filesUnder('/noru-app/support')).toEqual([]);
  });
});

describe('runs', () => {
  it('a failed second upload leaves a failed card; the retry sends only what is missing, then publishes', async () => {
    const job = await queue.enqueue(api(), [], 'three', ['/host/a.jpg', '/host/b.png', '/host/c.jpg'], null, 0);
    // The peer answers the second upload with a 500, once.
    const upload = job.api.uploadMedia.bind(job.api);
    let n = 0;
    // Replaced after `enqueue` has returned, which is early enough: the run has to await its draft
    // before it looks up `uploadMedia`.
    job.api.uploadMedia = (postId, path, onProgress) => {
      // The 500 is scripted at the moment of the second call, since a one-time script set earlier
      // would hit the first upload. The counter goes on to 3 and 4 in the retry, so no further
      // failure is scripted.
      if (++n === 2)
        peer.script({
          method: 'POST',
          path: `${MOMENTS_ROOT}/MomentMediaUploader`,
          status: 500,
          times: 1,
          json: { error: 'x' },
        });
      return upload(postId, path, onProgress);
    };
    const uploads = peer.state.uploads;
    await queue.chain;
    expect(job.failed).toBe(true);
    expect(job.running).toBe(false);
    expect(queue.jobs).toEqual([job]);
    expect(lines.some((l) => l.startsWith(`【朋友圈发布】失败 id=${job.id} error=`))).toBe(true);
    // The peer lists accepted uploads here; the refused one shows up only in its request log.
    expect(uploads).toHaveLength(1);
    queue.retry(job);
    // `retry` resets the progress synchronously, before the new run has begun.
    expect(job.progress).toBe(0);
    await queue.chain;
    // A single `1/3` over two runs shows that the retry reused the stored `postId`.
    expect(ops()).toEqual(['1/3', '1/4']);
    // img_0 went up in the first run, img_1 and img_2 in the retry, all to the one draft.
    const sent = peer.log.findAll('POST', `${MOMENTS_ROOT}/MomentMediaUploader`).map((r) => r.status);
    expect(sent).toEqual([200, 500, 200, 200]);
    expect(uploadNames()).toHaveLength(3);
    expect(new Set(peer.state.uploads.map((u) => u.fields[0]![1])).size).toBe(1);
    expect(queue.completedCount).toBe(1);
    expect(queue.jobs).toEqual([]);
    expect(await files.exists(job.directory)).toBe(false);
  });

  it('a draft answer without postId fails the job and uploads nothing', async () => {
    // The call itself succeeds but carries no id, so the run throws before it sets `postId`, and a
    // later retry would ask for a new draft.
    peer.state.opScripts.set('1/3', { reply: { success: true, returnValue: '{}' } });
    const job = await queue.enqueue(api(), [], 'x', ['/host/a.jpg'], null, 0);
    await queue.chain;
    expect(job.failed).toBe(true);
    expect(job.postId).toBeNull();
    expect(peer.state.uploads).toEqual([]);
  });

  it('a video post whose video went up keeps it across the retry', async () => {
    // Fails the first publish only, after draft and video have both gone through.
    peer.state.opScripts.set('1/4', { times: 1, reply: { success: false, returnValue: 'busy' } });
    const job = await queue.enqueue(api(), [], 'v', [], video, 0);
    await queue.chain;
    expect(job.failed).toBe(true);
    queue.retry(job);
    await queue.chain;
    // The retry skips draft and upload and goes straight to the second publish.
    expect(ops()).toEqual(['1/3', '1/4', '1/4']);
    expect(peer.state.uploads.map((u) => u.files.map((f) => f.filename))).toEqual([['moment.mov', 'moment_thumb.jpg']]);
  });

  it('discarding a failed job removes its card and folder; retry of a discarded or running job does nothing', async () => {
    peer.state.opScripts.set('1/3', { reply: { success: false, returnValue: 'no' } });
    const job = await queue.enqueue(api(), [], 'x', ['/host/a.jpg'], null, 0);
    await queue.chain;
    await queue.discard(job);
    expect(queue.jobs).toEqual([]);
    expect(await files.exists(job.directory)).toBe(false);
    // The discarded flag makes `retry` return at once; without it a second `1/3` would appear
    // below.
    queue.retry(job);
    await queue.chain;
    expect(ops()).toEqual(['1/3']);
  });
});

/** A client whose draft, uploads and publish the test answers by hand. */
function handClient() {
  // Calls the client has received and the test has not yet answered, oldest first.
  const waits: {
    what: string;
    resolve: () => void;
    reject: (e: Error) => void;
    progress?: (s: number, t: number) => void;
  }[] = [];
  // Parks a call until the test settles it; the upload's progress callback is kept so that the
  // test can report bytes itself.
  const wait = (what: string, progress?: (s: number, t: number) => void) =>
    new Promise<void>((resolve, reject) => waits.push({ what, resolve, reject, progress }));
  const client = {
    createDraft: async () => {
      await wait('draft');
      return { postId: 'd1' };
    },
    uploadMedia: (_postId: string, path: string, progress: (s: number, t: number) => void) =>
      wait(`img ${path.slice(path.lastIndexOf('/') + 1)}`, progress),
    uploadMomentVideo: () => wait('video'),
    publish: async () => {
      await wait('publish');
      return {};
    },
  } as unknown as MomentsApiService;
  // Polls until the run reaches its next client call and takes it off the list, so a test must
  // settle the calls in the order the queue makes them.
  const next = async () => {
    await vi.waitFor(() => expect(waits.length).toBeGreaterThan(0));
    return waits.shift()!;
  };
  return { client, next };
}

describe('progress', () => {
  it('climbs per upload, skips moves under 0.02 and stores 1 for a full report', async () => {
    const { client, next } = handClient();
    let notes = 0;
    queue.addListener(() => notes++);
    const job: MomentPublishJob = await queue.enqueue(
      client,
      [],
      'p',
      ['/host/a.jpg', '/host/b.png', '/host/c.jpg'],
      null,
      0,
    );
    (await next()).resolve();
    const first = await next();
    expect(first.what).toBe('img img_0.jpg');
    // Read while the first upload is waiting, so the notifications from staging and from the start
    // of the run are already counted.
    const before = notes;
    // 10 of 1000 bytes of one picture in three is about 0.003, under the 0.02 step, so nothing is
    // stored or notified.
    first.progress!(10, 1000);
    expect(job.progress).toBe(0);
    expect(notes).toBe(before);
    // A total of zero bytes is ignored, which avoids a division by zero.
    first.progress!(0, 0);
    // (0 + 0.6) / 3 = 0.2, the one move that notifies.
    first.progress!(600, 1000);
    expect(job.progress).toBeCloseTo(0.2);
    expect(notes).toBe(before + 1);
    first.resolve();
    const second = await next();
    // One finished picture plus nothing of the second: (1 + 0) / 3.
    second.progress!(0, 1000);
    expect(job.progress).toBeCloseTo(1 / 3);
    second.reject(new Error('cut'));
    await queue.chain;
    expect(job.failed).toBe(true);
    queue.retry(job);
    expect(job.progress).toBe(0);
    const again = await next();
    expect(again.what).toBe('img img_1.jpg');
    // `img_0` still counts as done after the retry, so the bar jumps from 0 to 1/3 at the first
    // report.
    again.progress!(0, 1000);
    expect(job.progress).toBeCloseTo(1 / 3);
    again.resolve();
    const third = await next();
    // (2 + 5) / 3 is about 2.33; the stored value is capped at 1.
    third.progress!(5000, 1000);
    expect(job.progress).toBe(1);
    third.resolve();
    (await next()).resolve();
    await queue.chain;
    expect(queue.completedCount).toBe(1);
  });

  it('a discard during an upload stops the run before publishing, without a failed card', async () => {
    const { client, next } = handClient();
    const job = await queue.enqueue(client, [], 'p', ['/host/a.jpg', '/host/b.png'], null, 0);
    (await next()).resolve();
    const upload = await next();
    // Not awaited yet: the flag is set synchronously, so the run finds it as soon as the upload
    // resolves.
    const discarded = queue.discard(job);
    upload.resolve();
    await discarded;
    // Had the run gone on to `img_1.jpg` or to publishing, it would wait for an answer nobody
    // gives and this line would hang.
    await queue.chain;
    expect(job.failed).toBe(false);
    expect(queue.jobs).toEqual([]);
    expect(queue.completedCount).toBe(0);
  });

  it("the second post's draft waits until the first has published", async () => {
    const { client, next } = handClient();
    // Without media a run makes just two calls, draft and publish.
    await queue.enqueue(client, [], 'one', [], null, 0);
    await queue.enqueue(client, [], 'two', [], null, 0);
    const draft = await next();
    draft.resolve();
    const publish = await next();
    // If the runs overlapped, the second post's draft would be waiting here instead.
    expect(publish.what).toBe('publish');
    publish.resolve();
    const second = await next();
    expect(second.what).toBe('draft');
    second.resolve();
    // Answers the last publish, so that the chain awaited in `afterEach` can end.
    (await next()).resolve();
  });
});
