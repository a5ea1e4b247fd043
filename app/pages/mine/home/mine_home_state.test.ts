import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../platform/json/json_decoder';
import { hostUserAnswerOf } from '../../../../contracts/social/screen_answers';
import { settle } from '../../../../platform/time/fake_timers_test_support';
import { mountViewState, type ViewStateMount } from '../../../../platform/ui/view_state';
import { DappInfo, RecentAppInfo } from '../../../api/open_platform/dapp_models';
import { MineHomeState, type MineHomeDeps, type MineHomePages } from './mine_home_state';
// The texts the code loads on first use, loaded with the file so no case's time includes them.
import '../../../l10n/app_strings';
import { paymentClientOver } from '../../../api/payment_test_support';
import { noneOnRefusal } from '../../../api/payment_decoders';

interface Fake {
  deps: MineHomeDeps;
  calls: string[];
  snacks: string[];
  logs: string[];
  /** What each host method answers (a function throws by throwing). */
  answers: Record<string, () => unknown>;
  page: Record<string, () => Promise<unknown>>;
  wallet: {
    created: boolean;
    account: { chainId: string; chainType: string } | null;
    pwd: boolean;
    start: () => Promise<void>;
  };
  features: () => Promise<boolean>;
  payment: () => Promise<unknown>;
  recent: () => Promise<RecentAppInfo[]>;
}

const recent = (id: string) =>
  new RecentAppInfo('listed', new Date('2026-01-01T10:00:00Z'), DappInfo.fromJson({ id, name: id }));

function fake(): Fake {
  const f = {
    calls: [] as string[],
    snacks: [] as string[],
    logs: [] as string[],
    answers: { getUserInfo: () => ({ uid: 12345, nickname: 'N', avatarUrl: '' }) } as Record<string, () => unknown>,
    page: {} as Record<string, () => Promise<unknown>>,
    wallet: {
      created: true,
      account: { chainId: '1', chainType: 'evm' } as { chainId: string; chainType: string } | null,
      pwd: true,
      start: async () => undefined,
    },
    features: async () => true,
    payment: async (): Promise<unknown> => ({ code: 200, data: { email: 'a@b.c', is_kyc: true } }),
    recent: async () => [recent('r1')],
  } as Fake;
  const host = (name: string) => async () => {
    f.calls.push(name);
    return f.answers[name]?.() ?? null;
  };
  const page = (name: string) => async (args?: unknown) => {
    f.calls.push(args === undefined ? `push ${name}` : `push ${name} ${JSON.stringify(args)}`);
    return f.page[name]?.() ?? null;
  };
  const pages = new Proxy({}, { get: (_t, name: string) => page(name) }) as MineHomePages;
  const payment = paymentClientOver({
    getUserInfo: async () => {
      f.calls.push('paymentUser');
      return f.payment();
    },
  });
  f.deps = {
    host: {
      getUserInfo: async () => hostUserAnswerOf(await host('getUserInfo')()),
      enterFullscreen: host('enterFullscreen'),
      exitFullscreen: host('exitFullscreen'),
      openChatFavorites: host('openChatFavorites'),
      logout: host('logout'),
    },
    walletFeaturesEnabled: () => f.features(),
    // As the engine's deps read it: a refusal is no record.
    payment: { userInfo: () => payment.userInfo().catch(noneOnRefusal) },
    listRecentApps: async () => {
      f.calls.push('recent');
      return f.recent();
    },
    updates: () => ({
      versionText: 'v1.0 (1)',
      hasUpdate: false,
      loadVersion: async () => void f.calls.push('version'),
      checkForUpdate: async () => void f.calls.push('check'),
      dispose: () => void f.calls.push('disposeUpdates'),
    }),
    pages,
    wallet: {
      ensureInitialized: () => f.wallet.start(),
      walletCreated: () => f.wallet.created,
      currentAccount: () => f.wallet.account,
      isAppPwdExist: async () => f.wallet.pwd,
    },
    confirmLogout: async () => true,
    snack: (text) => void f.snacks.push(text),
    log: (line) => void f.logs.push(line),
  };
  return f;
}

let mount: ViewStateMount<object> | null = null;
afterEach(() => mount?.unmount());

async function open(f: Fake): Promise<MineHomeState> {
  const state = new MineHomeState(f.deps);
  mount = mountViewState(state);
  await settle();
  return state;
}

