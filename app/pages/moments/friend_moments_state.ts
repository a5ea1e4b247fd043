import { isLooseRecord, ownValue, textOf } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import type { HostChannel } from '../../../platform/host/host_channel';
import type { HostChannels } from '../../../platform/host/channel_names';
import { MomentsText } from '../../l10n/moments_text';
import { parseIsoDateTime, type MomentRecord } from './moments_records';

/** A post's time in milliseconds: seconds below 10,000,000,000; an ISO date-time; else 0. */
export function _parseMs(raw: unknown): number {
  if (raw === undefined || raw === null) return 0;
  const text = textOf(raw).trim();
  if (text === '' || text === 'null') return 0;
  if (/^[+-]?\d+$/.test(text)) {
    const n = Number(text);
    return n < 10_000_000_000 ? n * 1000 : n;
  }
  const at = parseIsoDateTime(text);
  return at === null ? 0 : Math.floor(at.getTime());
}

/** The local date of a time; none below 1 ms or beyond the platform's dates. */
export function _dtFromRaw(ms: number): Date | null {
  if (!(ms >= 1) || ms > 8.64e15) return null;
  return new Date(ms);
}

export function _inlineDate(raw: unknown): string {
  const at = _dtFromRaw(_parseMs(raw));
  return at === null ? '' : MomentsText.fmt('{m}月{d}日', { m: String(at.getMonth() + 1), d: String(at.getDate()) });
}

export interface _MomentItem {
  kind: 'photo' | 'voice';
  /** `url` as text; "" without one. */
  url: string;
  /** `createTime` as sent (seconds, milliseconds or an ISO date-time). */
  createTime: unknown;
  dateLabel: string;
  /** A voice post's identity for playback. */
  voiceId: string;
}

const has = (r: MomentRecord, key: string) => Object.hasOwn(r, key) && r[key] !== undefined && r[key] !== null;
const urlOf = (r: MomentRecord) => (has(r, 'url') ? textOf(r.url) : '');

/**
 * The time line, newest first (a stable sort: photos before voices at the same time). A voice
 * post is known by its `resourceId`, else by its `url`, else by its place; never by its date,
 * which two posts of one day share.
 */
export function buildFriendFeed(photos: readonly unknown[], voices: readonly unknown[]): _MomentItem[] {
  const items: _MomentItem[] = [];
  for (const p of photos.filter(isLooseRecord))
    items.push({
      kind: 'photo',
      url: urlOf(p),
      createTime: ownValue(p, 'createTime'),
      dateLabel: _inlineDate(p.createTime),
      voiceId: '',
    });
  voices.filter(isLooseRecord).forEach((v, i) => {
    const id = has(v, 'resourceId')
      ? `r:${textOf(v.resourceId)}`
      : has(v, 'url') && textOf(v.url) !== ''
        ? `u:${textOf(v.url)}`
        : `i:${i}`;
    items.push({
      kind: 'voice',
      url: urlOf(v),
      createTime: ownValue(v, 'createTime'),
      dateLabel: _inlineDate(v.createTime),
      voiceId: id,
    });
  });
  return items
    .map((item, order) => ({ item, order, ms: _parseMs(item.createTime) }))
    .sort((a, b) => b.ms - a.ms || a.order - b.order)
    .map((x) => x.item);
}

/** The audio the page plays: a local file or a URL. */
export interface VoicePlayer {
  playFile(path: string): Promise<void>;
  playUrl(url: string): Promise<void>;
  pause(): void;
  stop(): Promise<void>;
  release(): void;
  /** Called on completion and on every change of whether it plays. */
  onCompleted: (() => void) | null;
  onPlayingChanged: ((playing: boolean) => void) | null;
}

export interface FriendMomentsProps {
  name: string;
  whatsUp: string;
  avatarUrl: string;
  photos: readonly unknown[];
  voices: readonly unknown[];
}

export interface FriendMomentsDeps {
  channel: HostChannel<typeof HostChannels.friendInfo>;
  player: () => VoicePlayer;
}

/** A friend's voice and photo posts; one voice plays at a time. */
export class FriendMomentsState extends ViewState<FriendMomentsProps> {
  readonly feed: readonly _MomentItem[];
  private _player: VoicePlayer | null = null;
  private _playingId: string | null = null;
  private _loadingId: string | null = null;
  private _playing = false;
  private readonly _deps: FriendMomentsDeps;

  constructor(props: FriendMomentsProps, deps: FriendMomentsDeps) {
    super(props);
    this._deps = deps;
    this.feed = buildFriendFeed(props.photos, props.voices);
  }

  private get player(): VoicePlayer {
    if (this._player === null) {
      const player = this._deps.player();
      player.onCompleted = () => {
        if (this.mounted)
          this.setState(() => {
            this._playing = false;
            this._playingId = null;
          });
      };
      player.onPlayingChanged = (playing) => {
        if (this.mounted) this.setState(() => (this._playing = playing));
      };
      this._player = player;
    }
    return this._player;
  }

  override dispose(): void {
    const player = this._player;
    this._player = null;
    if (player) void player.stop().finally(() => player.release());
  }

  get hasVoices(): boolean {
    return this.props.voices.some(isLooseRecord);
  }
  get photoUrls(): string[] {
    return this.props.photos
      .filter(isLooseRecord)
      .map((p) => (has(p, 'url') ? textOf(p.url) : ''))
      .filter((u) => u !== '');
  }
  isPlaying(item: _MomentItem): boolean {
    return this._playing && this._playingId === item.voiceId;
  }
  isLoading(item: _MomentItem): boolean {
    return this._loadingId === item.voiceId;
  }

  /** The route started to leave: the sound stops at once. */
  onRouteLeaving(): void {
    void this._player?.stop();
  }

  async toggleVoice(item: _MomentItem): Promise<void> {
    const id = item.voiceId;
    const url = item.url;
    if (this._loadingId === id || url === '') return;
    const player = this.player;
    if (this._playingId === id && this._playing) return player.pause();
    if (this._playingId !== null && this._playingId !== id) await player.stop();
    this.setState(() => (this._loadingId = id));
    try {
      let started = false;
      try {
        const path = await this._deps.channel.invokeMethod('downloadVoiceFile', url);
        if (path !== null) {
          await player.playFile(path);
          started = true;
        }
      } catch {
        // Falls back to the URL.
      }
      if (!started) await player.playUrl(url);
      if (this.mounted) this.setState(() => (this._playingId = id));
    } catch {
      // Neither played: the post stays idle.
    } finally {
      if (this.mounted && this._loadingId === id) this.setState(() => (this._loadingId = null));
    }
  }
}
