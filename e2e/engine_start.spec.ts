/*
 * These tests start engines by entry point name and judge them from outside: by what the frame
 * shows, by the recorded channel calls and by how later calls into the module are answered. Two
 * tables drive the bulk of it, one from entry point to application name and one from application
 * name to the selector that proves its first screen is up. Single tests cover the registration
 * order of the tab host, teardown, and an entry point that draws nothing.
 */
import { expect, test } from './fixtures';

/**
 * Each pair yields one start test in the loop further down, and the value is also the key into
 * HOME_OF. An entry point that draws nothing does not belong here, since the loop waits for a
 * visible home.
 */
const APPS: Record<string, string> = {
  mainTabsMain: 'MainTabsApp',
  main: 'MyApp',
  mineMain: 'MineApp',
  financeMain: 'FinanceApp',
  imraMain: 'ImraApp',
  launchMain: 'LaunchApp',
  loginMain: 'LoginApp',
  profileMain: 'ProfileStandaloneApp',
  momentsMain: 'MomentsStandaloneApp',
  meetingMain: 'MeetingApp',
  kycMain: 'KycApp',
  voiceRoomMain: 'VoiceRoomStandaloneApp',
  videoLiveRoomMain: 'VideoLiveRoomStandaloneApp',
  liveKitCallMain: 'LiveKitCallApp',
  dappWebMain: 'DappWebApp',
  sessionEndedMain: 'SessionEndedApp',
  contactsMain: 'ContactsApp',
  addFriendMain: 'AddFriendApp',
  friendInfoMain: 'FriendInfoApp',
  friendRequestsMain: 'FriendRequestsApp',
  chatInfoMain: 'ChatInfoApp',
  chatSearchMain: 'ChatSearchApp',
  forwardTargetMain: 'ForwardTargetApp',
  messageReportMain: 'MessageReportApp',
  groupMediaMain: 'GroupMediaApp',
  groupsMain: 'GroupsApp',
  groupInfoMain: 'GroupInfoApp',
  groupQRMain: 'GroupQRApp',
  groupInviteMain: 'GroupInviteApp',
  createGroupMain: 'CreateGroupApp',
  memberSelectMain: 'MemberSelectApp',
  mentionSelectMain: 'MentionSelectApp',
  transferOwnerMain: 'TransferOwnerApp',
};

test("mainTabsMain: the overlay style, then finance, mall, imra, mine and language, then the tab host's own channel; memoryStats in order", async ({
  standIn,
}) => {
  const id = await standIn.startEngine('mainTabsMain');
  // The selector already demands this attribute value, so the assertion is really a wait for the
  // element to exist. The log is read only after it, when the finance tab has been built.
  await expect(standIn.engineFrame().locator('[data-tab="finance"] [data-app="FinanceApp"]')).toHaveAttribute(
    'data-app',
    'FinanceApp',
    { timeout: 15_000 },
  );
  const log = await standIn.callLog(id);
  // If the call is absent the index is -1 and log[-1] is undefined, so the next line throws
  // instead of letting -1 pass the order check below.
  const style = log.findIndex((r) => r.method === 'setSystemUIOverlayStyle');
  // The colour is compared as the unsigned number 4294967295; the same bits read as a signed
  // 32-bit value would be -1 and fail.
  expect(log[style]!.args).toMatchObject({ systemNavigationBarColor: 0xffffffff, statusBarIconBrightness: 'dark' });
  // Keeps the registrations in log order and cuts the shared prefix, so com.noru.chat/finance
  // becomes finance. A channel registered twice would appear twice and break the exact list below.
  const regs = log
    .filter((r) => r.direction === 'registration' && r.method === 'register' && r.channel !== 'com.noru.chat/system')
    .map((r) => r.channel.replace('com.noru.chat/', ''));
  // The finance tab's wallet face starts the wallet, whose key library takes its channel when it is ready.
  expect(regs.filter((c) => c !== 'key_library')).toEqual([
    'finance',
    'mall',
    'imra',
    'mine',
    'meeting',
    'language',
    'main_tabs',
  ]);
  const firstReg = log.findIndex((r) => r.direction === 'registration' && r.channel === 'com.noru.chat/finance');
  expect(style).toBeLessThan(firstReg);
  const stats = await standIn.callModule('com.noru.chat/mine', 'memoryStats');
  expect(stats.ok).toBe(true);
  const result = (stats as { result: Record<string, unknown> }).result;
  // Object.keys gives string keys in insertion order, so this pins the order of the fields too,
  // which toMatchObject below would ignore.
  expect(Object.keys(result)).toEqual([
    'reason',
    'currentSize',
    'currentSizeBytes',
    'liveImageCount',
    'pendingImageCount',
    'maximumSize',
    'maximumSizeBytes',
  ]);
  // 83886080 bytes is 80 × 1024 × 1024. The current sizes and counts depend on what has been
  // loaded, so only their keys are checked.
  expect(result).toMatchObject({ reason: 'nativeStats', maximumSize: 260, maximumSizeBytes: 83886080 });
});

