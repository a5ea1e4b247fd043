import { lineLog } from '../../platform/log/logger';
import { createElement, type ComponentType } from 'react';
import { HostChannels as C } from '../../platform/host';
import { UiBinding } from '../../platform/ui/binding';
import { appNavigatorKey, enableWalletTexts } from '../../app_wallet';
import { runLiveKitCallEntry } from '../callkit/livekit_call_entry';
import { _setupLanguageSyncChannel, languageService } from '../l10n/language_service';
import { registerWalletTokenHooks } from '../services/wallet_token_hooks';
import { _setupMethodChannel, type ScreenChannel } from './engine_channels';
import type { MEETING_CHANNEL } from '../pages/meeting/meeting_channel_router';

/** A channel an entry point registers: a screen channel, or the meeting router's. */
type EngineChannel = ScreenChannel | typeof MEETING_CHANNEL;
import { setActiveNavigatorKey } from '../frame/navigator_keys';
import { _setupLoginSystemUi, _setupSessionEndedSystemUi, _setupSystemUi, _setupVoiceRoomSystemUi } from './system_ui';

type Style = 'standard' | 'signIn' | 'immersiveRoom' | 'sessionEnded';
type AnyApp = ComponentType<any>;

interface EntrySpec {
  style: Style;
  /** Screen channels, in the order of registration. */
  channels: readonly EngineChannel[];
  languageChannel: boolean;
  waitsForLanguage: boolean;
  /** Loaded on demand: each application is its own chunk. */
  app: () => Promise<AnyApp>;
  props?: Record<string, unknown>;
  prewarm?: boolean;
  /** The engine shows wallet pages: it loads the wallet's texts of its language too. */
  walletTexts?: boolean;
  firstLog?: string;
  beforeRunLog?: string;
}

const STYLES: Record<Style, () => void | Promise<void>> = {
  standard: _setupSystemUi,
  signIn: _setupLoginSystemUi,
  immersiveRoom: _setupVoiceRoomSystemUi,
  sessionEnded: _setupSessionEndedSystemUi,
};

const std = (channels: EngineChannel[], app: EntrySpec['app'], extra: Partial<EntrySpec> = {}): EntrySpec => ({
  style: 'standard',
  channels,
  languageChannel: true,
  waitsForLanguage: true,
  app,
  ...extra,
});

