/*
 * Keeps the draft of one moment and takes it from editing to the publish queue. The draft holds
 * images or a video, not both: each picker refuses while the other kind is present. Work that
 * waits on the api, a picker or a sheet checks mounted again before it changes the draft, since
 * the page may have gone in the meantime. Publishing passes the draft to the queue and closes the
 * page once enqueue resolves; a failure leaves the draft in place with an error text, so publish
 * can be called again.
 */
import { errorText } from '../../l10n/error_text';
import { ownValue } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import type { MomentsApiService } from '../../api/moments_api_service';
import type { VisibilityCandidate } from '../../api/moment_candidates';
import { MomentsText } from '../../l10n/moments_text';
import { MomentVideoPickException, pickMomentVideo, type MomentLocalVideo } from './moment_video';
import { MomentsPublishQueue } from './moments_publish_queue';
import type { VisibilityChoice } from './visibility_sheet';

/**
 * Caps both what the picker is asked for and what the draft keeps.
 */
export const MAX_MOMENT_IMAGES = 9;
export const MAX_MOMENT_TEXT = 2000;

export type ImageSource = 'gallery' | 'camera';

export interface MomentPublishDeps {
  api: MomentsApiService;
  /**
   * A function rather than a queue, so the shared instance is not looked up until publish runs.
   */
  queue?: () => MomentsPublishQueue;
  pickVideo?: (fromCamera: boolean) => Promise<MomentLocalVideo | null>;
  /** A short floating notice. */
  message: (text: string) => void;
  /** Closes the page without a result. */
  close: () => void;
  /** Opens the visibility sheet; its answer, or nothing when dismissed. */
  chooseVisibility: (
    type: number,
    uids: readonly string[],
    candidates: VisibilityCandidate[],
  ) => Promise<VisibilityChoice | undefined>;
}

/** "好友可见" … "不给谁看", with the audience's size for the two that use one. */
export function visibilityLabel(type: number, audience: number): string {
  // An index outside the list gives undefined and falls back to the first label. Type 2 with an
  // audience of 3 gives "部分可见 · 3人" before translation; with 0 the count is left off.
  const base = MomentsText.t(['好友可见', '仅自己', '部分可见', '不给谁看'][type] ?? '好友可见');
  return (type === 2 || type === 3) && audience > 0
    ? `${base} · ${MomentsText.fmt('{n}人', { n: String(audience) })}`
    : base;
}

/** A default visibility the page can show and send: an integer 0..3, anything else 0. */
export function defaultVisibilityOf(value: unknown): number {
  // The typeof test comes first, so the string "2" gives 0, not 2; 2.5 and -1 also give 0.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3 ? value : 0;
}

/** The publish page: text, up to nine images or one video, and who may see it; publishing stages it into the queue. */
export class MomentPublishState extends ViewState {
  text = '';
  images: string[] = [];
  video: MomentLocalVideo | null = null;
  /**
   * An index into the labels of visibilityLabel, 0 to 3.
   */
  visibility = 0;
  audience: string[] = [];
  publishing = false;
  /**
   * Empty means no failed attempt; other text turns the button label into "重试".
   */
  error = '';
  private readonly _deps: MomentPublishDeps;

  constructor(deps: MomentPublishDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    // Not awaited: _loadDefault catches its own failures, so no rejection escapes here.
    void this._loadDefault();
  }

  private async _loadDefault(): Promise<void> {
    try {
      const settings = await this._deps.api.settings();
      if (!this.mounted) return;
      this.setState(() => (this.visibility = defaultVisibilityOf(ownValue(settings, 'defaultVisibility'))));
    } catch {
      // The page stays on "好友可见".
    }
  }

  get canPublish(): boolean {
    return this.text.trim() !== '' || this.images.length > 0 || this.video !== null;
  }

  get publishLabel(): string {
    if (this.publishing) return MomentsText.t('发布中');
    return MomentsText.t(this.error !== '' ? '重试' : '发表');
  }

  setText(text: string): void {
    this.setState(() => (this.text = text));
  }

  removeImage(index: number): void {
    // Builds a new array; an index that matches no image leaves the contents as they were.
    this.setState(() => (this.images = this.images.filter((_, i) => i !== index)));
  }

