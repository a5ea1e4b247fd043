/*
 * Runs the layer rule under the project's own ESLint config on short sources planted at chosen
 * paths, so the rule and its table are tested together. A shared ESLint instance and the
 * configured pending exceptions are set up once, before the cases. Most cases go through
 * `layerErrors`: a refused import must give one message naming the resolved target, an allowed one
 * none. The last two tests turn to pending exceptions, one with a second ESLint instance that
 * carries its own exception, the other by looking up the configured files on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * ESLint hands this folder to the rule as `context.cwd`, and the rule turns both the linted file
 * and its imports into paths relative to it. It has to be the project root, or no path would match
 * the table.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const RULE = 'local/layer-imports';

let eslint: ESLint;
/**
 * Filled in `beforeAll`, which runs after the tables of cases are collected, so it can be read
 * inside a test but not in a describe body.
 */
let pending: Record<string, string[]>;

beforeAll(async () => {
  eslint = new ESLint({ cwd: ROOT, cache: false });
  // The merged config holds a rule as an array, severity first, so the options object is at index
  // 1. The schema leaves `pending` optional, but the last test calls Object.keys on it, so the
  // config has to give at least an empty object.
  const config = await eslint.calculateConfigForFile(resolve(ROOT, 'app/main/entry_points.ts'));
  pending = config.rules[RULE][1].pending;
});