/** Every entry point that has a style, as the host names it. */
export const ENTRY_SPECS = {
  mainTabsMain: std([C.finance, C.mall, C.imra, C.mine, C.meeting], () => import('./main_tabs_app').then((m) => m.MainTabsApp), { walletTexts: true }),
  main: std([C.mall], () => import('../pages/mall/my_app').then((m) => m.MyApp), { props: { active: true } }),
  mineMain: std([C.mine, C.meeting], () => import('../pages/mine/mine_app').then((m) => m.MineApp), { props: { standalone: true }, walletTexts: true }),
  financeMain: std([C.finance], () => import('../pages/finance/finance_app').then((m) => m.FinanceApp), { languageChannel: false, walletTexts: true }),
  imraMain: std([C.imra], () => import('../pages/imra/imra_app').then((m) => m.ImraApp), { languageChannel: false, waitsForLanguage: false }),
  launchMain: std([C.launch], () => import('../pages/launch/launch_app').then((m) => m.LaunchApp), { style: 'signIn', prewarm: true }),
  loginMain: std([C.login], () => import('../login/login_app').then((m) => m.LoginApp), { style: 'signIn', prewarm: true }),
  profileMain: std([C.mine], () => import('../pages/mine/profile_standalone_app').then((m) => m.ProfileStandaloneApp)),
  momentsMain: std([C.mine], () => import('../pages/moments/moments_standalone_app').then((m) => m.MomentsStandaloneApp)),
  meetingMain: std([C.meeting], () => import('../pages/meeting/meeting_app').then((m) => m.MeetingApp)),
  kycMain: std([C.kyc], () => import('../pages/kyc/kyc_app').then((m) => m.KycApp)),
  voiceRoomMain: std([C.voiceroom], () => import('../pages/voice_room/voice_room_standalone_app').then((m) => m.VoiceRoomStandaloneApp), {
    style: 'immersiveRoom',
    firstLog: '【VoiceRoom/Bootstrap】voiceRoomMain() entry point started',
    beforeRunLog: '【VoiceRoom/Bootstrap】running VoiceRoomStandaloneApp',
  }),
  videoLiveRoomMain: std([C.meeting], () => import('../pages/live/video_live_room_standalone_app').then((m) => m.VideoLiveRoomStandaloneApp), {
    style: 'immersiveRoom',
    firstLog: '【VideoLiveRoom/Bootstrap】videoLiveRoomMain() entry point started',
  }),
  sessionEndedMain: std([C.sessionEnded], () => import('../pages/session_ended/session_ended_app').then((m) => m.SessionEndedApp), { style: 'sessionEnded' }),
  dappWebMain: std([], () => import('../dapp/dapp_web_app').then((m) => m.DappWebApp), { languageChannel: false, waitsForLanguage: false, walletTexts: true }),
  contactsMain: std([C.contacts], () => import('../pages/social/contacts_app').then((m) => m.ContactsApp)),
  addFriendMain: std([C.addFriend], () => import('../pages/social/add_friend_app').then((m) => m.AddFriendApp)),
  friendInfoMain: std([C.friendInfo], () => import('../pages/social/friend_info_app').then((m) => m.FriendInfoApp)),
  friendRequestsMain: std([C.friendRequests], () => import('../pages/social/friend_requests_app').then((m) => m.FriendRequestsApp)),
  chatInfoMain: std([C.chatInfo], () => import('../pages/social/chat_info_app').then((m) => m.ChatInfoApp)),
  chatSearchMain: std([C.chatSearch], () => import('../pages/social/chat_search_app').then((m) => m.ChatSearchApp)),
  forwardTargetMain: std([C.forwardTarget], () => import('../pages/social/forward_target_app').then((m) => m.ForwardTargetApp)),
  messageReportMain: std([C.messageReport], () => import('../pages/social/message_report_app').then((m) => m.MessageReportApp)),
  groupMediaMain: std([C.groupMedia], () => import('../pages/social/group_media_app').then((m) => m.GroupMediaApp)),
  groupsMain: std([C.groups], () => import('../pages/groups/groups_app').then((m) => m.GroupsApp)),
  groupInfoMain: std([C.groupInfo], () => import('../pages/groups/group_info_app').then((m) => m.GroupInfoApp)),
  groupQRMain: std([C.groupQr], () => import('../pages/groups/group_qr_app').then((m) => m.GroupQRApp)),
  groupInviteMain: std([C.groupInvite], () => import('../pages/groups/group_invite_app').then((m) => m.GroupInviteApp)),
  createGroupMain: std([C.createGroup], () => import('../pages/groups/create_group_app').then((m) => m.CreateGroupApp)),
  memberSelectMain: std([C.memberSelect], () => import('../pages/groups/member_select_app').then((m) => m.MemberSelectApp)),
  mentionSelectMain: std([C.mentionSelect], () => import('../pages/groups/mention_select_app').then((m) => m.MentionSelectApp)),
  transferOwnerMain: std([C.transferOwner], () => import('../pages/groups/transfer_owner_app').then((m) => m.TransferOwnerApp)),
} satisfies Record<string, EntrySpec>;

export type StyledEntryPoint = keyof typeof ENTRY_SPECS;

