/*
 * Drives the call channel's handlers with a fixed endpoint function in place of the server's
 * config. The test and the handlers share one CallHost, found through the same state object, so a
 * mode or address set on it steers the next "fetchToken". The steps depend on their order, since a
 * changed setting stays in force for the calls after it.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { callHostOf, installLiveKitCallMethods } from './livekit_call';
import { methodCaller } from './method_test_support';

const C = HostChannels.livekitCall;

describe("the stand-in's call family", () => {
  it('answers "fetchToken" by its mode and keeps events and recoveries in order', async () => {
    const state = createHostState();
    const registry = new HostMethodRegistry();
    installLiveKitCallMethods(registry, async () => ({ mediaRoom: 'http://127.0.0.1:4100' }));
    const host = methodCaller(registry, state);
    const parties = { userId: 'u1', peerId: 'u2', nickname: 'Mira', video: true };
    const call = callHostOf(state);

    // By default the media peer of the server's config, with a token it takes.
    expect(await host.call(C, 'fetchToken', parties)).toEqual({ token: 'tok-u1-call', wsUrl: 'ws://127.0.0.1:4100' });
    // A set wsUrl is taken before the endpoints are asked. While it is null, the http scheme of
    // mediaRoom is rewritten to ws.
    call.wsUrl = 'ws://127.0.0.1:7880';
    expect(await host.call(C, 'fetchToken', parties)).toEqual({ token: 'tok-u1-call', wsUrl: 'ws://127.0.0.1:7880' });
    call.tokenMode = 'incomplete';
    expect(await host.call(C, 'fetchToken', parties)).toEqual({ token: 'stand-in' });
    call.tokenMode = 'error';
    await expect(host.call(C, 'fetchToken', parties)).rejects.toMatchObject({ code: 'TOKEN_ERROR' });
    call.tokenMode = 'absent';
    await expect(host.call(C, 'fetchToken', parties)).rejects.toBeInstanceOf(MissingPluginException);

    // Events and recoveries go to separate lists, so the recovery sent between the two events must
    // not appear among them.
    await host.call(C, 'onEvent', { type: 'inRoom' });
    await host.call(C, 'recoverAudioSession', { speaker: false });
    await host.call(C, 'onEvent', { type: 'connected' });
    expect(call.events).toEqual([{ type: 'inRoom' }, { type: 'connected' }]);
    expect(call.recoveries).toEqual([{ speaker: false }]);
  });
});
