/*
 * Guards the channel names and the typed calls built on them. The first group reads the source
 * tree from disk and inspects the name tables; the second installs a fake host before each test,
 * scripts an answer or failure per channel and method, then checks what the helper returns and
 * which arguments the host recorded.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import {
  HostChannelLists,
  HostChannels,
  getHostPreference,
  hostToken,
  pickHostImage,
  pickHostImageText,
  saveHostPreference,
  walkNavigateToLogin,
} from './host_contract';
import { shareHostText } from '../../platform/host/platform_calls';

/**
 * Two folders above this one; the relative paths compared below start here.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Each folder must exist under the root, because `readdirSync` throws on a missing one.
 */
const SOURCE_DIRS = ['app', 'app_wallet', 'platform', 'stand_in', 'peers', 'scripts'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    // Test files are left out so they may spell a channel name: `a.ts` is kept, `a.test.ts` is
    // dropped.
    return /\.(ts|tsx|mjs|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the host contract', () => {
  it('is the only source file that spells a channel name', () => {
    const spelled = SOURCE_DIRS.flatMap((d) => sources(join(ROOT, d)))
      .filter((path) => readFileSync(path, 'utf8').includes('com.noru.chat/'))
      .map((path) => relative(ROOT, path));
    // The exact list fails both when a second file spells a name and when the names file no longer
    // does.
    expect(spelled).toEqual([join('platform', 'host', 'channel_names.ts')]);
  });

  it('names every channel once, and its lists use only those names', () => {
    const names = Object.values(HostChannels);
    // Two keys sharing one name would shrink the set below the array's length.
    expect(new Set(names).size).toBe(names.length);
    for (const list of Object.values(HostChannelLists)) for (const name of list) expect(names).toContain(name);
  });
});

describe('typed host calls', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = FakeHost.install();
  });

  it('sends preferences with their type and reads a token only when its text is not empty', async () => {
    host.on(HostChannels.login, 'getPreference', 'ann@example.com').on(HostChannels.login, 'savePreference', true);
    host.on(HostChannels.finance, 'getAuthToken', '').on(HostChannels.finance, 'refreshAuthToken', 12);
    expect(await getHostPreference(HostChannels.login, 'saved_login_email', '', 'string')).toEqual({
      kind: 'text',
      text: 'ann@example.com',
    });
    await saveHostPreference(HostChannels.login, 'has_completed_onboarding', true, 'bool');
    // This compares the whole call log, so it has to run before the token calls below add their
    // own entries.
    expect(host.hostCalls().map((c) => c.args)).toEqual([
      { key: 'saved_login_email', defaultValue: '', type: 'string' },
      { key: 'has_completed_onboarding', value: true, type: 'bool' },
    ]);
    expect(await hostToken(HostChannels.finance, 'getAuthToken')).toBeNull();
    expect(await hostToken(HostChannels.finance, 'refreshAuthToken')).toBe('12');
    // No answer is scripted for this channel, so the call rejects instead of giving null as the
    // empty token does.
    await expect(hostToken(HostChannels.mall, 'getAuthToken')).rejects.toMatchObject({
      name: 'MissingPluginException',
    });
  });

  it('sends the login request to the first channel that takes it', async () => {
    host.fail(HostChannels.finance, 'navigateToLogin', 'error', 'busy').on(HostChannels.mine, 'navigateToLogin', null);
    const failed: string[] = [];
    // The failing channel is reported through the callback and the walk goes on; the null answer
    // from the next one still counts as taking the request.
    expect(await walkNavigateToLogin(HostChannelLists.shopRenewal, (channel) => failed.push(channel))).toBe(
      HostChannels.mine,
    );
    expect(failed).toEqual([HostChannels.finance]);
    // With no handler on the only channel, the walk ends in null and does not throw.
    expect(await walkNavigateToLogin([HostChannels.kyc])).toBeNull();
  });

  // Only an exact lower-case status inside a map is recognised. In the last row `__proto__` is an
  // own key, so its nested status is not inherited.
  it.each([
    [{ status: 'success' }, 'success'],
    [{ status: 'dismissed' }, 'dismissed'],
    [{ status: 'unavailable' }, 'unavailable'],
    [null, 'unavailable'],
    ['success', 'unavailable'],
    [{ status: 'SUCCESS' }, 'unavailable'],
    [JSON.parse('{"__proto__": {"status": "success"}}'), 'unavailable'],
  ])('reads the share sheet answer %j as %s', async (answer, status) => {
    host.on(HostChannels.share, 'shareText', answer);
    expect(await shareHostText('0xab  ', { subject: 'Address' })).toBe(status);
    // The two trailing blanks must reach the host untrimmed.
    expect(host.hostCalls(HostChannels.share, 'shareText')[0]!.args).toEqual({ text: '0xab  ', subject: 'Address' });
  });

  it('passes a failed share sheet on to the caller', async () => {
    // A host error stays a rejection and is not folded into 'unavailable'.
    host.fail(HostChannels.share, 'shareText', 'share_failed');
    await expect(shareHostText('x')).rejects.toMatchObject({ code: 'share_failed' });
  });

  // Columns are the answer, the lenient result and the strict one, where 'refused' marks a
  // rejection. The number 12 becomes '12' for the lenient reader but is refused by the strict one;
  // an empty or null answer is null for both.
  it.each([
    ['/p/a.png', '/p/a.png', '/p/a.png'],
    ['', null, null],
    [null, null, null],
    [{ path: '/a.png' }, null, 'refused'],
    [12, '12', 'refused'],
  ])('reads a picked image answered as %j', async (answer, lenient, strict) => {
    host.on(HostChannels.finance, 'pickImage', answer);
    expect(await pickHostImage('camera')).toBe(lenient);
    if (strict === 'refused') await expect(pickHostImageText('camera')).rejects.toThrow('no path');
    else expect(await pickHostImageText('camera')).toBe(strict);
  });
});
