import { createElement, type ComponentType } from 'react';
import { UiBinding } from '../../platform/ui/binding';
import { appNavigatorKey } from '../../app_wallet/app_navigator';
import { runLiveKitCallEntry } from '../callkit/livekit_call_entry';
import { _setupLanguageSyncChannel, languageService } from '../services/language_service';
import { _setupMethodChannel } from './engine_channels';
import { setActiveNavigatorKey } from './navigator_keys';
import { _setupLoginSystemUi, _setupSessionEndedSystemUi, _setupSystemUi, _setupVoiceRoomSystemUi } from './system_ui';

type Style = 'standard' | 'signIn' | 'immersiveRoom' | 'sessionEnded';
type AnyApp = ComponentType<any>;

interface EntrySpec {
  style: Style;
  /** Words after `com.noru.chat/`, in the order of registration. */
  channels: readonly string[];
  languageChannel: boolean;
  waitsForLanguage: boolean;
  /** Loaded on demand: each application is its own chunk. */
  app: () => Promise<AnyApp>;
  props?: Record<string, unknown>;
  prewarm?: boolean;
  firstLog?: string;
  beforeRunLog?: string;
}

const STYLES: Record<Style, () => void | Promise<void>> = {
  standard: _setupSystemUi,
  signIn: _setupLoginSystemUi,
  immersiveRoom: _setupVoiceRoomSystemUi,
  sessionEnded: _setupSessionEndedSystemUi,
};

const std = (channels: string[], app: EntrySpec['app'], extra: Partial<EntrySpec> = {}): EntrySpec => ({
  style: 'standard',
  channels,
  languageChannel: true,
  waitsForLanguage: true,
  app,
  ...extra,
});