/**
 * Lints `code` as if it were stored at `filePath` and returns the texts of this rule's messages.
 * The path matters as much as the code: the rule resolves relative imports from that file's
 * folder, picks the layers by it, and decides from it whether the file counts as a test.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, filePath) });
  const fatal = result.messages.filter((m) => m.fatal);
  // A source that does not parse yields a fatal message that belongs to no rule. The filter below
  // would drop it, and an allowed case would then pass on code the rule never visited.
  expect(fatal).toEqual([]);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('layer imports', () => {
  it('fails a copy of a platform file with an upward import planted in it, naming the rule', async () => {
    const real = readFileSync(resolve(ROOT, 'platform/ui/theme.ts'), 'utf8');
    const planted = `import { startEngine } from '../../app/main/entry_points';\nvoid startEngine;\n${real}`;
    const [result] = await eslint.lintText(planted, { filePath: resolve(ROOT, 'platform/ui/theme.ts') });
    // Warnings are not part of errorCount, so this needs at least one message of error severity.
    // The count covers all rules, which is why the next two checks look for this one by name.
    expect(result.errorCount).toBeGreaterThan(0);
    expect(result.messages.map((m) => m.ruleId)).toContain(RULE);
    // From platform/ui the import climbs two folders to the root and then reaches
    // app/main/entry_points. Both names in the message are module paths without an extension, so
    // theme.ts appears as platform/ui/theme.
    expect(result.messages.find((m) => m.ruleId === RULE)?.message).toContain(
      'platform/ui/theme must not import app/main/entry_points',
    );
    // The unchanged text is the control: it shows that the error above comes from the planted line
    // and not from an import the file already has.
    expect(await layerErrors('platform/ui/theme.ts', real)).toEqual([]);
  });

  // Each row gives a path, a source and the target the import resolves to. For instance,
  // '../../pages/widgets/dialog/loading_dialog' in app_wallet/core/manager/ becomes
  // app_wallet/pages/widgets/dialog/loading_dialog. The sources vary the syntax because the rule
  // has a separate handler for import declarations, both kinds of re-export, import() calls and
  // import types. The two .test.ts rows are refused as well, since being a test lifts only the
  // layers marked `productionOnly`.
  it.each([
    ['platform/host/planted.ts', "import { startPeer } from '../../peers/framework';", 'peers/framework'],
    [
      'platform/sql/planted.ts',
      "import type { WalletData } from '../../app_wallet/core/database/tables';",
      'app_wallet/core/database/tables',
    ],
    ['platform/ui/planted.ts', "export * from '../../stand_in/host_state';", 'stand_in/host_state'],
    ['platform/ui/planted.ts', "import '../../app';", 'app'],
    ['app_wallet/core/planted.ts', "import { AppStrings } from '../../app/l10n/app_strings';", 'app/l10n/app_strings'],
    [
      'app_wallet/core/manager/planted.ts',
      "import { LoadingDialog } from '../../pages/widgets/dialog/loading_dialog';",
      'app_wallet/pages/widgets/dialog/loading_dialog',
    ],
    [
      'app_wallet/core/planted.test.ts',
      "import { MyAssetsState } from '../modules/home/my_assets/my_assets_state';",
      'app_wallet/modules/home/my_assets/my_assets_state',
    ],
    [
      'app_wallet/core/utils/planted.ts',
      "const m = () => import('../../pages/screen_ports');",
      'app_wallet/pages/screen_ports',
    ],
    [
      'app_wallet/core/utils/planted.ts',
      "import { DoToast } from '../../pages/widgets/do_toast';",
      'app_wallet/pages/widgets/do_toast',
    ],
    [
      'app_wallet/core/utils/planted.ts',
      "import { showModalBottomSheet } from '../../../platform/ui/overlays';",
      'platform/ui/overlays',
    ],
    [
      'app_wallet/core/utils/planted.ts',
      "import { DoToast } from '../../../platform/ui/kit/toasts';",
      'platform/ui/kit/toasts',
    ],
    ['app/pages/launch/planted.tsx', "export { startEngine } from '../../main/entry_points';", 'app/main/entry_points'],
    ['app/login/planted.ts', "const m = () => import('../main/engine_channels');", 'app/main/engine_channels'],
    ['app/widgets/planted.tsx', "import { LoginPage } from '../login/login_page';", 'app/login/login_page'],
    [
      'app/widgets/kit/planted.tsx',
      "import { SplashPage } from '../../pages/launch/splash_page';",
      'app/pages/launch/splash_page',
    ],
    ['app/api/planted.ts', "import { testJwt } from './api_service_test_support';", 'app/api/api_service_test_support'],
    ['app/services/planted.ts', "import { FakeHost } from '../../platform/host/fake_host';", 'platform/host/fake_host'],
    [
      'app_wallet/core/planted.ts',
      "import { kit } from './database/test_support/rows';",
      'app_wallet/core/database/test_support/rows',
    ],
    ['app/main/planted.ts', "import { paymentPeer } from '../../peers/payment';", 'peers/payment'],
    [
      'platform/sql/planted.ts',
      "import { CONFORMANCE_CASES } from './conformance_test_support';",
      'platform/sql/conformance_test_support',
    ],
    // app/ reaches the wallet through its entries only, types and lazy loads included.
    [
      'app/pages/finance/planted.tsx',
      "import { DataService } from '../../../app_wallet/core/services/data_service';",
      'app_wallet/core/services/data_service',
    ],
    [
      'app/services/planted.ts',
      "import type { NetworkData } from '../../app_wallet/core/database/tables';",
      'app_wallet/core/database/tables',
    ],
    [
      'app/main/planted.ts',
      "const m = () => import('../../app_wallet/l10n/wallet_text_files');",
      'app_wallet/l10n/wallet_text_files',
    ],
    [
      'app/frame/planted.tsx',
      "export { appNavigatorKey } from '../../app_wallet/app_navigator';",
      'app_wallet/app_navigator',
    ],
    [
      'app/widgets/planted.tsx',
      "type T = import('../../app_wallet/wallet_shell').WalletShell;",
      'app_wallet/wallet_shell',
    ],
    ['app/pages/finance/planted.tsx', "import { x } from '../../../app_wallet/lazy_extra';", 'app_wallet/lazy_extra'],
    // The mini-program and call engines are screens like the features'.
    [
      'app/widgets/mine/planted.tsx',
      "import { DappCenterPage } from '../../dapp/dapp_center_page';",
      'app/dapp/dapp_center_page',
    ],
    [
      'app/widgets/planted.tsx',
      "import type { CallViewModel } from '../callkit/call_view_rules';",
      'app/callkit/call_view_rules',
    ],
    ['app/dapp/planted.ts', "import { startEngine } from '../main/entry_points';", 'app/main/entry_points'],
    ['app/callkit/planted.ts', "const m = () => import('../main/engine_channels');", 'app/main/engine_channels'],
    [
      'app/api/open_platform/planted.ts',
      "import { DappLauncher } from '../../dapp/dapp_launcher';",
      'app/dapp/dapp_launcher',
    ],
    // The host contracts sit between the platform and the applications.
    ['platform/ui/planted.ts', "import { HostApi } from '../../contracts/host_api';", 'contracts/host_api'],
    [
      'platform/host/planted.test.ts',
      "const m = () => import('../../contracts/channel_tables');",
      'contracts/channel_tables',
    ],
    ['contracts/rooms/planted.ts', "import { AppStrings } from '../../app/l10n/app_strings';", 'app/l10n/app_strings'],
    ['contracts/planted.ts', "import type { HostState } from '../stand_in/host_state';", 'stand_in/host_state'],
  ])('%s: %s is refused', async (file, code, target) => {
    const errors = await layerErrors(file, code);
    // One message even where several layers object: `check` returns at the first layer that
    // matches and does not go on to the feature rule.
    expect(errors).toHaveLength(1);
    // The colon closes the target. For the row importing '../../app' the text must be 'must not
    // import app:', which a message about app/main/entry_points would not contain.
    expect(errors[0]).toContain(`must not import ${target}:`);
  });

  // Many rows are the counterpart of a refused one and mark where the line runs. From
  // app_wallet/core/utils the navigator is open while the overlays are not, and app_wallet/lazy is
  // open to app/ while app_wallet/lazy_extra is not. The latter holds because `except` entries are
  // compared as whole module paths, not as prefixes. The wallet's entry must pass in both
  // spellings, as the folder and as its index.
  it.each([
    ['platform/ui/planted.ts', "import { MethodChannel } from '../host';"],
    ['app/pages/launch/planted.tsx', "import { ViewState } from '../../../platform/ui/view_state';"],
    ['app/pages/launch/planted.tsx', "import { showLanguagePickerSheet } from '../../widgets/language_picker_sheet';"],
    ['app/main/planted.ts', "import { LoginPage } from '../login/login_page';"],
    ['app/login/planted.ts', "import { AppDatabase } from '../../app_wallet/lazy';"],
    [
      'app/main/planted.ts',
      "import { appNavigatorKey } from '../../app_wallet';\nimport { enableWalletTexts } from '../../app_wallet/index';",
    ],
    [
      'app/pages/finance/planted.test.ts',
      "import { WalletServices } from '../../../app_wallet/core/services/service_registry';",
    ],
    ['app_wallet/pages/planted.ts', "import { WalletManager } from '../core/manager/wallet_manager';"],
    ['app_wallet/core/manager/planted.ts', "import { walletScreens } from '../screen_ports';"],
    ['app_wallet/core/utils/planted.ts', "import type { NavigatorState } from '../../../platform/ui/navigator';"],
    ['app_wallet/pages/widgets/planted.ts', "import { showModalBottomSheet } from '../../../platform/ui/overlays';"],
    // Tests may use the kits, the back ends and the stand-in host.
    [
      'app/api/planted.test.ts',
      "import { testJwt } from './api_service_test_support';\nimport { startPeer } from '../../peers/framework';",
    ],
    [
      'app_wallet/core/database/planted_test_support.ts',
      "import { useNodeSqlPlatform } from '../../../platform/sql/node_executor';",
    ],
    [
      'stand_in/planted.ts',
      "import { startPeer } from '../peers/framework';\nimport { startEngine } from '../app/main/entry_points';",
    ],
    ['e2e/planted.spec.ts', "import { CONFORMANCE_CASES } from '../platform/sql/conformance_test_support';"],
    ['contracts/rooms/planted.ts', "import { HostChannels } from '../../platform/host/channel_names';"],
    ['app/widgets/dapp/planted.tsx', "import { DappApi } from '../../api/open_platform/dapp_api';"],
    ['app/dapp/planted.tsx', "import { DappNetworkIcon } from '../widgets/dapp/dapp_network_icon';"],
    ['app/pages/live/planted.ts', "import { HostApi } from '../../../contracts/host_api';"],
    ['app_wallet/core/planted.ts', "import { channelDeclared } from '../../contracts/channel_tables';"],
    ['stand_in/methods/planted.ts', "import { HostApi } from '../../contracts/host_api';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  // A feature is the first folder below a root, however deep the module lies. With app/pages/ as
  // the root, app/pages/cards/sub/planted belongs to cards and
  // app/pages/finance/id_transfer/id_transfer_rules to finance, so that import crosses features. A
  // module outside the roots and feature folders belongs to none, and the feature rule lets it be
  // imported.
  describe('between feature folders of app/pages', () => {
    // The opening words of the `reason` for features in the config. Rewording it there means
    // changing this text and its twin in the DApp block below.
    const breach = "a feature imports another's screens only";
    // `faces` is tried with RegExp.test, which matches anywhere in a path, so the pattern has to
    // anchor its own end. The last row guards that: finance/exchange_page may be imported,
    // finance/exchange_page_text may not.
    it.each([
      // A shared helper of another feature, however the path is spelled.
      [
        'app/pages/cards/planted.ts',
        "import { quoteErrorMessage } from '../finance/exchange_rules';",
        'app/pages/finance/exchange_rules',
      ],
      [
        'app/pages/cards/sub/planted.ts',
        "import { x } from '../../finance/id_transfer/id_transfer_rules';",
        'app/pages/finance/id_transfer/id_transfer_rules',
      ],
      [
        'app/pages/live/planted.tsx',
        "const m = () => import('../voice_room/voice_room_v2_page_state');",
        'app/pages/voice_room/voice_room_v2_page_state',
      ],
      ['app/pages/mall/planted.ts', "import type { T } from '../kyc/kyc_state';", 'app/pages/kyc/kyc_state'],
      // The social engines share their frame, channel and kit from below the features, nothing else.
      [
        'app/pages/groups/planted.tsx',
        "import { FriendPageState } from '../social/friend_page_state';",
        'app/pages/social/friend_page_state',
      ],
      [
        'app/pages/social/planted.tsx',
        "import { MomentPostCard } from '../moments/moment_post_card';",
        'app/pages/moments/moment_post_card',
      ],
      // An allowance names its features.
      [
        'app/pages/finance/planted.tsx',
        "import { LiveFeedTab } from '../live/live_feed_tab';",
        'app/pages/live/live_feed_tab',
      ],
      // A module named like a page is a face only when the name ends so.
      [
        'app/pages/social/planted.ts',
        "import { x } from '../finance/exchange_page_text';",
        'app/pages/finance/exchange_page_text',
      ],
    ])('%s: %s is refused', async (file, code, target) => {
      const errors = await layerErrors(file, code);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain(`must not import ${target}: ${breach}`);
    });

    // Imports pass here for different reasons. The target may be a face, an allowed module, or in
    // the importer's own feature: finance/workbench and finance/home are both finance. The last
    // row repeats an import refused above from cards/planted.ts. It passes because a test file is
    // given no feature, which skips the feature check.
    it.each([
      // Another feature's screens, and the feature's own modules.
      [
        'app/pages/cards/planted.tsx',
        "import { openExchangePage } from '../finance/exchange_page';\nimport { x } from './card_transfer_state';",
      ],
      [
        'app/pages/mine/home/planted.tsx',
        "const m = () => import('../../meeting/meeting_app');\nimport { LiveStreamPage } from '../../live/live_pages';",
      ],
      ['app/pages/finance/workbench/planted.ts', "import { x } from '../home/finance_home_state';"],
      // The allowed shared modules, from the features they name.
      [
        'app/pages/mall/planted.tsx',
        "import { requestPayPassword } from '../finance/pay_password_guard';\nimport type { D } from '../discover/discover_portal_state';",
      ],
      [
        'app/pages/groups/planted.ts',
        "import { errorText } from '../../frame/social/social_channel';\nimport { SocialIcon } from '../../widgets/social/social_widgets';",
      ],
      ['app/pages/meeting/planted.ts', "import { VideoLiveRoomLauncher } from '../live/video_live_room_launcher';"],
      // Below the features, and tests.
      [
        'app/pages/live/planted.tsx',
        "import { avatarWidget } from '../../widgets/voice_room/room_format';\nimport { afterNextFrame } from '../../../platform/ui/app_lifecycle';",
      ],
      ['app/pages/cards/planted.test.ts', "import { quoteErrorMessage } from '../finance/exchange_rules';"],
    ])('%s: %s is allowed', async (file, code) => {
      expect(await layerErrors(file, code)).toEqual([]);
    });
  });

  // These paths take the `folders` branch of `featureOf`, which is tried before the roots and
  // names the feature by the folder's last part: 'app/dapp/' gives dapp. Unlike a module lying
  // directly in a root, one lying directly in such a folder does belong to the feature.
  describe('the DApp screens, a feature of their own', () => {
    const breach = "a feature imports another's screens only";
    // The reason is a column here because refusals come from two places. Four rows expect the
    // feature reason. The widgets row expects a layer's own reason, as the layers are checked
    // first and end the check when one matches.
    it.each([
      // Upward from app/dapp, and into it past its screens.
      [
        'app/dapp/planted.tsx',
        "import { WalletFace } from '../pages/finance/wallet_face/wallet_face';",
        'app/pages/finance/wallet_face/wallet_face',
        breach,
      ],
      [
        'app/dapp/sub/planted.ts',
        "const m = () => import('../../pages/finance/wallet_face/wallet_face_engine');",
        'app/pages/finance/wallet_face/wallet_face_engine',
        breach,
      ],
      [
        'app/pages/finance/wallet_face/planted.ts',
        "import { DappJsBridge } from '../../../dapp/dapp_js_bridge';",
        'app/dapp/dapp_js_bridge',
        breach,
      ],
      [
        'app/pages/mall/planted.ts',
        "import { x } from '../../dapp/dapp_center_rules';",
        'app/dapp/dapp_center_rules',
        breach,
      ],
      // A widget knows no DApp module, the launcher included.
      [
        'app/widgets/planted.tsx',
        "import { dappLauncher } from '../dapp/dapp_launcher';",
        'app/dapp/dapp_launcher',
        'widgets are the kit screens are built from',
      ],
    ])('%s: %s is refused', async (file, code, target, reason) => {
      const errors = await layerErrors(file, code);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain(`must not import ${target}: ${reason}`);
    });

    // The same target can be open to one feature and closed to another: dapp_center_rules passes
    // from discover but is refused from mall above, because an `allow` entry with `from` holds
    // only for the features it lists.
    it.each([
      [
        'app/dapp/planted.tsx',
        "import { LegalWebViewPage } from '../pages/kyc/legal_web_view_page';\nimport { x } from './dapp_sheet';",
      ],
      ['app/dapp/planted.tsx', "import { engineOnboardingFlow } from '../widgets/wallet_onboarding_flow';"],
      ['app/pages/finance/wallet_face/planted.ts', "import { dappLauncher } from '../../../dapp/dapp_launcher';"],
      ['app/pages/mall/planted.tsx', "const m = () => import('../../dapp/dapp_center_page');"],
      ['app/pages/discover/planted.ts', "import { firstGrapheme } from '../../dapp/dapp_center_rules';"],
    ])('%s: %s is allowed', async (file, code) => {
      expect(await layerErrors(file, code)).toEqual([]);
    });
  });

  it('keeps a pending exception only while its import is still there', async () => {
    // Options given for a rule replace the earlier ones as a whole. The configured table is
    // therefore spread back in below, with `pending` after it so that the planted exception takes
    // the place of the configured ones.
    const base = (await eslint.calculateConfigForFile(resolve(ROOT, 'app/main/entry_points.ts'))).rules[RULE][1];
    const withPending = new ESLint({
      cwd: ROOT,
      cache: false,
      overrideConfig: {
        rules: { [RULE]: ['error', { ...base, pending: { 'app/widgets/planted': ['app/pages/launch/splash_page'] } }] },
      },
    });
    // `layerErrors` is tied to the shared instance, so its filter is repeated here for the one
    // with the planted exception.
    const lint = async (code: string) =>
      (await withPending.lintText(code, { filePath: resolve(ROOT, 'app/widgets/planted.tsx') }))[0]!.messages
        .filter((m) => m.ruleId === RULE)
        .map((m) => m.message);
    // The empty list shows two things: the import was excused, and a layer still objected to it.
    // Had none objected, the exception would have stayed unused and the rule would have reported
    // it as stale.
    expect(await lint("import '../pages/launch/splash_page';")).toEqual([]);
    // Without an import nothing marks the exception as used, so the rule reports it when the
    // program ends. The whole message is compared, which ties this text to the `stale` wording in
    // the rule.
    expect(await lint('export const x = 1;')).toEqual([
      'app/widgets/planted no longer imports app/pages/launch/splash_page; remove the pending exception from eslint.config.js.',
    ]);
  });

  // A stale exception is reported only while its file is being linted. An entry for a file that
  // was renamed or deleted would stay unnoticed without this test.
  it('names only files that exist in its pending exceptions', () => {
    // The keys carry no extension, so a file counts as present when it exists as either .ts or
    // .tsx. Only the importing files are looked up, not the targets listed for them.
    const missing = Object.keys(pending).filter(
      (f) => !['.ts', '.tsx'].some((ext) => existsSync(resolve(ROOT, f + ext))),
    );
    expect(missing).toEqual([]);
  });
});
