/*
 * Checks how raw host answers turn into permission statuses, which statuses let a feature go on,
 * and what the two requests send over the device channel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HostChannels } from '../host/channel_names';
import { FakeHost } from '../host/fake_host';
import { permissionAllowed, permissionStatus, permissionStatusOf, requestPermission } from './permissions';

describe('device permissions', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = FakeHost.install();
  });

  // An unknown text such as 'someday' is kept as the status but not allowed, while an empty text
  // or a non-text, even an object holding 'granted', falls back to 'denied'.
  it.each([
    ['granted', 'granted', true],
    ['limited', 'limited', true],
    ['permanentlyDenied', 'permanentlyDenied', false],
    ['someday', 'someday', false],
    ['', 'denied', false],
    [null, 'denied', false],
    [1, 'denied', false],
    [{ status: 'granted' }, 'denied', false],
  ])('the answer %j is %s', (answer, status, allowed) => {
    expect(permissionStatusOf(answer)).toBe(status);
    expect(permissionAllowed(permissionStatusOf(answer))).toBe(allowed);
  });

  it('asks the device channel with the permission name', async () => {
    host.on(HostChannels.device, 'permissionStatus', 'denied');
    host.on(HostChannels.device, 'requestPermission', 'granted');
    // Array elements are awaited left to right, which fixes the call order compared below.
    expect([await permissionStatus('microphone'), await requestPermission('microphone')]).toEqual([
      'denied',
      'granted',
    ]);
    expect(host.hostCalls(HostChannels.device).map((c) => [c.method, c.args])).toEqual([
      ['permissionStatus', { permission: 'microphone' }],
      ['requestPermission', { permission: 'microphone' }],
    ]);
  });
});
