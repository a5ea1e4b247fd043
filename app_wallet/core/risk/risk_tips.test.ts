/*
 * Exercises the risk checks for addresses and DApps, the local risk list behind them and the
 * labels derived from its records. The harness joins a RiskTips to a RiskManager on an in-memory
 * store and replaces the dialogs with functions that record what was shown and return a preset
 * answer. Tests seed records through the harness's store after building it and before running a
 * check, then compare the answer with the recorded dialogs. RiskManager is one instance per
 * process, so it is reset around the tests to keep records from leaking between them.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore, MemoryBoxBackend } from '../../../platform/storage';
import { BoxRegistrar } from '../boxes/adapters';
import { CheckAddressInfo } from '../boxes/wallet_records';
import { DappInfoData } from '../database/tables';
import { RiskManager } from './risk_manager';
import {
  HIGH_RISK_LABEL,
  POTENTIAL_RISK_LABEL,
  RiskTips,
  getTipsText,
  isUrl,
  isWalletAddress,
  riskTextInfoOf,
  type RiskSheetRequest,
  type RiskTipsDeps,
} from './risk_tips';

/**
 * Twenty repeats of two hex digits give the 40 digits of an address, in mixed case.
 */
const addr40 = 'aB'.repeat(20);

function newStore(): BoxStore {
  const s = new BoxStore();
  s.init(new MemoryBoxBackend());
  BoxRegistrar.registerAdapters(s);
  return s;
}

/**
 * isNoPrompt defaults to null, meaning no choice was recorded, which is distinct from false when
 * records are compared through toJson.
 */
const rec = (address: string, type: string, action: string, isNoPrompt: boolean | null = null) =>
  new CheckAddressInfo({ address, addressType: '', type, action, disable: false, isNoPrompt });

function dapp(url: string, extra: Partial<{ category: string; isFavorite: boolean; name: string }> = {}): DappInfoData {
  return new DappInfoData({
    id: 0,
    url,
    name: extra.name ?? '',
    category: extra.category ?? '',
    sort: 0,
    logo: '',
    describe: '',
    chains: '',
    isChecked: false,
    isHot: false,
    hotSort: 0,
    isFavorite: extra.isFavorite ?? false,
    isSearched: false,
    createdAt: 1,
    updatedAt: 1,
  });
}

interface Harness {
  tips: RiskTips;
  store: RiskManager;
  shownTips: Array<{ content: string; highRisk: boolean }>;
  sheets: RiskSheetRequest[];
  /**
   * The keys the roster was asked for, in call order; this shows whether a lookup used the origin
   * or the full URL.
   */
  rosterKeys: string[];
}

async function harness(
  opts: {
    /**
     * The answer to a potential-risk tip only; a high-risk tip yields false whatever is set here.
     */
    tipAnswer?: boolean;
    sheetAnswer?: boolean;
    rows?: DappInfoData[];
    roster?: Record<string, CheckAddressInfo>;
    deps?: Partial<RiskTipsDeps>;
  } = {},
): Promise<Harness> {
  // getInstance ignores its store argument once an instance exists, so without this reset the new
  // store would not be used.
  resetForTests(RiskManager);
  const store = await RiskManager.getInstance(newStore());
  // tips starts as a placeholder because the callbacks below need h to record into; it is filled
  // in before the harness is returned.
  const h: Harness = { tips: null as unknown as RiskTips, store, shownTips: [], sheets: [], rosterKeys: [] };
  h.tips = new RiskTips({
    ui: {
      runLoading: (action) => action(),
      showTip: async (content, highRisk) => {
        h.shownTips.push({ content, highRisk });
        return highRisk ? false : (opts.tipAnswer ?? false);
      },
      showSheet: async (request) => {
        h.sheets.push(request);
        return opts.sheetAnswer ?? false;
      },
    },
    store: async () => store,
    roster: () => ({
      checkAddress: async (key) => {
        h.rosterKeys.push(key);
        // A key without a preset roster entry is looked up in the local list, so a record seeded
        // with addHiveRisk also serves as the roster's answer.
        return opts.roster?.[key] ?? store.getHiveRisk(key);
      },
    }),
    dapps: async () => opts.rows ?? [],
    // Handing the row back untouched lets a test check by identity which row reached the sheet.
    mergeForPrompt: async (d) => d,
    ...opts.deps,
  });
  return h;
}

