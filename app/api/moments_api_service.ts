/*
 * Sends a screen's moments requests to the back end and turns the replies into checked values or
 * errors. Named operations go through `call`, which signs in when needed, wraps the arguments in
 * an envelope, applies the success test and unwraps `returnValue`; the operation then checks the
 * shape. Uploads bypass `call` and send multipart forms through `_post`. Both paths share the
 * addresses, token and uid that `initialize` stores. The media address and header members read
 * those fields without signing in, so they need an earlier `initialize` or call.
 */
import { AppError } from '../../platform/errors/app_error';
import { lineLog } from '../../platform/log/logger';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { HostChannels } from '../../platform/host/channel_names';
import { HostChannel } from '../../platform/host/host_channel';
import {
  createHttpClient,
  isHttpError,
  type HttpClient,
  type HttpError,
  type MultipartFile,
} from '../../platform/http';
import { decodeJson, encodeJson } from '../../platform/json/json_decoder';
import { isLooseRecord, isRecord, ownValue, textOf } from '../../platform/json/readers';
import { ArgumentError } from '../../platform/argument_error';
import { StateError } from '../../platform/state_error';
import { appFiles, type AppFiles } from '../../platform/storage/app_files';
import { uniqueEpochMicros } from '../utils/unique_micros';
import { readCandidate, type VisibilityCandidate } from './moment_candidates';
import { defaultMomentImageCompressor, type MomentImageCompressor } from './moment_image_compressor';
import { errorStack } from '../../platform/errors/error_line';
import { profileCountOf } from '../../contracts/social/screen_answers';

export type MomentsChannelName = typeof HostChannels.mine | typeof HostChannels.friendInfo;

