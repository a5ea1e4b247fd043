import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { MediaRoomTrack } from '../media/media_room_client';
import { maxCharacters } from '../../../../platform/ui/input_rules';
import { videoLiveTint as tint } from '../../../../platform/ui/theme';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import type { MeetingInfo } from '../../../models/meeting_info';
import { avatarWidget } from '../views/room_format';
import { roomFrames } from './room_frames';
import { type ViewerRole } from './video_live_room_rules';
import type { VideoLiveRoomState } from './video_live_room_state';

/** The room screen's shared look and helpers. */

export const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);
export const CHAT_RULES = [maxCharacters(120)];
export const FADE_MS = 220;
export const SCROLL_MS = 220;
export const white = tint('onStage');
export const pinkViolet = `linear-gradient(135deg, ${tint('pink')}, ${tint('violet')})`;
export const glass: CSSProperties = {
  background: tint('page', 0.35),
  backdropFilter: 'blur(12px)',
  WebkitBackdropFilter: 'blur(12px)',
  border: `1px solid ${tint('onStage', 0.12)}`,
  boxSizing: 'border-box',
};
// 10 px above a home indicator or gesture bar, none without.
export const b = 'calc(min(env(safe-area-inset-bottom, 0px), 1px) * 10)';
export const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

export interface VideoLiveRoomPageProps {
  meeting: MeetingInfo;
  userId: string;
  nickname: string;
  avatar: string;
}

export function roleOf(s: VideoLiveRoomState): ViewerRole {
  return s.isHost ? 'host' : s.isSpeaker ? 'speaker' : 'audience';
}

/** An avatar from its address, else the letter circle of the name. */
export function roomAvatar(
  url: string | null | undefined,
  name: string,
  size: number,
  cacheKey?: string | null,
): ReactNode {
  return avatarWidget(url, name, size, cacheKey ?? null);
}

// The list's scroll steps run in each frame's first turn, the answers landing in its second.
export const frames = roomFrames((run) => requestAnimationFrame(run));

export const NONE: readonly never[] = [];

/** `list` itself, or the list of the last render while it holds the same items. */
export function useSameList<T>(list: readonly T[], same: (a: T, b: T) => boolean = Object.is): readonly T[] {
  const kept = useRef(list);
  const old = kept.current;
  if (old !== list && !(old.length === list.length && old.every((x, i) => same(x, list[i]!)))) kept.current = list;
  return kept.current;
}

export const trackDeps = (t: MediaRoomTrack | null) => [t, t?.mediaStreamTrack, t?.sid, t?.isLocal, t?.cameraFacing];
