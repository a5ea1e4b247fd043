/*
 * Copies a post's media into a folder of its own and sends the post from there in the background.
 * `enqueue` has `_materialize` build the job, lists it, and lets `_schedule` append `_run` to a
 * shared promise chain, which keeps runs from overlapping. What survives from one run to the next
 * sits on the job: `postId` and `uploaded` tell `_run` which steps it can skip. Discarding is
 * cooperative: `discard` sets a flag that `_run` checks between its awaits. Listeners are notified
 * after changes to the list or to a job's state, and read both from the queue.
 */
import { lineLog } from '../../../platform/log/logger';
import { textOf } from '../../../platform/json/readers';
import { appFiles, type AppFiles } from '../../../platform/storage/app_files';
import { ChangeNotifier } from '../../../platform/ui/notifiers';
import { MomentsStateError, type MomentsApiService } from '../../api/moments_api_service';
import { uniqueEpochMicros } from '../../utils/unique_micros';
import type { MomentLocalVideo } from './moment_video';
import { errorStack } from '../../../platform/errors/error_line';

/** One staged post: its outbox folder, its choices and how far its upload got. */
export class MomentPublishJob {
  readonly id: string;
  readonly directory: string;
  readonly api: MomentsApiService;
  readonly content: string;
  readonly visibilityType: number;
  readonly audienceUids: readonly string[];
  readonly imagePaths: readonly string[];
  readonly video: MomentLocalVideo | null;
  /**
   * The video's poster if there is one, else the first picture; empty for a post with text only.
   */
  readonly coverPath: string;
  /**
   * Null until a draft has been created; once set it is kept, so later runs use the same draft.
   */
  postId: string | null = null;
  /**
   * Staged paths of pictures and video that went up; its size is the number of finished uploads.
   */
  readonly uploaded = new Set<string>();
  progress = 0;
  running = false;
  failed = false;
  /**
   * Not reset anywhere in the queue: a discarded job cannot come back.
   */
  discarded = false;

  constructor(
    init: Pick<
      MomentPublishJob,
      'id' | 'directory' | 'api' | 'content' | 'visibilityType' | 'audienceUids' | 'imagePaths' | 'video' | 'coverPath'
    >,
  ) {
    this.id = init.id;
    this.directory = init.directory;
    this.api = init.api;
    this.content = init.content;
    this.visibilityType = init.visibilityType;
    // Copied, so a caller that changes its list later does not alter the staged post.
    this.audienceUids = [...init.audienceUids];
    this.imagePaths = [...init.imagePaths];
    this.video = init.video;
    this.coverPath = init.coverPath;
  }
}

export interface MomentsPublishQueueDeps {
  files?: AppFiles;
  log?: (line: string) => void;
}

/**
 * The process-wide queue of posts being published: `enqueue` copies a post's media into an
 * outbox folder and lists it, then the jobs run one after another (draft, uploads, publish),
 * outliving the page that staged them. A failed job keeps its draft and finished uploads, so a
 * retry sends only what is missing. Memory only: folders of an earlier process stay untouched.
 */
export class MomentsPublishQueue extends ChangeNotifier {
  private static _instance: MomentsPublishQueue | null = null;

  static get instance(): MomentsPublishQueue {
    return (MomentsPublishQueue._instance ??= new MomentsPublishQueue());
  }

  /** Tests start from a fresh queue (null: the next use makes one). */
  static setInstanceForTests(queue: MomentsPublishQueue | null): void {
    MomentsPublishQueue._instance = queue;
  }

  /** Pending and failed jobs, newest first. */
  jobs: MomentPublishJob[] = [];
  /**
   * The tail of the scheduled runs; awaiting it waits for the runs scheduled up to that moment.
   */
  chain: Promise<void> = Promise.resolve();
  /**
   * Counts published posts; failed and discarded ones leave it alone.
   */
  completedCount = 0;
  private readonly _files: AppFiles | null;
  private readonly _log: (line: string) => void;

  constructor(deps: MomentsPublishQueueDeps = {}) {
    super();
    this._files = deps.files ?? null;
    this._log = deps.log ?? ((line) => lineLog.debug(line));
  }

  /**
   * Looked up at use rather than in the constructor, so creating the queue does not need
   * `appFiles()`.
   */
  private get files(): AppFiles {
    return this._files ?? appFiles();
  }

  /**
   * Resolves when the media is staged, not when the post is out. If staging fails it rejects, and
   * nothing has been listed or scheduled.
   */
  async enqueue(
    api: MomentsApiService,
    audienceUids: readonly string[],
    content: string,
    imagePaths: readonly string[],
    video: MomentLocalVideo | null,
    visibilityType: number,
  ): Promise<MomentPublishJob> {
    const job = await this._materialize(api, audienceUids, content, imagePaths, video, visibilityType);
    // The list is replaced rather than changed in place, so an array read earlier keeps its
    // contents.
    this.jobs = [job, ...this.jobs];
    this._log(`【朋友圈发布】入队 id=${job.id} images=${job.imagePaths.length} video=${job.video !== null}`);
    this.notifyListeners();
    this._schedule(job);
    return job;
  }

  retry(job: MomentPublishJob): void {
    // A running job already has its run, and a discarded one has lost its folder.
    if (job.running || job.discarded) return;
    job.failed = false;
    job.progress = 0;
    this.notifyListeners();
    this._schedule(job);
  }

  async discard(job: MomentPublishJob): Promise<void> {
    // Set before the first await, so a run in progress sees it at its next check.
    job.discarded = true;
    this.jobs = this.jobs.filter((j) => j !== job);
    this.notifyListeners();
    await this._deleteDirectory(job.directory);
  }

