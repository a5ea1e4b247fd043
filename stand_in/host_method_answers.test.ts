import { describe, expect, it } from 'vitest';
import { HostChannels as C } from '../platform/host/channel_names';
import type { WireOf } from '../platform/host/channel_api';
import type { DeclaredChannel, HostMethodOf, ToHostOf } from '../platform/host/declared_api';
import { hostMethodsOf } from '../contracts/host_api';
import { HostMethodRegistry, offWire } from './host_methods';
import { StandInWebViews, type WebViewMethods } from './web_view/stand_in_web_views';

// The type check (`tsc`) reads this file: each `@ts-expect-error` fails it when the handler below
// it type-checks, so a handler answering off the declared wire shape cannot be registered.
/** The methods whose declaration leaves the wire answer open (`unknown`). */
type OpenWire = {
  [N in DeclaredChannel]: {
    [M in HostMethodOf<N>]: unknown extends WireOf<ToHostOf<N>[M]> ? `${N} ${M}` : never;
  }[HostMethodOf<N>];
}[DeclaredChannel];
// Only the key library's `call` passes its answer through: every other method names its wire answer.
const openWire: [OpenWire] extends [`${typeof C.keyLibrary} call`] ? true : false = true;

describe("the stand-in's handlers against the declared wire answers", () => {
  it('takes handlers that answer the declared shape and refuses those that do not', () => {
    expect(openWire).toBe(true);
    const registry = new HostMethodRegistry();
    registry.register(C.livekitCall, 'fetchToken', async () => ({ token: 'tok', wsUrl: 'ws://127.0.0.1:1' }));
    registry.register(C.livekitCall, 'fetchToken', () => null);
    // @ts-expect-error the token's address is missing
    registry.register(C.livekitCall, 'fetchToken', () => ({ token: 'tok' }));
    // @ts-expect-error a token is a text
    registry.register(C.livekitCall, 'fetchToken', async () => ({ token: 1, wsUrl: 'ws://127.0.0.1:1' }));
    // @ts-expect-error a device id is a text
    registry.register(C.login, 'getDeviceId', () => 42);
    // Nothing answers null, which the device id may be; the first-launch flag may not.
    registry.register(C.login, 'getDeviceId', () => undefined);
    // @ts-expect-error the first-launch flag is a boolean
    registry.register(C.launch, 'isFirstLaunch', () => undefined);
    // @ts-expect-error the capabilities' flags are booleans
    registry.register(C.login, 'getCachedAuthCapabilities', () => ({ mervaleLoginEnabled: 'yes' }));
    // An ignored answer is null or nothing, not a flag the module never reads.
    registry.register(C.forwardTarget, 'forwardTo', () => null);
    registry.register(C.forwardTarget, 'forwardTo', async () => {});
    // @ts-expect-error the forward's answer is ignored
    registry.register(C.forwardTarget, 'forwardTo', () => true);
    // A fault script sends its malformed answer on purpose, and says so.
    registry.register(C.livekitCall, 'fetchToken', () => offWire({ token: 'tok' }));
    // A preference is a text, a flag or a number, not a map.
    registry.register(C.login, 'getPreference', () => 7);
    // @ts-expect-error a kept preference is no map
    registry.register(C.login, 'getPreference', () => ({ value: 'en' }));
    // @ts-expect-error the web view's history flag is a boolean
    registry.register(C.webView, 'canGoBack', () => 'yes');
    // The key library's reply passes through to the symbol's caller: any answer.
    registry.register(C.keyLibrary, 'call', () => [0, null]);
    expect(
      registry
        .methods()
        .map((m) => m.method)
        .sort(),
    ).toEqual([
      'call',
      'canGoBack',
      'fetchToken',
      'forwardTo',
      'getCachedAuthCapabilities',
      'getDeviceId',
      'getPreference',
      'isFirstLaunch',
    ]);
  });

  it('holds each list entry to the names and kinds its reader looks for', () => {
    const registry = new HostMethodRegistry();
    registry.register(C.contacts, 'getFriends', () => ({ friends: [{ uid: '1', nickname: 'Ann', isOnline: true }] }));
    // @ts-expect-error the online flag is a boolean, not the text "yes"
    registry.register(C.contacts, 'getFriends', () => ({ friends: [{ uid: '1', isOnline: 'yes' }] }));
    // @ts-expect-error a friend of the contacts list is keyed by "uid", not "userId"
    registry.register(C.contacts, 'getFriends', () => ({ friends: [{ userId: '1' }] }));
    // A group's count is shown as sent: a text or a number.
    registry.register(C.groupInfo, 'getGroupMembers', () => ({
      members: [{ userId: '1', is_admin: 1 }],
      totalCount: 1,
    }));
    // @ts-expect-error an in-group nickname is a text or null
    registry.register(C.groupInfo, 'getGroupInfo', () => ({ groupId: 'g', myNicknameInGroup: 7 }));
    // @ts-expect-error a conference participant's mute is a boolean
    registry.register(C.voiceroom, 'getVoiceRoomParticipants', () => [{ participantId: 'p', audioMuted: 1 }]);
    // @ts-expect-error an update's status is a text
    registry.register(C.mine, 'checkForUpdate', () => ({ status: true }));
    // The launch map is the DApp's record; only its two flags are named here.
    registry.register(C.dappweb, 'getDappInfo', () => ({ id: 'd1', home_url: 'https://d.test/', untrusted_web: true }));
    // @ts-expect-error the page flag counts only as the boolean true, so the host sends one
    registry.register(C.dappweb, 'getDappInfo', () => ({ id: 'd1', untrusted_web: 'true' }));
    expect(
      registry
        .methods()
        .map((m) => `${m.channel} ${m.method}`)
        .sort(),
    ).toEqual(
      [
        `${C.contacts} getFriends`,
        `${C.groupInfo} getGroupMembers`,
        `${C.groupInfo} getGroupInfo`,
        `${C.voiceroom} getVoiceRoomParticipants`,
        `${C.mine} checkForUpdate`,
        `${C.dappweb} getDappInfo`,
      ].sort(),
    );
  });

  it('plays every web view method with a handler held to its own answer', () => {
    const historyFlag: WebViewMethods['canGoBack'] = () => true;
    // @ts-expect-error the history flag is a boolean
    const textFlag: WebViewMethods['canGoBack'] = () => 'yes';
    // @ts-expect-error a screenshot is its bytes, not a data address
    const shot: WebViewMethods['takeScreenshot'] = async () => 'data:image/png;base64,';
    expect([historyFlag, textFlag, shot].every((f) => typeof f === 'function')).toBe(true);
    expect(Object.keys(new StandInWebViews(C.webView).methods).sort()).toEqual(hostMethodsOf(C.webView).sort());
  });
});