test('teardown empties the engine and removes its handlers', async ({ standIn }) => {
  // The message report engine keeps the shared handler, so the host's teardown reaches it.
  await standIn.startEngine('messageReportMain');
  // The page must be seen first, because the count of zero after teardown would also hold for an
  // engine that had never drawn it.
  await expect(standIn.engineFrame().getByTestId('report-page')).toBeVisible();
  expect(
    await standIn.callModule('com.noru.chat/message_report', 'prepareForEngineTeardown', {
      entryPoint: 'messageReportMain',
    }),
  ).toEqual({ ok: true, result: true });
  await expect(standIn.engineFrame().getByTestId('report-page')).toHaveCount(0);
  expect(await standIn.callModule('com.noru.chat/message_report', 'memoryStats')).toMatchObject({
    ok: false,
    missing: true,
  });
  // The language channel is separate from the message report one, so both are called to show that
  // teardown removed more than the handler that received it.
  expect(await standIn.callModule('com.noru.chat/language', 'onLanguageChanged', { language: 'en' })).toMatchObject({
    ok: false,
    missing: true,
  });
});

/** Applications with real screens; the others still show their placeholder page. */
const HOME_OF: Record<string, string> = {
  LoginApp: '[data-testid="login-page"]',
  LaunchApp: '[data-testid="launch-flow"]',
  SessionEndedApp: '[data-app-root="SessionEndedApp"]',
  KycApp: '[data-app-root="KycApp"] [data-testid="kyc-app-failure"]',
  MainTabsApp: '[data-testid="main-tabs"][data-initialised="true"]',
  MyApp: '[data-testid="discover-experience"][data-app="MyApp"] [data-testid="discover-portal"]',
  FinanceApp: '[data-testid="wallet-face"][data-app="FinanceApp"]',
  ImraApp: '[data-testid="ai-home"][data-app="ImraApp"]',
  ContactsApp: '[data-testid="contacts-page"][data-loading="false"]',
  FriendRequestsApp: '[data-testid="requests-page"][data-loading="false"]',
  ProfileStandaloneApp: '[data-app-root="ProfileStandaloneApp"] [data-testid="profile-page"][data-loading="false"]',
  AddFriendApp: '[data-testid="add-friend-hint"]',
  GroupsApp: '[data-testid="groups-page"][data-loading="false"]',
  CreateGroupApp: '[data-testid="create-group-page"][data-loading="false"]',
  GroupInfoApp: '[data-testid="group-info-page"]',
  MemberSelectApp: '[data-testid="member-select-page"][data-loading="false"]',
  MentionSelectApp: '[data-testid="mention-select-page"][data-loading="false"]',
  TransferOwnerApp: '[data-testid="transfer-owner-page"][data-loading="false"]',
  ChatInfoApp: '[data-testid="chat-info-page"]',
  MessageReportApp: '[data-testid="report-page"]',
  ForwardTargetApp: '[data-testid="forward-page"][data-loading="false"]',
  ChatSearchApp: '[data-testid="chat-search-page"]',
  GroupQRApp: '[data-testid="group-qr-page"][data-loading="false"]',
  GroupMediaApp: '[data-testid="group-media-page"] [data-testid="media-grid"]',
  GroupInviteApp: '[data-testid="group-invite-page"][data-loading="false"]',
  // Started without a launch map, the mini-program engine says it has no DApp.
  DappWebApp: '[data-testid="dapp-web-error"]',
  FriendInfoApp: '[data-app-root="FriendInfoApp"] [data-testid="friend-page"]',
  MeetingApp: '[data-testid="meeting-page"][data-loading="false"]',
  LiveKitCallApp: '[data-app-root="LiveKitCallApp"] [data-testid="call-view"]',
  // The stand-in's demo start data opens the second-generation room.
  VoiceRoomStandaloneApp: '[data-app="VoiceRoomV2Page"]:not([data-testid="placeholder-app"])',
  // The stand-in's demo start data opens "demo-live" as its audience.
  VideoLiveRoomStandaloneApp: '[data-app="VideoLiveRoomPage"][data-meeting-id="demo-live"]',
  MineApp: '[data-testid="mine-home"][data-app="MineApp"]',
  MomentsStandaloneApp: '[data-app-root="MomentsStandaloneApp"] [data-testid="moments-page"]',
};

// The tests are created while the file loads, one per pair, so a failing entry point is reported
// under its own name and does not stop the others.
for (const [entry, app] of Object.entries(APPS)) {
  test(`${entry} starts and shows ${app}`, async ({ standIn }) => {
    await standIn.startEngine(entry);
    // For mainTabsMain this finds the MainTabsApp selector, which also asks for data-initialised
    // to be true, so a shell that is merely drawn does not count as started.
    const home = HOME_OF[app] ?? `[data-testid="placeholder-app"][data-app="${app}"]`;
    // The finance home shows its face once the wallet has started and its first overview load ended.
    await expect(standIn.engineFrame().locator(home)).toBeVisible({ timeout: 15_000 });
    expect(await standIn.entryResult()).toEqual({ ok: true });
  });
}

test('engineGroupSeedMain starts and runs nothing', async ({ standIn }) => {
  await standIn.startEngine('engineGroupSeedMain');
  // With no screen to wait for, the result is polled until the entry has finished. The root is
  // checked after that, since it would also be empty before the entry ran.
  await expect.poll(() => standIn.entryResult()).toEqual({ ok: true });
  await expect(standIn.engineFrame().locator('#root')).toBeEmpty();
});