/** A refusal of the moments client; its text form is "Bad state: " and the message, which the feed reads. */
export class MomentsStateError extends StateError {
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A channel name that is neither moments channel. */
export class MomentsArgumentError extends ArgumentError {}

/** A named operation's answer of the wrong shape. */
export class MomentsShapeError extends AppError {
  /**
   * Code that looks at `name` sees 'FormatException', not the class name, and the text form below
   * starts with the same word.
   */
  override readonly name = 'FormatException';
  constructor(message: string) {
    super('invalidAnswer', { details: message });
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export type MomentsJson = Record<string, unknown>;
export type UploadProgress = (sent: number, total: number) => void;

/**
 * All parts are optional. A missing HTTP client is created in the constructor; missing files and a
 * missing compressor are looked up when they are used.
 */
export interface MomentsApiDeps {
  http?: HttpClient;
  files?: AppFiles;
  compressor?: MomentImageCompressor;
  /** Where the 【朋友圈API】 lines go. */
  log?: (line: string) => void;
}

/**
 * Typed as plain strings so that `includes` in `forChannelName` accepts any text, not just the two
 * known names.
 */
const MOMENTS_CHANNELS: readonly string[] = [HostChannels.mine, HostChannels.friendInfo];
const COVER_UPLOADER = 'MomentCoverUploader';
const MEDIA_UPLOADER = 'MomentMediaUploader';
const PAGE = 20;

export type MomentsTokenState = 'empty' | 'legacy_na' | 'present' | 'too_short';

/**
 * The order of the tests decides: 'n/a' has three characters and would count as `too_short` if the
 * length came first. Nine characters are too short, ten are `present`.
 */
export function momentsTokenState(token: string): MomentsTokenState {
  if (token === '') return 'empty';
  if (token.toUpperCase() === 'N/A') return 'legacy_na';
  return token.length >= 10 ? 'present' : 'too_short';
}

/** The first 8 hex digits of the token's SHA-256: enough to tell tokens apart in a log, never the token. */
export function tokenFingerprint(token: string): string {
  // An empty token gets '-', so that the log does not show a hash where there is no token.
  return token === '' ? '-' : bytesToHex(sha256(utf8ToBytes(token))).slice(0, 8);
}

/**
 * The moments back end's one success test: a map whose `success` is the boolean true. "true",
 * 1, an empty object and a page that is no JSON are all failures.
 */
export function momentsSucceeded(reply: unknown): reply is MomentsJson {
  // Being a type guard, this lets `call` read `returnValue` from the reply without a cast.
  return isLooseRecord(reply) && ownValue(reply, 'success') === true;
}

/**
 * `op` goes into the error text to tell which operation got the bad answer. The result is a
 * shallow copy: its top-level keys belong to the caller, nested objects are still shared with the
 * decoded answer.
 */
function mapAnswer(op: string, v: unknown): MomentsJson {
  if (!isLooseRecord(v)) throw new MomentsShapeError(`${op}: the answer is not a map`);
  return { ...v };
}

/**
 * `new URL` throws on an empty, relative or malformed address; null stands for "no origin", and
 * `imageHeadersFor` must not treat two such addresses as equal.
 */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The server's `error` of a failed upload's answer, when it names one. */
export function _uploadErrorMessage(e: HttpError): string | null {
  let body = e.data;
  // Uploads ask for their reply as text, so the body may be JSON still to be decoded. Blank text
  // and text that is no JSON give null, and the caller then keeps the transport error.
  if (typeof body === 'string') {
    if (body.trim() === '') return null;
    try {
      body = decodeJson(body);
    } catch {
      return null;
    }
  }
  if (!isLooseRecord(body)) return null;
  const error = ownValue(body, 'error');
  return error === null || error === undefined ? null : textOf(error);
}

/**
 * The client of the moments back end: one RPC endpoint taking (job, action) pairs and two
 * upload endpoints, found and signed in through the host channel it is bound to. One per screen.
 */
export class MomentsApiService {
  readonly channelName: MomentsChannelName;
  /**
   * These four stay empty until `initialize` fills them, and `ready` takes an empty text to mean
   * "not known yet".
   */
  restUrl = '';
  baseUrl = '';
  token = '';
  uid = '';
  private readonly _channel: HostChannel<MomentsChannelName>;
  private readonly _http: HttpClient;
  private readonly _files: AppFiles | null;
  private readonly _compressor: MomentImageCompressor | null;
  private readonly _log: (line: string) => void;

  private constructor(channelName: MomentsChannelName, deps: MomentsApiDeps) {
    this.channelName = channelName;
    this._channel = new HostChannel<MomentsChannelName>(channelName);
    // The base address is empty because requests pass a full address as their path. Every RPC
    // envelope carries the token in its body, so body logging has to stay off here.
    this._http =
      deps.http ??
      createHttpClient({
        baseURL: '',
        tag: '【朋友圈API】',
        cache: 'no-store',
        logBodies: false,
        formatLog: () => null,
        phaseTimeouts: { connectMs: 15_000, sendMs: 0, receiveMs: 20_000 },
      });
    this._files = deps.files ?? null;
    this._compressor = deps.compressor ?? null;
    this._log = deps.log ?? ((line) => lineLog.debug(line));
  }

  static mine(deps: MomentsApiDeps = {}): MomentsApiService {
    return new MomentsApiService(HostChannels.mine, deps);
  }

  static friend(deps: MomentsApiDeps = {}): MomentsApiService {
    return new MomentsApiService(HostChannels.friendInfo, deps);
  }

  static forChannelName(channelName: string, deps: MomentsApiDeps = {}): MomentsApiService {
    // The cast below checks nothing at run time; this test is what keeps other names away from the
    // channel.
    if (!MOMENTS_CHANNELS.includes(channelName))
      throw new MomentsArgumentError('channelName', channelName, '不是朋友圈业务 Channel');
    return new MomentsApiService(channelName as MomentsChannelName, deps);
  }

  /** The host channel the client asks, for the screens that pick media on it. */
  get channel(): HostChannel<MomentsChannelName> {
    return this._channel;
  }

  /**
   * The uid and the length of the token are not looked at. After an `initialize` that failed on
   * the uid alone this is true, and `call` goes ahead without asking the host again.
   */
  get ready(): boolean {
    return this.restUrl !== '' && this.token !== '';
  }

  get files(): AppFiles {
    return this._files ?? appFiles();
  }

  /**
   * Stores what the host sent, logs it, then checks it, in that order: a refused login is still
   * logged, and its fields keep their new values. With no configuration it throws before any field
   * changes.
   */
  async initialize(): Promise<void> {
    const config = await this._channel.invokeMethod('getMomentsApiConfig');
    if (config === null) throw new MomentsStateError('朋友圈配置不可用');
    this.restUrl = config.restUrl;
    const base = config.baseUrl;
    this.baseUrl = base !== '' && !base.endsWith('/') ? `${base}/` : base;
    this.token = config.token;
    this.uid = config.uid;
    const state = momentsTokenState(this.token);
    this._log(
      `【朋友圈API】配置 channel=${this.channelName} uid=${this.uid} restUrl=${this.restUrl} tokenState=${state} tokenLength=${this.token.length} tokenFingerprint=${tokenFingerprint(this.token)}`,
    );
    // The message carries the token state whatever the cause, so `present` in it points to a
    // missing uid or RPC address.
    if (this.restUrl === '' || this.token === '' || this.uid === '' || state !== 'present') {
      throw new MomentsStateError(`朋友圈 IM 登录信息无效（tokenState=${state}），请重新登录`);
    }
  }

  /**
   * Resolves to the unwrapped `returnValue`, whose shape is left to the named operations. Rejects
   * with MomentsStateError when the back end refuses; transport and decoding errors pass through
   * as they are.
   */
  async call(job: number, action: number, args: MomentsJson = {}): Promise<unknown> {
    // Outside the `try`, so a failed sign-in is not also logged as a failed request.
    if (!this.ready) await this.initialize();
    this._log(`【朋友圈API】请求开始 job=${job} action=${action} uid=${this.uid}`);
    try {
      // The arguments are encoded twice: `{ postId: 'p1' }` first becomes the text
      // {"postId":"p1"}, which then sits as a string inside the envelope. The key order written
      // here is the order sent.
      const body = encodeJson({
        processorId: 1020,
        jobDispatchId: job,
        actionId: action,
        newData: encodeJson(args),
        token: this.token,
        doInput: true,
      });
      const res = await this._http.request<string>({
        method: 'POST',
        path: this.restUrl,
        body,
        headers: { 'Content-Type': 'application/json' },
        responseType: 'text',
      });
      const reply: unknown = typeof res.data === 'string' ? decodeJson(res.data) : res.data;
      // Logged before the success test. The boolean true and the text "true" look alike in this
      // line; a business failure line after it tells them apart.
      this._log(
        `【朋友圈API】响应 job=${job} action=${action} http=${res.status} success=${isLooseRecord(reply) ? textOf(ownValue(reply, 'success')) : 'invalid'}`,
      );
      if (momentsSucceeded(reply)) {
        const value = ownValue(reply, 'returnValue');
        // The result usually arrives as JSON inside a string and needs a second decoding. An empty
        // string is returned as it is, since it is no valid JSON; a missing value gives undefined.
        return typeof value === 'string' && value !== '' ? decodeJson(value) : value;
      }
      let message: string;
      if (!isLooseRecord(reply)) message = '朋友圈响应无效';
      else {
        const value = ownValue(reply, 'returnValue');
        message = value === undefined || value === null ? '朋友圈请求失败' : textOf(value);
      }
      this._log(`【朋友圈API】业务失败 job=${job} action=${action} message=${message}`);
      // Thrown inside the `try`, so the `catch` below logs it again as 请求异常 before it reaches the
      // caller.
      throw new MomentsStateError(message);
    } catch (e) {
      // A cancelled request is no network failure and takes the other branch, as do state and
      // decoding errors.
      if (isHttpError(e) && !e.isCancelled) {
        const response = e.data === undefined ? 'null' : textOf(e.data);
        this._log(
          `【朋友圈API】网络失败 job=${job} action=${action} type=${e.kind} http=${e.status ?? 'null'} response=${response}`,
        );
      } else {
        this._log(`【朋友圈API】请求异常 job=${job} action=${action} error=${String(e)}\n${errorStack(e)}`);
      }
      throw e;
    }
  }

  // The named operations.

  async listPosts(targetUid: string, cursor = ''): Promise<MomentsJson> {
    return mapAnswer('listPosts', await this.call(1, 1, { targetUid, cursor, limit: PAGE }));
  }

  /**
   * The `postId` in the answer is what the media uploads take to attach files to this draft.
   */
  async createDraft(content: string, visibilityType: number, audienceUids: readonly string[]): Promise<MomentsJson> {
    return mapAnswer(
      'createDraft',
      await this.call(1, 3, { content, visibilityType, audienceUids: [...audienceUids] }),
    );
  }

  async publish(postId: string): Promise<MomentsJson> {
    return mapAnswer('publish', await this.call(1, 4, { postId }));
  }

  /**
   * Hands back whatever `call` gives, with no shape check, as the other operations returning
   * `Promise<unknown>` do.
   */
  deletePost(postId: string): Promise<unknown> {
    return this.call(1, 5, { postId });
  }

  async profileHeader(targetUid: string): Promise<MomentsJson> {
    return mapAnswer('profileHeader', await this.call(1, 8, { targetUid }));
  }

  /** How many posts of the user the viewer may see: a map's `count`, read as the profile reads counts. */
  async postCount(targetUid: string): Promise<number> {
    const answer = await this.call(1, 7, { targetUid });
    if (!isRecord(answer)) throw new MomentsShapeError('postCount: the answer is not a map');
    // More lenient than `unreadCount`: " 3 " gives 3, while 2.5 or a missing count gives 0 instead
    // of an error.
    return profileCountOf(ownValue(answer, 'count'));
  }

  async listFriendTimeline(cursor = ''): Promise<MomentsJson> {
    return mapAnswer('listFriendTimeline', await this.call(1, 9, { cursor, limit: PAGE }));
  }

  like(postId: string, liked = true): Promise<unknown> {
    // Liking and unliking are two actions of the same job: 1 sets the like, 2 takes it back.
    return this.call(2, liked ? 1 : 2, { postId });
  }

  comment(postId: string, content: string, replyToCommentId = ''): Promise<unknown> {
    return this.call(2, 3, { postId, content, replyToCommentId });
  }

  deleteComment(postId: string, commentId: string): Promise<unknown> {
    return this.call(2, 4, { postId, commentId });
  }

  async interactions(postId: string, cursor = ''): Promise<MomentsJson> {
    return mapAnswer('interactions', await this.call(2, 5, { postId, cursor, limit: PAGE }));
  }

  async settings(): Promise<MomentsJson> {
    return mapAnswer('settings', await this.call(3, 1));
  }

  async updateSettings(defaultVisibility: number, visibleDays: number): Promise<MomentsJson> {
    return mapAnswer('updateSettings', await this.call(3, 2, { defaultVisibility, visibleDays }));
  }

  async privacyCandidates(): Promise<MomentsJson[]> {
    const answer = await this.call(3, 3);
    // An empty list passes, as `every` is true for it, and gives an empty result; a single element
    // that is no map rejects the whole answer.
    if (!Array.isArray(answer) || !answer.every(isLooseRecord))
      throw new MomentsShapeError('privacyCandidates: the answer is not a list of maps');
    return answer.map((m) => ({ ...(m as MomentsJson) }));
  }

  /** The visibility sheet's friends, decoded. */
  async visibilityCandidates(): Promise<VisibilityCandidate[]> {
    // `map` also passes an index and the array, which `readCandidate` ignores because it takes one
    // parameter.
    return (await this.privacyCandidates()).map(readCandidate);
  }

  updateRelation(targetUid: string, hideMyFromTarget: boolean, hideTargetFromMe: boolean): Promise<unknown> {
    return this.call(3, 4, { targetUid, hideMyFromTarget, hideTargetFromMe });
  }

  async notifications(cursor = ''): Promise<MomentsJson> {
    return mapAnswer('notifications', await this.call(4, 1, { cursor, limit: PAGE }));
  }

  markNotificationsRead(): Promise<unknown> {
    return this.call(4, 2);
  }

  async unreadCount(): Promise<number> {
    const answer = await this.call(4, 3);
    if (!isLooseRecord(answer)) throw new MomentsShapeError('unreadCount: the answer is not a map');
    const count = ownValue(answer, 'unreadCount');
    // A missing or null count means nothing is unread, but a count that is there must be a whole
    // number: "2" and 2.5 both throw.
    if (count === undefined || count === null) return 0;
    if (typeof count !== 'number' || !Number.isInteger(count))
      throw new MomentsShapeError('unreadCount: not an integer');
    return count;
  }

  // Media addresses.

  mediaUrl(name: string): string {
    if (name.startsWith('http')) return name;
    return `${this.baseUrl}${name.startsWith('/') ? name.slice(1) : name}`;
  }

  /**
   * The header value is the bare token with no scheme word before it. Nothing here looks at the
   * destination; for an address taken from a post or a cover use `imageHeadersFor`.
   */
  get imageHeaders(): Record<string, string> {
    return { Authorization: this.token };
  }

  /**
   * The headers of one image download: `imageHeaders` for the back end's own origins only, so
   * a post or cover that points at another host never receives the token.
   */
  imageHeadersFor(url: string): Record<string, string> {
    const origin = originOf(url);
    const own = [this.baseUrl, this.restUrl].map(originOf).filter((o) => o !== null);
    return origin !== null && own.includes(origin) ? this.imageHeaders : {};
  }

  // Uploads.

  async uploadCover(path: string): Promise<void> {
    await this._uploadImage(COVER_UPLOADER, {}, path);
  }

  async uploadMedia(postId: string, path: string, onProgress?: UploadProgress): Promise<void> {
    await this._uploadImage(MEDIA_UPLOADER, { post_id: postId }, path, onProgress);
  }

  async uploadMomentVideo(
    postId: string,
    videoPath: string,
    posterPath: string,
    durationMs: number,
    width: number,
    height: number,
    onProgress?: UploadProgress,
  ): Promise<void> {
    // `_post` reads the base address and the token without checking them, so sign-in has to come
    // first.
    if (!this.ready) await this.initialize();
    const mov = videoPath.toLowerCase().endsWith('.mov');
    // Both files are read before the `try`, so a read error reaches the caller unchanged and
    // nothing has been sent by then.
    const files: MultipartFile[] = [
      {
        field: 'file',
        filename: mov ? 'moment.mov' : 'moment.mp4',
        contentType: mov ? 'video/quicktime' : 'video/mp4',
        bytes: await this.files.readBlob(videoPath),
      },
      {
        field: 'thumb',
        filename: 'moment_thumb.jpg',
        contentType: 'image/jpeg',
        bytes: await this.files.readBlob(posterPath),
      },
    ];
    const fields = { post_id: postId, duration_ms: String(durationMs), width: String(width), height: String(height) };
    try {
      await this._post(MEDIA_UPLOADER, fields, files, onProgress);
    } catch (e) {
      // A message named by the server replaces the transport error, for example 视频太大 from a 413
      // reply. A cancelled upload, or a reply naming no error, keeps the original error so that
      // callers can still recognise it.
      const message = isHttpError(e) && !e.isCancelled ? _uploadErrorMessage(e) : null;
      if (message !== null) throw new MomentsStateError(message);
      throw e;
    }
  }

  /** Re-encodes an image for upload into a temporary JPEG; the caller removes it. */
  async _compressMomentImage(path: string): Promise<string> {
    // The unique number in the name keeps two uploads from writing to the same temporary file.
    const target = `${await this.files.temporaryDirectory()}/moment_${uniqueEpochMicros()}.jpg`;
    const compressor = this._compressor ?? defaultMomentImageCompressor(this.files);
    // The bounds are minimums for both sides: 4320x3240 is scaled by max(0.5, 0.667) to about
    // 2880x2160, while a picture 1080 wide keeps its size. The copying compressor ignores these
    // options.
    const out = await compressor.compressToJpeg(path, target, {
      quality: 85,
      minWidth: 2160,
      minHeight: 2160,
      attempts: 5,
    });
    if (out === null) throw new MomentsStateError('图片压缩或格式转换失败');
    return out;
  }

  private async _uploadImage(
    endpoint: string,
    fields: Record<string, string>,
    path: string,
    onProgress?: UploadProgress,
  ): Promise<void> {
    if (!this.ready) await this.initialize();
    // Before the `try`, because the clean-up needs the resulting path; when compression fails
    // there is none to delete.
    const compressed = await this._compressMomentImage(path);
    try {
      const name = compressed.slice(compressed.lastIndexOf('/') + 1);
      await this._post(
        endpoint,
        fields,
        [{ field: 'file', filename: name, contentType: 'image/jpeg', bytes: await this.files.readBlob(compressed) }],
        onProgress,
      );
    } finally {
      // Runs after success and failure alike. The comparison protects the user's own picture
      // should a compressor hand back the source path, and a failed deletion is swallowed so that
      // it cannot replace the upload's own outcome.
      if (compressed !== path) await this.files.deleteFile(compressed).catch(() => {});
    }
  }

  private async _post(
    endpoint: string,
    fields: Record<string, string>,
    files: MultipartFile[],
    onProgress?: UploadProgress,
  ): Promise<void> {
    // Here the token travels in a header, not in the body as in `call`. The reply is not examined:
    // a request that resolves counts as a finished upload, and failures show up as a rejection.
    await this._http.request({
      method: 'POST',
      path: `${this.baseUrl}${endpoint}`,
      headers: { Authorization: this.token },
      multipart: { fields, files },
      onUploadProgress: onProgress,
      responseType: 'text',
    });
  }
}
