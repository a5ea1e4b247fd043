import type { MediaRoom, MediaRoomParticipant, MediaRoomPublication, MediaRoomTrack } from './media_room_client';

/** The first publication's track that is there and live. */
export function firstLiveTrack(pubs: readonly MediaRoomPublication[]): MediaRoomTrack | null {
  for (const p of pubs) if (p.track && !p.track.muted && !p.muted) return p.track;
  return null;
}

/** Whether any audio publication of a participant is subscribed and unmuted. */
export function hasLiveAudio(p: MediaRoomParticipant): boolean {
  return p.audioTrackPublications.some((pub) => !pub.muted && pub.track !== null && !pub.track.muted);
}

/** My identity first, then the remote ones in the room's order. */
export function identitiesOf(room: MediaRoom | null): string[] {
  if (!room) return [];
  const ids: string[] = [];
  if (room.localParticipant) ids.push(room.localParticipant.identity);
  for (const p of room.remoteParticipants) ids.push(p.identity);
  return ids;
}

export function remoteOf(room: MediaRoom | null, identity: string): MediaRoomParticipant | null {
  return room?.remoteParticipants.find((p) => p.identity === identity) ?? null;
}

/** The local microphone's track that is there and unmuted. */
export function localMicLive(room: MediaRoom | null): boolean {
  return (
    room?.localParticipant?.audioTrackPublications.some((p) => p.track !== null && p.track.isLocal && !p.track.muted) ??
    false
  );
}

/** The live video of an identity, mine or a remote's. */
export function videoOf(room: MediaRoom | null, identity: string): MediaRoomTrack | null {
  const local = room?.localParticipant;
  if (local?.identity === identity) return firstLiveTrack(local.videoTrackPublications);
  const remote = remoteOf(room, identity);
  return remote ? firstLiveTrack(remote.videoTrackPublications) : null;
}
