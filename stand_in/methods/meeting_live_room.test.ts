/*
 * Checks that a test can switch single host calls between answering, being absent and failing. The
 * switches are two sets kept per state object, so the test changes them through meetingHostOf
 * while the handlers read the same sets at call time. Each case builds a new state, which keeps
 * its switches from reaching the next one.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { installHostMethodFamilies } from './index';
import { meetingHostOf, type AbsentMeetingMethod } from './meeting';
import { methodCaller } from './method_test_support';

const C = HostChannels;
/**
 * Channel, method, and the key that switches it. Both channels have methods such as
 * openVideoLiveRoom, so the mall's keys carry a prefix to tell them apart.
 */
const CALLS: [string, string, AbsentMeetingMethod][] = [
  [C.meeting, 'close', 'close'],
  [C.meeting, 'setKeepScreenOn', 'setKeepScreenOn'],
  [C.meeting, 'clearKeepScreenOn', 'clearKeepScreenOn'],
  [C.meeting, 'ensureWebRtcActivity', 'ensureWebRtcActivity'],
  [C.mall, 'getUserInfo', 'mallGetUserInfo'],
  // The push page's and the live feed's.
  [C.meeting, 'startLiveStream', 'startLiveStream'],
  [C.meeting, 'stopLiveStream', 'stopLiveStream'],
  [C.meeting, 'flipCamera', 'flipCamera'],
  [C.meeting, 'muteLive', 'muteLive'],
  [C.meeting, 'unmuteLive', 'unmuteLive'],
  [C.mall, 'openVoiceRoom', 'mallOpenVoiceRoom'],
  [C.mall, 'openVideoLiveRoom', 'mallOpenVideoLiveRoom'],
];

describe("the video live room's host calls on the stand-in", () => {
  it.each(CALLS)('%s %s answers, is absent, or fails as set', async (channel, method, key) => {
    const state = createHostState();
    const { call } = methodCaller(installHostMethodFamilies(new HostMethodRegistry()), state, 'videoLiveRoomMain');
    await expect(call(channel, method, {})).resolves.not.toBeInstanceOf(Error);
    meetingHostOf(state).absent.add(key);
    await expect(call(channel, method, {})).rejects.toBeInstanceOf(MissingPluginException);
    // handOff tests the absent set before the failing one, so a key left in both would still end
    // in MissingPluginException.
    meetingHostOf(state).absent.delete(key);
    meetingHostOf(state).failing.add(key);
    await expect(call(channel, method, {})).rejects.toBeInstanceOf(PlatformException);
  });

  it('hands the demo user to the mall channel', async () => {
    const { call } = methodCaller(
      installHostMethodFamilies(new HostMethodRegistry()),
      createHostState(),
      'videoLiveRoomMain',
    );
    // The handler answers a spread copy, so changing the answer leaves MEETING_DEMO_USER as it
    // was.
    expect(await call(C.mall, 'getUserInfo')).toMatchObject({ uid: 'u1', nickname: 'Mira' });
  });
});
