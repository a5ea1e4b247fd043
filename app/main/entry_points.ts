import { lineLog } from '../../platform/log/logger';
import { HostChannels as C } from '../../platform/host/channel_names';
import { channelDeclared, loadChannelsOf } from '../../contracts/channel_tables';
import { UiBinding } from '../../platform/ui/binding';
import { enableWalletTexts } from '../../app_wallet';
import { askMallFirstCalls } from '../api/mall_first_calls';
import type { EngineChannel, EntrySpec, startEngine as runStartCode } from './engine_start';

// The engine page holds only this table: what each engine registers and which application it
// runs. The start-up code, the application and whatever the engine alone needs load when the host
// calls its entry point, so an engine downloads nothing of the others.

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
  mainTabsMain: std(
    [C.finance, C.mall, C.imra, C.mine, C.meeting],
    () => import('./main_tabs_app').then((m) => m.MainTabsApp),
    { walletTexts: true },
  ),
  main: std([C.mall], () => import('../pages/mall/my_app').then((m) => m.MyApp), {
    props: { active: true },
    firstCallsNow: () => askMallFirstCalls(),
    firstReads: () => import('../pages/discover/mall_first_page').then((m) => () => m.beginMallStart()),
  }),
  // The mine home's first frame reads none of the wallet's texts; what it opens waits for them. It
  // reads the legacy tables, whose file (the largest a first frame reads) is named at the host's answer.
  mineMain: std([C.mine, C.meeting], () => import('../pages/mine/mine_app').then((m) => m.MineApp), {
    props: { standalone: true },
    walletTexts: true,
    walletTextsAfterFirstFrame: true,
    firstTexts: () => import('../l10n/first_texts/legacy'),
  }),
  // The finance home draws its spinner first; its loads and faces wait for the wallet's texts.
  financeMain: std([C.finance], () => import('../pages/finance/finance_app').then((m) => m.FinanceApp), {
    languageChannel: false,
    walletTexts: true,
    walletTextsAfterFirstFrame: true,
  }),
  imraMain: std([C.imra], () => import('../pages/imra/imra_app').then((m) => m.ImraApp), {
    languageChannel: false,
    waitsForLanguage: false,
  }),
  launchMain: std([C.launch], () => import('../pages/launch/launch_app').then((m) => m.LaunchApp), {
    style: 'signIn',
    prewarm: true,
  }),
  loginMain: std([C.login], () => import('../login/login_app').then((m) => m.LoginApp), {
    style: 'signIn',
    prewarm: true,
  }),
  profileMain: std([C.mine], () => import('../pages/mine/profile_standalone_app').then((m) => m.ProfileStandaloneApp)),
  momentsMain: std([C.mine], () =>
    import('../pages/moments/moments_standalone_app').then((m) => m.MomentsStandaloneApp),
  ),
  meetingMain: std([C.meeting], () => import('../pages/meeting/meeting_app').then((m) => m.MeetingApp)),
  kycMain: std([C.kyc], () => import('../pages/kyc/kyc_app').then((m) => m.KycApp)),
  voiceRoomMain: std(
    [C.voiceroom],
    () => import('../features/rooms/voice_room/voice_room_standalone_app').then((m) => m.VoiceRoomStandaloneApp),
    {
      style: 'immersiveRoom',
      firstLog: '【VoiceRoom/Bootstrap】voiceRoomMain() entry point started',
      beforeRunLog: '【VoiceRoom/Bootstrap】running VoiceRoomStandaloneApp',
    },
  ),
  videoLiveRoomMain: std(
    [C.meeting],
    () =>
      import('../features/rooms/video_live/video_live_room_standalone_app').then((m) => m.VideoLiveRoomStandaloneApp),
    {
      style: 'immersiveRoom',
      // It starts by reading the room's start data, declared in the rooms' own table.
      firstCalls: C.videolive,
      firstLog: '【VideoLiveRoom/Bootstrap】videoLiveRoomMain() entry point started',
    },
  ),
  sessionEndedMain: std(
    [C.sessionEnded],
    () => import('../pages/session_ended/session_ended_app').then((m) => m.SessionEndedApp),
    { style: 'sessionEnded' },
  ),
  dappWebMain: std([], () => import('../dapp/dapp_web_app').then((m) => m.DappWebApp), {
    languageChannel: false,
    waitsForLanguage: false,
    walletTexts: true,
  }),
  contactsMain: std([C.contacts], () => import('../pages/social/contacts_app').then((m) => m.ContactsApp)),
  addFriendMain: std([C.addFriend], () => import('../pages/social/add_friend_app').then((m) => m.AddFriendApp)),
  friendInfoMain: std([C.friendInfo], () => import('../pages/social/friend_info_app').then((m) => m.FriendInfoApp)),
  friendRequestsMain: std([C.friendRequests], () =>
    import('../pages/social/friend_requests_app').then((m) => m.FriendRequestsApp),
  ),
  chatInfoMain: std([C.chatInfo], () => import('../pages/social/chat_info_app').then((m) => m.ChatInfoApp)),
  chatSearchMain: std([C.chatSearch], () => import('../pages/social/chat_search_app').then((m) => m.ChatSearchApp)),
  forwardTargetMain: std([C.forwardTarget], () =>
    import('../pages/social/forward_target_app').then((m) => m.ForwardTargetApp),
  ),
  messageReportMain: std([C.messageReport], () =>
    import('../pages/social/message_report_app').then((m) => m.MessageReportApp),
  ),
  groupMediaMain: std([C.groupMedia], () => import('../pages/social/group_media_app').then((m) => m.GroupMediaApp)),
  groupsMain: std([C.groups], () => import('../pages/groups/groups_app').then((m) => m.GroupsApp)),
  groupInfoMain: std([C.groupInfo], () => import('../pages/groups/group_info_app').then((m) => m.GroupInfoApp)),
  groupQRMain: std([C.groupQr], () => import('../pages/groups/group_qr_app').then((m) => m.GroupQRApp)),
  groupInviteMain: std([C.groupInvite], () => import('../pages/groups/group_invite_app').then((m) => m.GroupInviteApp)),
  createGroupMain: std([C.createGroup], () => import('../pages/groups/create_group_app').then((m) => m.CreateGroupApp)),
  memberSelectMain: std([C.memberSelect], () =>
    import('../pages/groups/member_select_app').then((m) => m.MemberSelectApp),
  ),
  mentionSelectMain: std([C.mentionSelect], () =>
    import('../pages/groups/mention_select_app').then((m) => m.MentionSelectApp),
  ),
  transferOwnerMain: std([C.transferOwner], () =>
    import('../pages/groups/transfer_owner_app').then((m) => m.TransferOwnerApp),
  ),
} satisfies Record<string, EntrySpec>;