afterEach(() => resetForTests(RiskManager));

describe('target classification', () => {
  // Surrounding blanks and a capital X are accepted, but 41 or 39 digits are not. The case without
  // 0x has the right total of 42 characters and still fails.
  it.each([
    [`  0x${addr40}  `, true],
    [`0x${addr40}`, true],
    [`0X${addr40}`, true],
    [`0x${addr40}a`, false],
    [`0x${addr40.slice(1)}`, false],
    [`${addr40}ab`, false],
    ['', false],
  ])('isWalletAddress(%j) is %s', (text, expected) => {
    expect(isWalletAddress(text)).toBe(expected);
  });

  // A scheme is what counts: "mailto:me" has no host and passes, while "a.example" has a host-like
  // form and fails. The unclosed bracket must give false rather than throw.
  it.each([
    ['https://a.example/x', true],
    ['mailto:me', true],
    ['a.example', false],
    ['', false],
    ['http://[bad', false],
  ])('isUrl(%j) is %s', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });

  // The target selects the DApp or the token wording, and the action selects the severity.
  // "forbid" gives the high-risk text; "prompt" and an empty action both give the potential-risk
  // one.
  it('gives the four tip texts', () => {
    expect(getTipsText('https://d.example', 'forbid')).toBe(
      '该Dapp已被安全中心标记为【高风险】，为保护资产安全，已禁止访问。',
    );
    expect(getTipsText('https://d.example', 'prompt')).toBe(
      '该Dapp已被安全中心标记为【潜在风险】，继续访问可能造成资产损失，请确认是否继续。',
    );
    expect(getTipsText('0xabc', 'forbid')).toBe('该代币已被安全中心标记为【高风险】，为保护资产安全，已禁止交易。');
    expect(getTipsText('0xabc', '')).toBe('该代币存在【潜在风险】，交易可能造成资产损失。请确认是否继续？');
  });

  // None of these is a wallet address, so each ends in one sheet and no tip. The false is the
  // harness's default sheet answer.
  it.each([`0x${addr40}a`, `0x${addr40.slice(1)}`, '', 'http://[bad'])(
    'sends %j to the DApp check without throwing',
    async (target) => {
      const h = await harness();
      await expect(h.tips.checkAddressRisk(target)).resolves.toBe(false);
      expect(h.sheets).toHaveLength(1);
      expect(h.shownTips).toEqual([]);
    },
  );
});

describe('RiskManager', () => {
  // Both calls start before the box is open and share one opening. Capitals sort before small
  // letters, hence "B", "a", "b", and looking up "A" does not find the record under "a".
  it('is one instance, keeps keys case-sensitive and lists in key order', async () => {
    resetForTests(RiskManager);
    const s = newStore();
    const [a, b] = await Promise.all([RiskManager.getInstance(s), RiskManager.getInstance(s)]);
    expect(a).toBe(b);
    await a.addHiveRisk('b', rec('b', 'black', 'forbid'));
    await a.addHiveRisk('B', rec('B', '', ''));
    await a.addHiveRisk('a', rec('a', '', ''));
    expect((await a.getAllData()).map((r) => r.address)).toEqual(['B', 'a', 'b']);
    expect(await a.getHiveRisk('A')).toBeNull();
  });

  it('swallows a failed write', async () => {
    resetForTests(RiskManager);
    const backend = new MemoryBoxBackend();
    const s = new BoxStore();
    s.init(backend);
    BoxRegistrar.registerAdapters(s);
    const m = await RiskManager.getInstance(s);
    const box = s.box<CheckAddressInfo>('risk_addr');
    // Only the write is made to fail; the manager was opened normally, so the error arises inside
    // addHiveRisk.
    box.put = () => Promise.reject(new Error('disk full'));
    await expect(m.addHiveRisk('k', rec('k', '', ''))).resolves.toBeUndefined();
  });
});

