import type { MeetingInfo } from '../../models/meeting_info';
import type { MeetingLaunchArgs } from '../../../contracts/host_api';

// The meeting list's rules that its first frame's state and joins need: the sections, the filter
// and the launch arguments (the clock texts, the create request and the invitation are in
// `meeting_rules.ts`, which re-exports these).

/** The card and section kinds of the meeting list. */
export type CardType = 'ongoing' | 'upcoming' | 'ended';

export function isMyMeeting(m: MeetingInfo, userId: string): boolean {
  return m.hostId === userId || !m.showToPublic;
}

export interface MeetingSections {
  ongoing: MeetingInfo[];
  upcoming: MeetingInfo[];
  ended: MeetingInfo[];
}

/** One load split by status: ongoing as sent, upcoming soonest first, ended newest first. */
export function splitMeetings(list: readonly MeetingInfo[]): MeetingSections {
  const out: MeetingSections = { ongoing: [], upcoming: [], ended: [] };
  for (const m of list) {
    const status = m.computedStatus;
    if (status === 1) out.ongoing.push(m);
    else if (status === 0) out.upcoming.push(m);
    else if (status === 2) out.ended.push(m);
  }
  const start = (m: MeetingInfo) => m.startTime ?? 0;
  out.upcoming.sort((a, b) => start(a) - start(b));
  out.ended.sort((a, b) => start(b) - start(a));
  return out;
}

export function filterMeetings(list: readonly MeetingInfo[], myOnly: boolean, userId: string): MeetingInfo[] {
  return list.filter((m) => (myOnly ? isMyMeeting(m, userId) : m.showToPublic));
}

export interface MeetingUser {
  userId: string;
  nickname: string;
  avatar: string;
}

/** `launchMeeting`'s map, keys in the host's order; the detail page adds `isObserver`. */
export function launchMeetingArgs(
  m: MeetingInfo,
  o: { isHost: boolean; enableCamera: boolean; enableMic: boolean; isObserver?: boolean },
): MeetingLaunchArgs {
  const args: MeetingLaunchArgs = {
    roomId: m.roomId ?? '',
    meetingName: m.name ?? '',
    isHost: o.isHost,
    meetingId: m.meetingId ?? '',
    enableCamera: o.enableCamera,
    enableMic: o.enableMic,
  };
  if (o.isObserver !== undefined) args.isObserver = o.isObserver;
  return args;
}

/** The room key of a join report: the room, else the meeting; null for neither. */
export function joinRoomKey(m: MeetingInfo): string | null {
  const key = m.roomId ?? m.meetingId ?? '';
  return key === '' ? null : key;
}