export type StyledEntryPoint = keyof typeof ENTRY_SPECS;

/** Prepares the engine as its entry says and runs its one application. */
export function startEngine(name: StyledEntryPoint): Promise<void> {
  const spec: EntrySpec = ENTRY_SPECS[name];
  if (spec.firstLog) lineLog.debug(spec.firstLog);
  // The application's code downloads while the start-up code loads and prepares the engine.
  const appLoad = spec.app();
  appLoad.catch(() => undefined);
  // An engine whose own screen is on a channel outside the start set calls it at once: its
  // declaration downloads with the application rather than after it.
  const own = spec.firstCalls ?? spec.channels[0];
  if (own !== undefined && !channelDeclared(own)) loadChannelsOf(own).catch(() => undefined);
  // The wallet's English and its file list: a small chunk of their own, so engines without
  // wallet pages carry none of it; asked for here, so it downloads with the rest.
  const walletTexts =
    spec.walletTexts && !spec.walletTextsAfterFirstFrame
      ? enableWalletTexts((e) => lineLog.warn('wallet texts failed to load', String(e)))
      : undefined;
  const firstReads = spec.firstReads?.();
  firstReads?.catch(() => undefined);
  return loadStartCode().then((m) => m.startEngine(name, spec, appLoad, walletTexts, firstReads));
}

interface StartCode {
  startEngine: typeof runStartCode;
}

// The start-up code once it has run: an entry point then starts it in a microtask (after the
// application's import has been asked for) rather than through another import(), whose
// resolution is asynchronous (that of the preloaded chunk came tasks later, traced at 4x).
let startCode: StartCode | null = null;

const loadStartCode = (): Promise<StartCode> =>
  startCode ? Promise.resolve(startCode) : import('./engine_start').then((m) => (startCode = m));

/**
 * Runs the start-up code's modules ahead of the entry call (the page fetched and compiled them
 * with its own), so the call finds them ready instead of waiting for them to run. Nothing of it
 * talks to the host before an entry point starts.
 */
export function prepareStartCode(): Promise<void> {
  return loadStartCode().then(
    () => undefined,
    () => undefined,
  );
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
  return import('../callkit/livekit_call_entry').then((m) => m.runLiveKitCallEntry());
}

/** Only initialises the binding: the host keeps this engine to seed its engine group. */
export function engineGroupSeedMain(): void {
  UiBinding.ensureInitialized();
}

/** The 34 entry points by name, as the host calls them. */
export const ENTRY_POINTS: Record<string, () => void | Promise<void>> = {
  mainTabsMain,
  main,
  mineMain,
  financeMain,
  imraMain,
  launchMain,
  loginMain,
  profileMain,
  momentsMain,
  meetingMain,
  kycMain,
  voiceRoomMain,
  videoLiveRoomMain,
  liveKitCallMain,
  dappWebMain,
  sessionEndedMain,
  engineGroupSeedMain,
  contactsMain,
  addFriendMain,
  friendInfoMain,
  friendRequestsMain,
  chatInfoMain,
  chatSearchMain,
  forwardTargetMain,
  messageReportMain,
  groupMediaMain,
  groupsMain,
  groupInfoMain,
  groupQRMain,
  groupInviteMain,
  createGroupMain,
  memberSelectMain,
  mentionSelectMain,
  transferOwnerMain,
};
