import { describe, expect, it } from 'vitest';
import { MeetingInfo } from './meeting_info';
import { HostChannel } from '../../platform/host/host_channel';
import { HostChannels } from '../../platform/host/channel_names';
import { FakeHost } from '../../platform/host/fake_host';

const user = { userId: 'u1', nickname: 'Ann', avatar: 'a' };

describe('a room opened at the host', () => {
  // The type check (`tsc`) reads these: each `@ts-expect-error` fails it when the call below it
  // type-checks, so a meeting record off its declaration cannot be sent.
  const offDeclaration = (meetings: HostChannel<typeof HostChannels.meeting>, m: MeetingInfo) => {
    const meeting = m.toJson();
    // @ts-expect-error the meeting is its record, not an open map
    void meetings.invokeMethod('openVideoLiveRoom', { meeting: {}, ...user });
    // @ts-expect-error a seat count is a number
    void meetings.invokeMethod('openVideoLiveRoom', { meeting: { ...meeting, seat_count: '8' }, ...user });
    const voice = { ...user, useLiveKitVoiceRoom: true };
    // @ts-expect-error the record names its meeting "meeting_id"
    void meetings.invokeMethod('openVoiceRoom', { meeting: { ...meeting, meetingId: 'm1' }, ...voice });
  };

  it('carries the meeting record as the model writes it', async () => {
    const host = FakeHost.install();
    host.on(HostChannels.meeting, 'openVideoLiveRoom', null);
    const m = MeetingInfo.fromJson({ meeting_id: 'm1', room_id: 'r1', name: 'Live', meeting_type: 'webinar' });
    await new HostChannel(HostChannels.meeting).invokeMethod('openVideoLiveRoom', { meeting: m.toJson(), ...user });
    expect(host.hostCalls(HostChannels.meeting, 'openVideoLiveRoom')[0]!.args).toEqual({
      meeting: m.toJson(),
      ...user,
    });
    expect(offDeclaration).toBeTypeOf('function');
  });
});