describe('the mine home', () => {
  it('starts with "---" values and the wallet rows, then shows the host user, the payment record and the recent apps', async () => {
    const f = fake();
    const state = new MineHomeState(f.deps);
    expect([state.idText, state.nickname, state.walletFeaturesEnabled]).toEqual(['', '', true]);
    mount = mountViewState(state);
    await settle();
    expect([state.idText, state.userId, state.nickname, state.email, state.identityVerified]).toEqual([
      'ID:12345',
      '12345',
      'N',
      'a@b.c',
      true,
    ]);
    expect(state.recentApps.map((e) => e.app.id)).toEqual(['r1']);
    expect(f.calls.slice(0, 2)).toEqual(['getUserInfo', 'version']);
  });

  it('asks nothing until its first frame is drawn, then the same loads in the same order; a home gone before it asks nothing', async () => {
    const f = fake();
    f.features = async () => {
      f.calls.push('features');
      return true;
    };
    let drawn: (() => void) | null = null;
    f.deps.afterFirstFrame = (start) => void (drawn = start);
    const state = new MineHomeState(f.deps);
    mount = mountViewState(state);
    await settle();
    expect(f.calls).toEqual([]);
    expect([state.idText, state.walletFeaturesEnabled, state.recentApps]).toEqual(['', true, []]);
    drawn!();
    await settle();
    expect(f.calls.slice(0, 4)).toEqual(['getUserInfo', 'features', 'features', 'version']);
    expect([state.idText, state.email, state.recentApps.map((e) => e.app.id)]).toEqual(['ID:12345', 'a@b.c', ['r1']]);

    const gone = fake();
    gone.deps.afterFirstFrame = (start) => void (drawn = start);
    const early = mountViewState(new MineHomeState(gone.deps));
    early.unmount();
    drawn!();
    await settle();
    expect(gone.calls).toEqual(['disposeUpdates']);
  });

  it.each([
    ['null', () => null],
    [
      'a failure',
      () => {
        throw new Error('down');
      },
    ],
  ])('keeps the header when getUserInfo answers %s', async (_case, answer) => {
    const f = fake();
    const state = await open(f);
    f.answers.getUserInfo = answer;
    await state.loadUserInfo();
    expect([state.idText, state.nickname]).toEqual(['ID:12345', 'N']);
  });

  it('an empty uid reads "ID:" and another uid clears the local avatar', async () => {
    const f = fake();
    const state = await open(f);
    state.localAvatarPath = '/tmp/a.png';
    f.answers.getUserInfo = () => ({ uid: 12345, nickname: 'N', avatarUrl: 'u' });
    await state.loadUserInfo();
    expect(state.localAvatarPath).toBe('/tmp/a.png');
    f.answers.getUserInfo = () => ({ uid: '999' });
    await state.loadUserInfo();
    expect([state.localAvatarPath, state.idText, state.nickname, state.avatarUrl]).toEqual(['', 'ID:999', '', '']);
    f.answers.getUserInfo = () => ({ nickname: 'x' });
    await state.loadUserInfo();
    expect(state.idText).toBe('ID:');
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('is_kyc %j marks verified: %s', async (isKyc, verified) => {
    const f = fake();
    f.payment = async () => ({ code: 200, data: { email: 'e', is_kyc: isKyc } });
    expect((await open(f)).identityVerified).toBe(verified);
  });

  it('takes a payment record whose code is written 200.0, like every payment screen', async () => {
    const f = fake();
    f.payment = async () => decodeJson('{"code":200.0,"data":{"email":"r@x.y","is_kyc":true}}');
    const state = await open(f);
    expect([state.email, state.identityVerified]).toEqual(['r@x.y', true]);
  });

  it.each([
    ['another code', { code: 500, data: { email: 'x' } }],
    ['no data', { code: 200 }],
    ['data that is no map', { code: 200, data: 'x' }],
  ])('a payment record with %s changes nothing', async (_case, answer) => {
    const f = fake();
    const state = await open(f);
    f.payment = async () => answer;
    await state.loadRarovaRadUserInfo();
    expect([state.email, state.identityVerified]).toEqual(['a@b.c', true]);
  });

  it('with Belmora active: no payment record, no recent apps, the strip emptied', async () => {
    const f = fake();
    f.features = async () => false;
    const state = await open(f);
    expect(state.walletFeaturesEnabled).toBe(false);
    expect(f.calls).not.toContain('paymentUser');
    expect(f.calls).not.toContain('recent');
    expect(state.recentApps).toEqual([]);
  });

  it('refresh runs the four loads at once and holds the spinner until all end', async () => {
    const f = fake();
    const state = await open(f);
    f.calls.length = 0;
    let release!: () => void;
    f.recent = () => new Promise((done) => (release = () => done([recent('r2')])));
    const done = state.refreshAll();
    await settle();
    expect(state.refreshing).toBe(1);
    expect(new Set(f.calls)).toEqual(new Set(['getUserInfo', 'paymentUser', 'version', 'recent']));
    release();
    await done;
    expect(state.refreshing).toBe(0);
    expect(state.recentApps.map((e) => e.app.id)).toEqual(['r2']);
  });

  it('the profile: full screen around it, its result taken key by key, then everything again', async () => {
    const f = fake();
    const state = await open(f);
    state.avatarUrl = 'https://held/a.png';
    // The refresh's host read answers nothing, so what the profile gave stays visible.
    f.answers.getUserInfo = () => null;
    f.calls.length = 0;
    f.page.profile = async () => ({ avatarLocalPath: '/files/a.png' });
    await state.openUserProfile();
    expect(f.calls.slice(0, 3)).toEqual([
      'enterFullscreen',
      'push profile {"idText":"ID:12345","nickname":"N","avatarUrl":"https://held/a.png","email":"a@b.c"}',
      'exitFullscreen',
    ]);
    expect([state.localAvatarPath, state.avatarUrl]).toEqual(['/files/a.png', 'https://held/a.png']);
    expect(f.calls).toContain('version');
    expect(f.calls).toContain('recent');
  });

  it('the QR page gets the bare uid; a failing full-screen call is only logged', async () => {
    const f = fake();
    const state = await open(f);
    f.answers.enterFullscreen = () => {
      throw new Error('no bar');
    };
    f.calls.length = 0;
    await state.openQrPage();
    expect(f.calls).toEqual([
      'enterFullscreen',
      'push qr {"uid":"12345","nickname":"N","avatarUrl":""}',
      'exitFullscreen',
    ]);
    expect(f.logs).toEqual([expect.stringContaining('enterFullscreen 失败: no bar')]);
  });

  it('moments need the user id; favorites failing say so in Chinese', async () => {
    const f = fake();
    f.answers.getUserInfo = () => ({ uid: '' });
    const state = await open(f);
    f.calls.length = 0;
    await state.openMomentsPage();
    expect(f.calls).toEqual([]);
    f.answers.openChatFavorites = () => {
      throw new Error('no');
    };
    await state.openChatFavorites();
    expect(f.snacks).toEqual(['用户信息加载中，请稍后再试', '收藏暂时无法打开，请稍后重试']);
  });

  it('meetings: the tap does not wait; full screen ends when the route completes', async () => {
    const f = fake();
    const state = await open(f);
    let close!: () => void;
    f.page.meeting = () => new Promise((done) => (close = () => done(null)));
    f.calls.length = 0;
    state.openMeetingPage();
    await settle();
    expect(f.calls).toEqual(['enterFullscreen', 'push meeting']);
    close();
    await settle();
    expect(f.calls).toEqual(['enterFullscreen', 'push meeting', 'exitFullscreen']);
  });

  it('a bump puts the tapped app first at once, and the last write wins', async () => {
    const f = fake();
    f.recent = async () => [recent('a'), recent('b')];
    const state = await open(f);
    const tapped = recent('b').copyWithOpenedNow(new Date('2026-01-02T00:00:00Z'));
    state.bumpRecentApp(tapped);
    expect(state.recentApps.map((e) => e.app.id)).toEqual(['b', 'a']);
    await state.loadRecentApps();
    expect(state.recentApps.map((e) => e.app.id)).toEqual(['a', 'b']);
  });

  describe('the wallet rows of settings', () => {
    it.each([
      [
        'history without a wallet',
        (s: MineHomeState) => s.openWalletHistoryFromSettings(),
        { created: false },
        [],
        ['Please create or import a wallet first'],
      ],
      ['history', (s: MineHomeState) => s.openWalletHistoryFromSettings(), {}, ['push walletHistory'], []],
      [
        'nodes without a current account',
        (s: MineHomeState) => s.openNodeSettingsFromSettings(),
        { account: null },
        [],
        [],
      ],
      [
        'nodes',
        (s: MineHomeState) => s.openNodeSettingsFromSettings(),
        {},
        ['push nodeSettings {"chainId":"1","chainType":"evm"}'],
        [],
      ],
      [
        'password without one',
        (s: MineHomeState) => s.openWalletPasswordFromSettings(),
        { pwd: false, created: true },
        [],
        ['Please create or import a wallet first'],
      ],
      ['backup', (s: MineHomeState) => s.openWalletBackupFromSettings(), {}, ['push walletBackup'], []],
      ['networks', (s: MineHomeState) => s.openNetworkManagerFromSettings(), {}, ['push networkManager'], []],
      [
        'the fiat workbench without a wallet',
        (s: MineHomeState) => s.openFiatWorkbenchFromSettings(),
        { created: false },
        ['push fiatWorkbench'],
        [],
      ],
      [
        'a failing wallet start-up',
        (s: MineHomeState) => s.openWalletBackupFromSettings(),
        {
          start: async () => {
            throw new Error('db');
          },
        },
        [],
        ['Wallet service is unavailable. Please try again later.'],
      ],
    ])('%s', async (_case, run, wallet, pushes, snacks) => {
      const f = fake();
      const state = await open(f);
      Object.assign(f.wallet, wallet);
      f.calls.length = 0;
      await run(state);
      expect(f.calls).toEqual(pushes);
      expect(f.snacks).toEqual(snacks);
    });
  });

  it('logout: confirmed calls the host once; a failure says so with the error', async () => {
    const f = fake();
    const state = await open(f);
    f.calls.length = 0;
    await state.confirmLogout();
    expect(f.calls).toEqual(['logout']);
    f.answers.logout = () => {
      throw new Error('offline');
    };
    await state.handleLogout();
    expect(f.snacks).toEqual(['Logout failed: offline']);
  });

  it('disposal ends the update controller and applies no late answer', async () => {
    const f = fake();
    let answer!: (v: unknown) => void;
    f.answers.getUserInfo = () => new Promise((done) => (answer = done));
    const state = new MineHomeState(f.deps);
    mount = mountViewState(state);
    mount.unmount();
    mount = null;
    answer({ uid: 1, nickname: 'late' });
    await settle();
    expect(state.nickname).toBe('');
    expect(f.calls).toContain('disposeUpdates');
  });
});
