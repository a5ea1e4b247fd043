/*
 * Checks that the token setting of a host state changes the friend-info channel's answer and
 * leaves the mine channel's alone. Each table row sets one kind of token, asks for the
 * configuration through the host, and passes the expected text to the moments client's own
 * classifier.
 */
import { describe, expect, it } from 'vitest';
import { HostChannels as C } from '../../contracts/start/host_contract';
import { momentsTokenState } from '../../app/api/moments_api_service';
import { DEMO_MOMENTS_TOKEN } from '../../peers/moments';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { methodCaller } from './method_test_support';
import { FRIEND_MOMENTS_TOKENS, friendMomentsTokenOf, momentsMethodsFamily, type FriendMomentsToken } from './moments';

/**
 * Builds a new state for each row, so settings do not carry over. The endpoint is never contacted:
 * the configuration handler only builds addresses from it.
 */
function setup() {
  const state = createHostState();
  const registry = new HostMethodRegistry();
  momentsMethodsFamily({ endpoints: async () => ({ moments: 'http://127.0.0.1:9' }) })(registry);
  return { state, host: methodCaller(registry, state, 'friendInfoMain') };
}

const token = async (host: ReturnType<typeof setup>['host'], channel: string) =>
  ((await host.call(channel, 'getMomentsApiConfig')) as { token: string }).token;

describe("the friend page's moments token", () => {
  it.each<[FriendMomentsToken, string, string]>([
    ['demo', DEMO_MOMENTS_TOKEN, 'present'],
    ['empty', '', 'empty'],
    ['na', 'N/A', 'legacy_na'],
    ['short', FRIEND_MOMENTS_TOKENS.short, 'too_short'],
  ])(
    '%s: the friend-info channel answers %j, which the moments client reads as %s; the mine channel keeps the demo token',
    async (setting, answered, tokenState) => {
      const { state, host } = setup();
      friendMomentsTokenOf(state).token = setting;
      expect(await token(host, C.friendInfo)).toBe(answered);
      expect(momentsTokenState(answered)).toBe(tokenState);
      // Guards against the setting leaking into the channel that has to stay usable.
      expect(await token(host, C.mine)).toBe(DEMO_MOMENTS_TOKEN);
    },
  );
});
