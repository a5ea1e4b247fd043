import { useEffect, useState } from 'react';
import { engineMineUpdateController } from '../../app/pages/mine/home/mine_update_engine';
import { SettingsPage } from '../../app/pages/mine/settings/settings_page';
import { HostChannel } from '../../platform/host/host_channel';
import { HostChannels } from '../../platform/host/channel_names';
import { useNavigator } from '../../platform/ui/navigator';
import { InvitePosterPage } from '../../app/pages/mine/invite/invite_poster_page';
import { ProfilePage } from '../../app/pages/mine/profile/profile_page';
import { VoiceIntroPage } from '../../app/pages/mine/profile/voice_intro_page';
import { CustomerServicePage } from '../../app/pages/mine/customer_service/customer_service_page';
import { ZendeskWebViewPage } from '../../app/pages/mine/customer_service/zendesk_web_view_page';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The mine tab's settings page, opened on the mine engine (`mineMain`). Its update row runs a
// real update controller on the host's mine and files channels; the other actions only log
// until the mine home wires them.

/** What the harness's stand-in actions were asked, newest last (read by the browser checks). */
export const mineHarnessEvents: string[] = [];

function logged(name: string) {
  return () => {
    mineHarnessEvents.push(name);
    console.debug(`[MineHarness] ${name}`);
  };
}

function SettingsHarness({
  versionText,
  hasUpdate,
  workbench,
}: {
  versionText?: string;
  hasUpdate?: boolean;
  workbench: boolean;
}) {
  const navigator = useNavigator();
  const [, setTick] = useState(0);
  const [controller] = useState(() => {
    let shown = true;
    const c = engineMineUpdateController(
      navigator,
      () => shown && setTick((n) => n + 1),
      () => shown,
    );
    return { c, hide: () => (shown = false) };
  });
  useEffect(() => {
    void controller.c._loadVersion();
    return () => {
      controller.hide();
      controller.c.dispose();
    };
  }, [controller]);
  // The page keeps the values it was opened with, as the mine home hands them over.
  const [values] = useState(() => ({
    versionText: versionText ?? controller.c.versionText,
    hasUpdate: hasUpdate ?? controller.c.hasUpdate,
  }));
  return (
    <SettingsPage
      versionText={values.versionText}
      hasUpdate={values.hasUpdate}
      onCheckForUpdate={() => void controller.c._checkForUpdate()}
      onLogout={logged('logout')}
      onLogoutNow={() => {
        logged('logoutNow')();
        void new HostChannel(HostChannels.mine).invokeMethod('logout').catch(() => undefined);
      }}
      onOpenFiatWorkbench={workbench ? logged('fiatWorkbench') : null}
      onOpenWalletHistory={logged('walletHistory')}
      onOpenNodeSettings={logged('nodeSettings')}
      onOpenWalletPassword={logged('walletPassword')}
      onOpenWalletBackup={logged('walletBackup')}
      onOpenNetworkManager={logged('networkManager')}
    />
  );
}

const text = (args: unknown, key: string) => {
  const value = argsOf(args)[key];
  return typeof value === 'string' ? value : '';
};

/** The mine tab's pages the mine home will push, opened on `mineMain`. */
export const MINE_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  [
    'mine.profile',
    (args) => (
      <ProfilePage
        idText={text(args, 'idText')}
        nickname={text(args, 'nickname')}
        avatarUrl={text(args, 'avatarUrl')}
        email={text(args, 'email')}
      />
    ),
  ],
  ['mine.invite', () => <InvitePosterPage />],
  ['mine.voiceIntro', () => <VoiceIntroPage />],
  [
    'mine.customerService',
    // `failPage` plays a help-centre page that cannot be shown, so the host's own is asked for.
    (raw) =>
      argsOf(raw).failPage === true ? (
        <CustomerServicePage
          deps={{
            showHelpCentre: async () => {
              throw new Error('the help-centre page cannot be shown');
            },
          }}
        />
      ) : (
        <CustomerServicePage />
      ),
  ],
  ['mine.helpCentre', () => <ZendeskWebViewPage />],
  [
    'mine.settings',
    (raw) => {
      const a = argsOf(raw);
      return (
        <SettingsHarness
          {...(typeof a.versionText === 'string' ? { versionText: a.versionText } : {})}
          {...(typeof a.hasUpdate === 'boolean' ? { hasUpdate: a.hasUpdate } : {})}
          workbench={a.workbench !== false}
        />
      );
    },
  ],
];