describe('checkAddress', () => {
  const address = `0x${'Ab'.repeat(20)}`;

  // The columns are the action, the user's Confirm, the expected answer and whether the tip is
  // high-risk. Confirm is set to true for "forbid" to show that it cannot let the address through.
  it.each([
    ['forbid', true, false, true],
    ['prompt', true, true, false],
    ['prompt', false, false, false],
  ])('a black %s record: Confirm=%s gives %s', async (action, confirm, expected, highRisk) => {
    const h = await harness({ tipAnswer: confirm });
    await h.store.addHiveRisk(address, rec(address, 'black', action));
    expect(await h.tips.checkAddress(address)).toBe(expected);
    expect(h.shownTips).toEqual([{ content: getTipsText(address, action), highRisk }]);
  });

  // The type decides whether a record is listed: "white" passes even though its action is
  // "forbid".
  it('answers true without a dialog for a record that is not listed', async () => {
    const h = await harness();
    await h.store.addHiveRisk(address, rec(address, 'white', 'forbid'));
    expect(await h.tips.checkAddress(address)).toBe(true);
    expect(h.shownTips).toEqual([]);
  });

  it('finds a lower-case record for a mixed-case address and stores nothing under the mixed key', async () => {
    const h = await harness();
    await h.store.addHiveRisk(address.toLowerCase(), rec(address.toLowerCase(), 'black', 'forbid'));
    expect(await h.tips.checkAddress(address)).toBe(false);
    // One turn of the timer queue gives a write that was started but not awaited time to land
    // before the store is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(await h.store.getHiveRisk(address)).toBeNull();
    expect((await h.store.getAllData()).map((r) => r.address)).toEqual([address.toLowerCase()]);
  });

  // A failed lookup does not count as a pass. It is shown as a potential risk with an empty
  // action, and the true here comes from the user's Confirm.
  it('falls back to the potential-risk dialog when the lookup fails', async () => {
    const h = await harness({
      tipAnswer: true,
      deps: { roster: () => ({ checkAddress: () => Promise.reject(new Error('down')) }) },
    });
    expect(await h.tips.checkAddress(address)).toBe(true);
    expect(h.shownTips).toEqual([{ content: getTipsText(address, ''), highRisk: false }]);
  });
});

describe('checkDapp', () => {
  const url = 'https://d.example/app?x=1';

  // The sheet would answer false by default, so true can only come from the stored mark.
  it('answers true at once for a stored no-prompt record that is not forbidden', async () => {
    const h = await harness();
    await h.store.addHiveRisk(url, rec(url, 'black', 'prompt', true));
    expect(await h.tips.checkDapp(url)).toBe(true);
    expect(h.sheets).toEqual([]);
  });

  // "forbid" outranks the no-prompt mark. The roster has nothing under the origin here, so the tip
  // text comes from the record stored under the full URL.
  it('still shows the high-risk sheet for a no-prompt forbidden record', async () => {
    const h = await harness({ sheetAnswer: false });
    await h.store.addHiveRisk(url, rec(url, 'black', 'forbid', true));
    expect(await h.tips.checkDapp(url)).toBe(false);
    expect(h.sheets[0]!.tipText).toBe(getTipsText(url, 'forbid'));
  });

  // No record exists under the URL beforehand, so the copy's mark becomes false in place of the
  // roster's null. The other fields stay as listed, including the address, which remains the
  // origin.
  it('asks the roster by origin and stores the copy under the URL with the stored no-prompt mark', async () => {
    const listed = rec('https://d.example', 'black', 'prompt', null);
    const h = await harness({ roster: { 'https://d.example': listed }, sheetAnswer: true });
    expect(await h.tips.checkDapp(url)).toBe(true);
    expect(h.rosterKeys).toEqual(['https://d.example']);
    expect((await h.store.getHiveRisk(url))?.toJson()).toEqual({ ...listed.toJson(), isNoPrompt: false });
    expect(h.sheets[0]!.tipText).toBe(getTipsText(url, 'prompt'));
  });

  // A scheme other than http or https, a missing scheme and an empty target give no origin to ask
  // for. The user is still asked, with a record that carries the target as its address.
  it.each(['ftp://d.example/x', 'd.example', ''])(
    'skips the roster for %j and shows the sheet without a tip',
    async (target) => {
      const h = await harness();
      await h.tips.checkDapp(target);
      expect(h.rosterKeys).toEqual([]);
      expect(h.sheets[0]!.tipText).toBeNull();
      expect(h.sheets[0]!.record.address).toBe(target);
    },
  );

  it('ignores a failing roster and gives false when the sheet fails', async () => {
    const h = await harness({
      deps: {
        // This ui replaces the harness's whole ui object, so nothing is recorded in h.sheets.
        // showTip answers true, which means the false must stem from the failed sheet.
        roster: () => ({ checkAddress: () => Promise.reject(new Error('down')) }),
        ui: { runLoading: (a) => a(), showTip: async () => true, showSheet: () => Promise.reject(new Error('gone')) },
      },
    });
    expect(await h.tips.checkDapp(url)).toBe(false);
  });

  // The row's URL lacks the query, yet it is the only row on the host and is therefore chosen.
  it('passes the host context and the stored DApp row to the sheet', async () => {
    const row = dapp('https://d.example/app', { name: 'D' });
    const h = await harness({ rows: [row] });
    const ctx = { host: true };
    await h.tips.checkDapp(url, { hostContext: ctx });
    expect(h.sheets[0]!.dapp).toBe(row);
    expect(h.sheets[0]!.hostContext).toBe(ctx);
  });
});

