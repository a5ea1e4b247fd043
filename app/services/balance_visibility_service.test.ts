/*
 * Checks the stored display choices against a fake host: which keys are read and saved, what the
 * cache holds, and what a failed or odd answer turns into. Before each test the host, the `prefs`
 * map behind its two preference handlers, the service singleton and the captured log lines all
 * start afresh. Tests then count host calls to tell a cached answer from a new read.
 */
import { resetForTests } from '../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { HostChannels } from '../../contracts/start/host_contract';
import { AccountVisibilitySettings, BalanceVisibilityService } from './balance_visibility_service';

const FINANCE = HostChannels.finance;
let host: FakeHost;
let prefs: Map<string, unknown>;
let logs: string[];

beforeEach(() => {
  host = FakeHost.install();
  prefs = new Map();
  // `has` decides, not truthiness, so a stored false comes back as false; an absent key answers
  // the default sent with the call.
  host.on(FINANCE, 'getPreference', (args: { key: string; defaultValue: unknown }) =>
    prefs.has(args.key) ? prefs.get(args.key) : args.defaultValue,
  );
  host.on(FINANCE, 'savePreference', (args: { key: string; value: unknown }) => {
    prefs.set(args.key, args.value);
    return true;
  });
  // Drops the instance and with it the cached settings; a cache filled by an earlier test would
  // make the read counts below come out too low.
  resetForTests(BalanceVisibilityService);
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function, not a constant, because every reset leads to a new instance.
 */
const service = () => BalanceVisibilityService.instance;
const reads = () => host.hostCalls(FINANCE, 'getPreference').map((c) => c.args.key);

describe('AccountVisibilitySettings', () => {
  it('lists, prints and compares its four flags', () => {
    const all = new AccountVisibilitySettings(true, true, true, true);
    expect(all.visibleAccounts).toEqual(['卡片', '法币', 'USDT', 'ZEL']);
    expect(new AccountVisibilitySettings(false, true, false, true).visibleAccounts).toEqual(['法币', 'ZEL']);
    expect(String(all)).toBe('卡片:true, 法币:true, USDT:true, ZEL:true');
    expect(all.equals(new AccountVisibilitySettings(true, true, true, true))).toBe(true);
    expect(all.equals(new AccountVisibilitySettings(true, true, true, false))).toBe(false);
    // The same four flags in a plain object are not equal: `equals` asks for an instance of the
    // class.
    expect(all.equals({ card: true, fiat: true, usdt: true, zel: true })).toBe(false);
  });
});

describe('BalanceVisibilityService', () => {
  it('reads the four kinds in order as bools defaulting to true, then answers from its cache', async () => {
    expect(String(await service().getAllSettings())).toBe('卡片:true, 法币:true, USDT:true, ZEL:true');
    expect(host.hostCalls(FINANCE, 'getPreference').map((c) => c.args)).toEqual(
      ['card_account_visible', 'fiat_account_visible', 'usdt_account_visible', 'zel_account_visible'].map((key) => ({
        key,
        defaultValue: true,
        type: 'bool',
      })),
    );
    await service().getAllSettings();
    // Still the four reads of the first load; the second load was answered from the cache.
    expect(reads()).toHaveLength(4);
  });

  it('saves a kind under its key and drops the cache; an unknown kind only drops the cache', async () => {
    await service().getAllSettings();
    await service().setAccountVisible('usdt', false);
    expect(host.hostCalls(FINANCE, 'savePreference').map((c) => c.args)).toEqual([
      { key: 'usdt_account_visible', value: false, type: 'bool' },
    ]);
    expect((await service().getAllSettings()).usdt).toBe(false);
    // Four reads from the first load plus four after the save dropped the cache.
    expect(reads()).toHaveLength(8);
    await service().setAccountVisible('gold', false);
    // `__proto__` is reachable on any plain object through its prototype, so this pins the
    // own-property check: a bare index lookup would find something there and go on to save.
    await service().setAccountVisible('__proto__', false);
    expect(host.hostCalls(FINANCE, 'savePreference')).toHaveLength(1);
    await service().getAllSettings();
    // Neither unknown kind was saved, yet the cache was dropped, so the eight reads become twelve.
    expect(reads()).toHaveLength(12);
  });

  it('keeps the balance switch uncached', async () => {
    await service().setBalanceVisible(false);
    expect(await service().isBalanceVisible()).toBe(false);
    expect(await service().isBalanceVisible()).toBe(false);
    expect(reads()).toEqual(['balance_visible', 'balance_visible']);
  });

  it.each<[string, (h: FakeHost) => void]>([
    ['a failed read', (h) => h.fail(FINANCE, 'getPreference', 'denied')],
    ['a text answer', (h) => h.on(FINANCE, 'getPreference', 'false')],
    ['a missing handler', (h) => h.missing(FINANCE, 'getPreference')],
  ])('reads every flag as true after %s, with a line per key', async (_label, breakHost) => {
    // Both flags are stored as false, so a true below can only come from the fallback.
    prefs.set('balance_visible', false);
    prefs.set('zel_account_visible', false);
    breakHost(host);
    expect(await service().isBalanceVisible()).toBe(true);
    expect((await service().getAllSettings()).equals(new AccountVisibilitySettings(true, true, true, true))).toBe(true);
    // One line for the balance switch and one for each of the four kinds.
    expect(logs.filter((l) => l.startsWith('【VisibilityService】读取 '))).toHaveLength(5);
    expect(logs[0]).toMatch(/^【VisibilityService】读取 balance_visible 失败: /);
  });

  it('takes a null answer as true and logs a failed save without throwing', async () => {
    host.on(FINANCE, 'getPreference', null);
    expect(await service().isBalanceVisible()).toBe(true);
    host.fail(FINANCE, 'savePreference', 'denied');
    await expect(service().setAccountVisible('fiat', false)).resolves.toBeUndefined();
    expect(logs.at(-1)).toMatch(/^【VisibilityService】保存 fiat_account_visible 失败: /);
  });
});
