import { AppError } from '../../../platform/errors/app_error';
import { PlatformException } from '../../../platform/host/errors';
import type { HostChannel } from '../../../platform/host/host_channel';
import type { MomentVideoInfo } from '../../../contracts/mine/moments_answers';
import { appFiles, hostFileUrl, isAppFilePath, type AppFiles } from '../../../platform/storage/app_files';
import type { MomentsChannelName } from '../../api/moments_api_service';
import { uniqueEpochMicros } from '../../utils/unique_micros';

/** The two limits of a moment video. */
export const MOMENT_VIDEO_MAX_BYTES = 524_288_000;
export const MOMENT_VIDEO_MAX_MS = 60_000;

/** A picked and checked moment video. */
export interface MomentLocalVideo {
  readonly path: string;
  readonly thumbPath: string;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  readonly sizeBytes: number;
}

export type MomentVideoPickKind = 'empty' | 'big' | 'long' | 'native';

/** A picked video the publish page refuses; `reason` is what it words the refusal by. */
export class MomentVideoPickException extends AppError {
  readonly reason: MomentVideoPickKind;
  /** The host's message of a "native" refusal; may be empty. */
  readonly hostMessage: string;
  constructor(reason: MomentVideoPickKind, hostMessage = '', cause?: unknown) {
    super('refused', { details: hostMessage !== '' ? hostMessage : reason, cause });
    this.name = 'MomentVideoPickException';
    this.reason = reason;
    this.hostMessage = hostMessage;
  }

  override toString(): string {
    return this.message;
  }
}

export interface _VideoInfo {
  thumbPath: string;
  durationMs: number;
  width: number;
  height: number;
}

/** Reads a local video's metadata without the host; zeros when it cannot. */
export type LocalVideoProbe = (
  path: string,
  files: AppFiles,
) => Promise<{ durationMs: number; width: number; height: number }>;

export interface MomentVideoDeps {
  files?: AppFiles;
  probe?: LocalVideoProbe;
}

/** 32 x 32 of rgb(24, 24, 24), as JPEG: the poster of a video the host gave none for. */
const FALLBACK_POSTER_JPEG =
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgEBAQEBAUFBQUFBQYGBgYGBgYGBgYGBgYHBwcICAgHBwcGBgcHCAgICAkJCQgICAgJCQoKCgwMCwsODg4RERT/xABLAAEBAAAAAAAAAAAAAAAAAAAABwEBAAAAAAAAAAAAAAAAAAAAABABAAAAAAAAAAAAAAAAAAAAABEBAAAAAAAAAAAAAAAAAAAAAP/AABEIACAAIAMBIgACEQADEQD/2gAMAwEAAhEDEQA/AIuAAAAAAAD/2Q==';

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** "m:ss", or "" for nothing. */
export function momentVideoDurationLabel(ms: number): string {
  if (!(ms > 0)) return '';
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The web view's probe: a `<video>` element reads the file's metadata and is released after,
 * whatever happened; anything it cannot read counts as zeros.
 */
export const videoElementProbe: LocalVideoProbe = async (path, files) => {
  if (typeof document === 'undefined') return { durationMs: 0, width: 0, height: 0 };
  let objectUrl: string | null = null;
  const video = document.createElement('video');
  try {
    objectUrl = isAppFilePath(path) ? URL.createObjectURL(await files.readBlob(path)) : null;
    video.preload = 'metadata';
    video.muted = true;
    const ready = new Promise<boolean>((resolve) => {
      video.onloadedmetadata = () => resolve(true);
      video.onerror = () => resolve(false);
    });
    video.src = objectUrl ?? hostFileUrl(path);
    if (!(await ready)) return { durationMs: 0, width: 0, height: 0 };
    const duration = Number.isFinite(video.duration) ? Math.trunc(video.duration * 1000) : 0;
    return { durationMs: duration, width: Math.round(video.videoWidth), height: Math.round(video.videoHeight) };
  } catch {
    return { durationMs: 0, width: 0, height: 0 };
  } finally {
    video.onloadedmetadata = null;
    video.onerror = null;
    video.removeAttribute('src');
    video.load();
    if (objectUrl) URL.revokeObjectURL(objectUrl);
  }
};

/** What the host says of the video, else what the local player reads (then without a poster). */
export async function _inspect(
  channel: HostChannel<MomentsChannelName>,
  path: string,
  deps: MomentVideoDeps = {},
): Promise<_VideoInfo> {
  let info: MomentVideoInfo | null = null;
  try {
    info = await channel.invokeMethod('momentVideoInfo', { path });
  } catch {
    info = null;
  }
  if (info !== null) return { ...info };
  const files = deps.files ?? appFiles();
  const read = await (deps.probe ?? videoElementProbe)(path, files).catch(() => ({
    durationMs: 0,
    width: 0,
    height: 0,
  }));
  return { thumbPath: '', ...read };
}

/** Writes the dark fallback poster into the temporary folder; its path. */
export async function _fallbackPoster(files: AppFiles = appFiles()): Promise<string> {
  const path = `${await files.temporaryDirectory()}/moment_video_poster_${uniqueEpochMicros()}.jpg`;
  await files.writeFile(path, base64Bytes(FALLBACK_POSTER_JPEG));
  return path;
}

/** Asks the host for a video and checks it: nothing when cancelled, a refusal as `MomentVideoPickException`. */
export async function pickMomentVideo(
  channel: HostChannel<MomentsChannelName>,
  fromCamera: boolean,
  deps: MomentVideoDeps = {},
): Promise<MomentLocalVideo | null> {
  const files = deps.files ?? appFiles();
  let path: string | null;
  try {
    path = await channel.invokeMethod('pickMomentVideo', { source: fromCamera ? 'camera' : 'gallery' });
  } catch (e) {
    if (e instanceof PlatformException && e.code === 'PICK_ERROR')
      throw new MomentVideoPickException('native', e.message ?? '', e);
    throw e;
  }
  if (path === null) return null;
  if (!(await files.exists(path))) throw new MomentVideoPickException('empty');
  const size = await files.size(path);
  const info = await _inspect(channel, path, deps);
  if (size <= 0) throw new MomentVideoPickException('empty');
  if (size > MOMENT_VIDEO_MAX_BYTES) throw new MomentVideoPickException('big');
  if (info.durationMs > MOMENT_VIDEO_MAX_MS) throw new MomentVideoPickException('long');
  const thumbPath =
    info.thumbPath !== '' && (await files.exists(info.thumbPath)) ? info.thumbPath : await _fallbackPoster(files);
  return { path, thumbPath, durationMs: info.durationMs, width: info.width, height: info.height, sizeBytes: size };
}