/** Prepares the engine as its entry says and runs its one application. */
export async function startEngine(name: StyledEntryPoint): Promise<void> {
  const spec: EntrySpec = ENTRY_SPECS[name];
  if (spec.firstLog) lineLog.debug(spec.firstLog);
  // The application's code downloads while the engine prepares (it runs only after this
  // synchronous part, so the binding is there before it).
  const appLoad = spec.app();
  appLoad.catch(() => undefined);
  const binding = UiBinding.ensureInitialized();
  registerWalletTokenHooks();
  // The wallet's English and its file list: a small chunk of their own, so engines without
  // wallet pages carry none of it.
  const walletTexts = spec.walletTexts
    ? enableWalletTexts((e) => lineLog.warn('wallet texts failed to load', String(e)))
    : undefined;
  const styled = STYLES[spec.style]();
  if (spec.style === 'immersiveRoom') await styled;
  for (const channel of spec.channels) _setupMethodChannel(channel);
  if (spec.languageChannel) _setupLanguageSyncChannel();
  if (spec.waitsForLanguage) await languageService().init();
  if (name === 'financeMain') setActiveNavigatorKey(appNavigatorKey());
  await walletTexts;
  // The language's texts load alongside the application's code, before the first frame.
  const [App] = await Promise.all([appLoad, languageService().ensureLanguageLoaded()]);
  if (spec.beforeRunLog) lineLog.debug(spec.beforeRunLog);
  binding.runApp(createElement(App, spec.props ?? {}));
  if (spec.prewarm) {
    // The sign-in engines warm the account client, but only once their first frame is out:
    // that frame needs neither it nor the HTTP client.
    void binding
      .endOfFrame()
      .then(() => import('../api/belmora_api_service'))
      .then((m) => m.BelmoraApiService.shared.prewarmAuthHost())
      .catch((e: unknown) => lineLog.debug('【Belmora】prewarm failed', String(e)));
  }
}

function styled(name: StyledEntryPoint): () => Promise<void> {
  return () => startEngine(name);
}

export const mainTabsMain = styled('mainTabsMain');
export const main = styled('main');
export const mineMain = styled('mineMain');
export const financeMain = styled('financeMain');
export const imraMain = styled('imraMain');
export const launchMain = styled('launchMain');
export const loginMain = styled('loginMain');
export const profileMain = styled('profileMain');
export const momentsMain = styled('momentsMain');
export const meetingMain = styled('meetingMain');
export const kycMain = styled('kycMain');
export const voiceRoomMain = styled('voiceRoomMain');
export const videoLiveRoomMain = styled('videoLiveRoomMain');
export const sessionEndedMain = styled('sessionEndedMain');
export const dappWebMain = styled('dappWebMain');
export const contactsMain = styled('contactsMain');
export const addFriendMain = styled('addFriendMain');
export const friendInfoMain = styled('friendInfoMain');
export const friendRequestsMain = styled('friendRequestsMain');
export const chatInfoMain = styled('chatInfoMain');
export const chatSearchMain = styled('chatSearchMain');
export const forwardTargetMain = styled('forwardTargetMain');
export const messageReportMain = styled('messageReportMain');
export const groupMediaMain = styled('groupMediaMain');
export const groupsMain = styled('groupsMain');
export const groupInfoMain = styled('groupInfoMain');
export const groupQRMain = styled('groupQRMain');
export const groupInviteMain = styled('groupInviteMain');
export const createGroupMain = styled('createGroupMain');
export const memberSelectMain = styled('memberSelectMain');
export const mentionSelectMain = styled('mentionSelectMain');
export const transferOwnerMain = styled('transferOwnerMain');

/** The call engine binds its own channel and takes no part in the shared protocol. */
export function liveKitCallMain(): Promise<void> {
  return runLiveKitCallEntry();
}

/** Only initialises the binding: the host keeps this engine to seed its engine group. */
export function engineGroupSeedMain(): void {
  UiBinding.ensureInitialized();
}

/** The 34 entry points by name, as the host calls them. */
export const ENTRY_POINTS: Record<string, () => void | Promise<void>> = {
  mainTabsMain, main, mineMain, financeMain, imraMain, launchMain, loginMain, profileMain, momentsMain, meetingMain, kycMain,
  voiceRoomMain, videoLiveRoomMain, liveKitCallMain, dappWebMain, sessionEndedMain, engineGroupSeedMain,
  contactsMain, addFriendMain, friendInfoMain, friendRequestsMain, chatInfoMain, chatSearchMain, forwardTargetMain, messageReportMain,
  groupMediaMain, groupsMain, groupInfoMain, groupQRMain, groupInviteMain, createGroupMain, memberSelectMain, mentionSelectMain, transferOwnerMain,
};