  /**
   * `_run` handles upload errors itself; the `catch` covers what escapes it, such as a throwing
   * listener. A rejected chain would skip the runs added after it.
   */
  private _schedule(job: MomentPublishJob): void {
    // Each run starts once the one before has ended, whatever its outcome.
    this.chain = this.chain.then(() => this._run(job)).catch(() => {});
  }

  /**
   * Copies the media one file at a time and returns a job that refers to the copies only, so the
   * originals may vanish afterwards.
   */
  async _materialize(
    api: MomentsApiService,
    audienceUids: readonly string[],
    content: string,
    imagePaths: readonly string[],
    video: MomentLocalVideo | null,
    visibilityType: number,
  ): Promise<MomentPublishJob> {
    const files = this.files;
    const id = String(uniqueEpochMicros());
    const directory = `${await files.supportDirectory()}/moment_outbox/${id}`;
    try {
      await files.createDirectory(directory);
      let stagedVideo: MomentLocalVideo | null = null;
      let coverPath = '';
      if (video) {
        // `clip.MOV` becomes `video.mov`; a name without that ending gets `.mp4`.
        const path = `${directory}/video${video.path.toLowerCase().endsWith('.mov') ? '.mov' : '.mp4'}`;
        const thumbPath = `${directory}/thumb.jpg`;
        await files.copy(video.path, path);
        await files.copy(video.thumbPath, thumbPath);
        // Duration and dimensions carry over; the two paths now point into the outbox folder.
        stagedVideo = { ...video, path, thumbPath };
        coverPath = thumbPath;
      }
      const staged: string[] = [];
      for (const [i, source] of imagePaths.entries()) {
        // Numbered names keep the order and prevent clashes between sources of the same name;
        // `b.png` in second place becomes `img_1.jpg`.
        const path = `${directory}/img_${i}.jpg`;
        await files.copy(source, path);
        staged.push(path);
      }
      if (coverPath === '' && staged.length > 0) coverPath = staged[0]!;
      return new MomentPublishJob({
        id,
        directory,
        api,
        content,
        visibilityType,
        audienceUids,
        imagePaths: staged,
        video: stagedVideo,
        coverPath,
      });
    } catch (e) {
      // A half-filled folder would never be read again.
      await this._deleteDirectory(directory);
      throw e;
    }
  }

  /**
   * Performs the steps a job still lacks. An error marks it failed and keeps what was achieved;
   * success removes it from the list and deletes its folder.
   */
  async _run(job: MomentPublishJob): Promise<void> {
    // A job may have been discarded while it waited in the chain.
    if (job.discarded || job.running) return;
    job.running = true;
    job.failed = false;
    job.progress = 0;
    this.notifyListeners();
    try {
      if (job.postId === null) {
        const draft = await job.api.createDraft(job.content, job.visibilityType, job.audienceUids);
        const postId = textOf(draft.postId);
        // Uploads against no post would be lost; the job fails and keeps nothing.
        if (postId === '') throw new MomentsStateError('朋友圈草稿缺少 postId');
        // Stored before the first upload, so a failure from here on is retried against this draft.
        job.postId = postId;
      }
      const postId = job.postId;
      if (job.discarded) return;
      // The video counts as one unit, the same as a picture.
      const total = job.imagePaths.length + (job.video ? 1 : 0);
      // Starts from the uploads of earlier runs, so a retry's progress includes them.
      let done = job.uploaded.size;
      const report = (sent: number, bytes: number) => {
        if (bytes <= 0) return;
        // With three files, one done and half of the second sent: (1 + 0.5) / 3 = 0.5.
        this._touch(job, (done + sent / bytes) / (total || 1));
      };
      const video = job.video;
      if (video && !job.uploaded.has(video.path)) {
        await job.api.uploadMomentVideo(
          postId,
          video.path,
          video.thumbPath,
          video.durationMs,
          video.width,
          video.height,
          (sent, bytes) => {
            if (!job.discarded) report(sent, bytes);
          },
        );
        job.uploaded.add(video.path);
        done = job.uploaded.size;
      }
      for (const path of job.imagePaths) {
        if (job.discarded) return;
        if (job.uploaded.has(path)) continue;
        await job.api.uploadMedia(postId, path, report);
        job.uploaded.add(path);
        done = job.uploaded.size;
      }
      // The last point at which a discard still prevents publishing.
      if (job.discarded) return;
      await job.api.publish(postId);
      job.running = false;
      this.jobs = this.jobs.filter((j) => j !== job);
      this.completedCount++;
      this._log(`【朋友圈发布】完成 id=${job.id} postId=${postId}`);
      this.notifyListeners();
      // Runs after the post has been counted; a failed deletion is only logged and does not turn
      // the job into a failed one.
      await this._deleteDirectory(job.directory);
    } catch (e) {
      this._log(`【朋友圈发布】失败 id=${job.id} error=${String(e)}\n${errorStack(e)}`);
      // The error is logged, but a discarded job gets no failed card.
      if (job.discarded) return;
      job.failed = true;
      job.running = false;
      this.notifyListeners();
    }
  }

  /**
   * Drops moves smaller than 0.02 to spare listeners a call per chunk; a value of 1 or more passes
   * regardless, so the end is not lost.
   */
  _touch(job: MomentPublishJob, value: number): void {
    if (Math.abs(value - job.progress) < 0.02 && value < 1) return;
    job.progress = Math.min(1, Math.max(0, value));
    job.running = true;
    this.notifyListeners();
  }

  /**
   * Logs a failure instead of throwing, so cleaning up after a failed staging does not hide the
   * original error.
   */
  async _deleteDirectory(path: string): Promise<void> {
    try {
      if (await this.files.exists(path)) await this.files.deleteTree(path);
    } catch (e) {
      this._log(`【朋友圈发布】清理临时文件失败 ${path} ${String(e)}`);
    }
  }
}
