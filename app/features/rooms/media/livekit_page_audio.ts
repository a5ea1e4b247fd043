import { RoomEvent, Track, type Room } from 'livekit-client';

/** A web view plays remote audio only through an element of its page: one hidden element per subscribed track. */
export function playRemoteAudioInPage(room: Room): void {
  room.on(RoomEvent.TrackSubscribed, (track) => {
    if (track.kind !== Track.Kind.Audio) return;
    const el = track.attach();
    el.hidden = true;
    document.body.append(el);
  });
  room.on(RoomEvent.TrackUnsubscribed, (track) => {
    for (const el of track.detach()) el.remove();
  });
}

/** Removes the elements of every remote audio track still attached. */
export function removeRemoteAudioFromPage(room: Room): void {
  for (const p of room.remoteParticipants.values())
    for (const pub of p.audioTrackPublications.values()) for (const el of pub.track?.detach() ?? []) el.remove();
}