  /** Moves an image one place earlier (-1) or later (+1). */
  moveImage(index: number, by: -1 | 1): void {
    const to = index + by;
    if (to < 0 || to >= this.images.length) return;
    this.setState(() => {
      const next = [...this.images];
      // Removing first and then inserting at the target gives a swap with the neighbour: [A, B, C]
      // with index 0 and by 1 becomes [B, C], then [B, A, C].
      const [moved] = next.splice(index, 1);
      next.splice(to, 0, moved!);
      this.images = next;
    });
  }

  removeVideo(): void {
    this.setState(() => (this.video = null));
  }

  async pickImages(source: ImageSource): Promise<void> {
    if (this.video) {
      this._deps.message(MomentsText.t('图片和视频不能一起发'));
      return;
    }
    if (this.images.length >= MAX_MOMENT_IMAGES) return;
    // With 7 images held, the picker is asked for at most 2.
    const maxCount = MAX_MOMENT_IMAGES - this.images.length;
    let answer: string[] | null;
    try {
      answer = await this._deps.api.channel.invokeMethod('pickMomentImages', { source, maxCount });
    } catch {
      return;
    }
    if (answer === null || !this.mounted) return;
    // The host's answer is not relied on to respect maxCount, so it is cut here. The second cut
    // below covers images added while the picker was open.
    const picked = answer.slice(0, maxCount);
    this.setState(() => (this.images = [...this.images, ...picked].slice(0, MAX_MOMENT_IMAGES)));
  }

  async pickVideo(fromCamera: boolean): Promise<void> {
    if (this.video) return this._deps.message(MomentsText.t('一条动态只能发一个视频'));
    if (this.images.length > 0) return this._deps.message(MomentsText.t('图片和视频不能一起发'));
    try {
      const pick = this._deps.pickVideo ?? ((camera: boolean) => pickMomentVideo(this._deps.api.channel, camera));
      const video = await pick(fromCamera);
      if (video && this.mounted) this.setState(() => (this.video = video));
    } catch (e) {
      if (!this.mounted) return;
      this._deps.message(videoRefusalText(e));
    }
  }

  async chooseVisibility(): Promise<void> {
    let candidates: VisibilityCandidate[];
    try {
      // Loaded before the sheet opens; if this fails, no sheet appears and the current choice
      // stays.
      candidates = await this._deps.api.visibilityCandidates();
    } catch {
      return;
    }
    if (!this.mounted) return;
    const choice = await this._deps.chooseVisibility(this.visibility, this.audience, candidates);
    if (!choice || !this.mounted) return;
    this.setState(() => {
      this.visibility = choice.type;
      this.audience = [...choice.uids];
    });
  }

  async publish(): Promise<void> {
    if (!this.canPublish) {
      this._deps.message(MomentsText.t('写点什么或添加图片、视频后再发表'));
      return;
    }
    // Stops a second tap from queueing the same draft twice while enqueue is pending.
    if (this.publishing) return;
    this.setState(() => {
      this.publishing = true;
      this.error = '';
    });
    try {
      const queue = (this._deps.queue ?? (() => MomentsPublishQueue.instance))();
      // The arrays are copied so the queue does not share them with the page. Text of only spaces
      // beside an image goes out as an empty string.
      await queue.enqueue(
        this._deps.api,
        [...this.audience],
        this.text.trim(),
        [...this.images],
        this.video,
        this.visibility,
      );
      if (this.mounted) this._deps.close();
    } catch (e) {
      if (!this.mounted) return;
      const text = MomentsText.fmt('发布失败：{error}', { error: String(e) });
      this.setState(() => (this.error = text));
      this._deps.message(text);
    } finally {
      // Runs after success and failure alike; once unmounted, the flag is set without setState.
      if (this.mounted) this.setState(() => (this.publishing = false));
      else this.publishing = false;
    }
  }
}

/** The message of a refused or failed video pick. */
export function videoRefusalText(e: unknown): string {
  return errorText(e, { whole: pickRefusalText, fallback: MomentsText.fmt('发布失败：{error}', { error: String(e) }) });
}

function pickRefusalText(e: unknown): string | null {
  // Null marks an error that did not come from the video picker, leaving its wording to errorText.
  if (!(e instanceof MomentVideoPickException)) return null;
  if (e.reason === 'big') return MomentsText.t('视频不能超过500MB');
  if (e.reason === 'long') return MomentsText.t('视频不能超过60秒');
  // A native failure with an empty host message falls through to the general text below.
  if (e.reason === 'native' && e.hostMessage !== '') return e.hostMessage;
  return MomentsText.t('视频读取失败');
}