/** Every entry point that has a style, as the host names it. */
export const ENTRY_SPECS = {
  mainTabsMain: std(['finance', 'mall', 'imra', 'mine', 'meeting'], () => import('./main_tabs_app').then((m) => m.MainTabsApp)),
  main: std(['mall'], () => import('./my_app').then((m) => m.MyApp), { props: { active: true } }),
  mineMain: std(['mine', 'meeting'], () => import('./mine_app').then((m) => m.MineApp), { props: { standalone: true } }),
  financeMain: std(['finance'], () => import('../pages/finance/finance_app').then((m) => m.FinanceApp), { languageChannel: false }),
  imraMain: std(['imra'], () => import('../pages/imra/imra_app').then((m) => m.ImraApp), { languageChannel: false, waitsForLanguage: false }),
  launchMain: std(['launch'], () => import('./launch_app').then((m) => m.LaunchApp), { style: 'signIn', prewarm: true }),
  loginMain: std(['login'], () => import('../login/login_app').then((m) => m.LoginApp), { style: 'signIn', prewarm: true }),
  profileMain: std(['mine'], () => import('../pages/mine/profile_standalone_app').then((m) => m.ProfileStandaloneApp)),
  momentsMain: std(['mine'], () => import('../pages/moments/moments_standalone_app').then((m) => m.MomentsStandaloneApp)),
  meetingMain: std(['meeting'], () => import('../pages/meeting/meeting_app').then((m) => m.MeetingApp)),
  kycMain: std(['kyc'], () => import('../pages/kyc/kyc_app').then((m) => m.KycApp)),
  voiceRoomMain: std(['voiceroom'], () => import('../pages/voice_room/voice_room_standalone_app').then((m) => m.VoiceRoomStandaloneApp), {
    style: 'immersiveRoom',
    firstLog: '【VoiceRoom/Bootstrap】voiceRoomMain() entry point started',
    beforeRunLog: '【VoiceRoom/Bootstrap】running VoiceRoomStandaloneApp',
  }),
  videoLiveRoomMain: std(['meeting'], () => import('../pages/live/video_live_room_standalone_app').then((m) => m.VideoLiveRoomStandaloneApp), {
    style: 'immersiveRoom',
    firstLog: '【VideoLiveRoom/Bootstrap】videoLiveRoomMain() entry point started',
  }),
  sessionEndedMain: std(['session_ended'], () => import('../pages/session_ended/session_ended_app').then((m) => m.SessionEndedApp), { style: 'sessionEnded' }),
  dappWebMain: std([], () => import('../dapp/dapp_web_app').then((m) => m.DappWebApp), { languageChannel: false, waitsForLanguage: false }),
  contactsMain: std(['contacts'], () => import('../pages/social/contacts_app').then((m) => m.ContactsApp)),
  addFriendMain: std(['addfriend'], () => import('../pages/social/add_friend_app').then((m) => m.AddFriendApp)),
  friendInfoMain: std(['friendinfo'], () => import('../pages/social/friend_info_app').then((m) => m.FriendInfoApp)),
  friendRequestsMain: std(['friendrequests'], () => import('../pages/social/friend_requests_app').then((m) => m.FriendRequestsApp)),
  chatInfoMain: std(['chatinfo'], () => import('../pages/social/chat_info_app').then((m) => m.ChatInfoApp)),
  chatSearchMain: std(['chatsearch'], () => import('../pages/social/chat_search_app').then((m) => m.ChatSearchApp)),
  forwardTargetMain: std(['forwardtarget'], () => import('../pages/social/forward_target_app').then((m) => m.ForwardTargetApp)),
  messageReportMain: std(['message_report'], () => import('../pages/social/message_report_app').then((m) => m.MessageReportApp)),
  groupMediaMain: std(['groupmedia'], () => import('../pages/social/group_media_app').then((m) => m.GroupMediaApp)),
  groupsMain: std(['groups'], () => import('../pages/groups/groups_app').then((m) => m.GroupsApp)),
  groupInfoMain: std(['groupinfo'], () => import('../pages/groups/group_info_app').then((m) => m.GroupInfoApp)),
  groupQRMain: std(['groupqr'], () => import('../pages/groups/group_qr_app').then((m) => m.GroupQRApp)),
  groupInviteMain: std(['groupinvite'], () => import('../pages/groups/group_invite_app').then((m) => m.GroupInviteApp)),
  createGroupMain: std(['creategroup'], () => import('../pages/groups/create_group_app').then((m) => m.CreateGroupApp)),
  memberSelectMain: std(['memberselect'], () => import('../pages/groups/member_select_app').then((m) => m.MemberSelectApp)),
  mentionSelectMain: std(['mentionselect'], () => import('../pages/groups/mention_select_app').then((m) => m.MentionSelectApp)),
  transferOwnerMain: std(['transferowner'], () => import('../pages/groups/transfer_owner_app').then((m) => m.TransferOwnerApp)),
} satisfies Record<string, EntrySpec>;

export type StyledEntryPoint = keyof typeof ENTRY_SPECS;

/** Prepares the engine as its entry says and runs its one application. */
export async function startEngine(name: StyledEntryPoint): Promise<void> {
  const spec: EntrySpec = ENTRY_SPECS[name];
  if (spec.firstLog) console.debug(spec.firstLog);
  const binding = UiBinding.ensureInitialized();
  // The application's code downloads while the engine prepares.
  const appLoad = spec.app();
  appLoad.catch(() => undefined);
  const styled = STYLES[spec.style]();
  if (spec.style === 'immersiveRoom') await styled;
  for (const word of spec.channels) _setupMethodChannel(`com.noru.chat/${word}`);
  if (spec.languageChannel) _setupLanguageSyncChannel();
  if (spec.prewarm) {
    // Only the sign-in engines load the account client this early.
    import('../api/belmora_api_service')
      .then((m) => m.BelmoraApiService.shared.prewarmAuthHost())
      .catch((e: unknown) => console.debug('【Belmora】prewarm failed', String(e)));
  }
  if (spec.waitsForLanguage) await languageService().init();
  if (name === 'financeMain') setActiveNavigatorKey(appNavigatorKey());
  // The language's texts load alongside the application's code, before the first frame.
  const [App] = await Promise.all([appLoad, languageService().ensureLanguageLoaded()]);
  if (spec.beforeRunLog) console.debug(spec.beforeRunLog);
  binding.runApp(createElement(App, spec.props ?? {}));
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