// A single row on the host is enough, but among several a category or the exact URL is needed. Two
// plain rows give null, where pickStored would fall back to the first of them.
describe('getDappInfo', () => {
  const url = 'https://d.example/a';
  it.each([
    ['one row on the host', [dapp('https://d.example/b')], 0],
    ['the row with a category beats the exact URL', [dapp(url), dapp('https://d.example/c', { category: 'defi' })], 1],
    ['the exact URL without any category', [dapp('https://d.example/c'), dapp(url)], 1],
    ['none of several rows fits', [dapp('https://d.example/c'), dapp('https://d.example/d')], null],
    ['rows on other hosts', [dapp('https://e.example/a')], null],
    ['a row that does not parse is skipped', [dapp('http://[bad'), dapp('https://d.example/b')], 1],
  ])('%s', async (_, rows, index) => {
    const h = await harness({ rows });
    expect(await h.tips.getDappInfo(url)).toBe(index === null ? null : rows[index]);
  });
});

describe('risk labels', () => {
  // Order beats severity: the "prompt" record for 0xA comes first, so the later "forbid" record
  // for 0xa does not raise the label. Addresses are compared without regard to case.
  it.each([
    [
      'the first listed record in store order',
      [rec('0xA', 'black', 'prompt'), rec('0xa', 'black', 'forbid')],
      ['0xa'],
      POTENTIAL_RISK_LABEL,
    ],
    ['a forbid record, any case', [rec('0xAB', 'black', 'forbid')], ['0xab'], HIGH_RISK_LABEL],
    ['an action neither forbid nor prompt', [rec('0xa', 'black', 'watch')], ['0xa'], null],
    ['a record not listed', [rec('0xa', 'white', 'forbid')], ['0xa'], null],
    ['another address', [rec('0xb', 'black', 'forbid')], ['0xa'], null],
  ])('%s', (_, records, addresses, expected) => {
    expect(riskTextInfoOf(records, addresses)).toBe(expected);
  });

  // 26 is 1A in hexadecimal, appended as the last two digits of color; textColor stays opaque and
  // has no such suffix.
  it('has the label colours at alpha 26/255', () => {
    expect(HIGH_RISK_LABEL.toJson()).toEqual({ text: '高风险', textColor: '#F0493E', color: '#F0493E1A' });
    expect(POTENTIAL_RISK_LABEL.toJson()).toEqual({ text: '潜在风险', textColor: '#F97D03', color: '#F97D031A' });
  });
});
