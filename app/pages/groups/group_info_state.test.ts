/*
 * Drives the group info wrapper, page, admin sheet and late-loaded dialogs through a fake host
 * channel and a fake clock, then checks the calls sent, the state left behind, the toasts and the
 * log lines. The setup before each test rebuilds the host, the two text lists and the dialog
 * stubs, which the helpers below read through shared variables. A test usually scripts the host's
 * answers, mounts a state, lets the clock run until the answers arrive, and only then asserts.
 * Answers must be scripted before the call that needs them, because mounting already sends the
 * first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { PlatformException } from '../../../platform/host/errors';
import { FakeHost } from '../../../platform/host/fake_host';
import { groupMemberFromJson } from '../../../contracts/social/group_answers';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { GroupAdminSheetState } from './group_admin_sheet_state';
import { INITIAL_GROUP_INFO, type GroupInfoValues, type GroupMember } from './group_info_rules';
import { GroupInfoPageState } from './group_info_state';
import {
  GROUP_INFO_CHANNEL as CH,
  GroupInfoWrapperState,
  laterGroupInfoDialogs,
  type AdminSheetInputs,
  type GroupInfoDeps,
  type GroupInfoDialogs,
} from './group_info_wrapper_state';

let host: FakeHost;
let log: string[];
let toasts: string[];
/**
 * One object per test, handed to the states by reference. A test can swap a single stub after
 * mounting and the page uses the new one at its next dialog.
 */
let dialogs: GroupInfoDialogs & { sheet: AdminSheetInputs | null };

/**
 * The start number keeps pages apart: members(17) gives u0 to u16, while members(20, 100) gives
 * u100 to u119, so a second page shares no id with the first.
 */
const members = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ userId: `u${from + i}`, nickname: `N${from + i}` }));
/**
 * The id matches groupOwnerUid in info(), which is how the page recognises this row as the owner
 * and finds the picture.
 */
const OWNER = { userId: 'o', nickname: 'Owner', avatarUrl: 'http://a/o.png' };
const ADMIN = { userId: 'a', nickname: 'Admin', isAdmin: true };
/**
 * Carries no admin flag, so loading this row as the local user turns isGroupAdmin off. Tests that
 * need an admin use the id "a" instead.
 */
const ME = { userId: 'me', nickname: 'Me' };

/**
 * A complete record for a plain member of a group of 40. The count agrees with the default members
 * answer, so loading does not change it.
 */
function info(over: Partial<GroupInfoValues> = {}): GroupInfoValues {
  return {
    ...INITIAL_GROUP_INFO,
    groupId: 'g1',
    groupName: 'G',
    groupOwnerUid: 'o',
    groupOwnerName: 'Owner',
    localUserId: 'me',
    memberCount: 40,
    ...over,
  };
}

/**
 * The arrow functions look up toasts and log when they are called, so they write to the lists of
 * the running test.
 */
function deps(): GroupInfoDeps {
  return {
    channel: new HostChannel(CH),
    navigator: () => null,
    toast: (t) => toasts.push(t),
    log: (l) => log.push(l),
    dialogs,
    blur: () => undefined,
  };
}

beforeEach(() => {
  // Host delays, the search wait and the two-second tap block are stepped through by hand, so the
  // tests can check one millisecond before and after a limit.
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  toasts = [];
  // The default answers close the text and retention dialogs without a value and accept both
  // confirmations, so a test replaces a stub only when it needs the other outcome.
  dialogs = {
    sheet: null,
    editText: async () => null,
    editNotice: async () => null,
    confirm: async () => true,
    removeMember: async () => true,
    retention: async () => null,
    // Keeps the inputs instead of showing a sheet, so a test can build the real sheet state on
    // them. The void makes the promise resolve to undefined.
    adminSheet: async (inputs) => void (dialogs.sheet = inputs),
  };
  // The toast assertions compare English text, so the language is fixed before each test.
  languageService().currentLanguage = 'en';
  // Loads 3 + 17 = 20 of 40 members, which leaves a further page to fetch. The order matters too:
  // index 0 is the owner, 1 the admin and 2 the local user.
  host.on(CH, 'getGroupMembers', { members: [OWNER, ADMIN, ME, ...members(17)], totalCount: 40 });
  host.on(CH, 'close', null);
});

afterEach(() => {
  // Gives the real clock back so that the fake one does not leak out of a test.
  vi.useRealTimers();
});

/**
 * Mounting starts the members request without waiting for it. The one millisecond lets the answer
 * settle, so callers receive a page whose first load has finished.
 */
async function page(over: Partial<GroupInfoValues> = {}, onBack = async () => undefined) {
  const state = new GroupInfoPageState({ values: info(over), onBack }, deps());
  const mount = mountViewState(state);
  await vi.advanceTimersByTimeAsync(1);
  return { state, mount };
}

const ids = (list: readonly GroupMember[]) => list.map((m) => m.userId);

describe('the wrapper', () => {
  it('reads "12a" as 0 and answers the back key by the pop rule before the page shows', async () => {
    // The 20 ms delay keeps the record outstanding while the back key is pressed, so the wrapper
    // itself has to answer.
    host.on(CH, 'getGroupInfo', { groupId: 'g1', memberCount: '12a', isGroupOwner: true }, { delayMs: 20 });
    const wrapper = new GroupInfoWrapperState(deps());
    mountViewState(wrapper);
    expect(await host.callModule(CH, 'onBackPressed')).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect([wrapper.loading, wrapper.values.memberCount, wrapper.values.isGroupOwner]).toEqual([false, 0, true]);
  });

  it('a non-map answer logs and keeps the initial values; the page then asks the members of group ""', async () => {
    // A list is not a usable record. The wrapper must log this and stay on its initial values
    // rather than reject.
    host.on(CH, 'getGroupInfo', ['x']);
    const wrapper = new GroupInfoWrapperState(deps());
    mountViewState(wrapper);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([expect.stringMatching(/^获取群聊信息失败: /)]);
    expect(wrapper.values).toEqual(INITIAL_GROUP_INFO);
    // Mounted without advancing the clock: the request is recorded as soon as the page starts,
    // before any answer.
    mountViewState(new GroupInfoPageState({ values: wrapper.values, onBack: () => wrapper.back() }, deps()));
    expect(host.hostCalls(CH, 'getGroupMembers')[0]!.args).toEqual({ groupId: '' });
  });

  it('the page takes the channel: the back key closes, and once the page ends the wrapper answers again', async () => {
    host.on(CH, 'getGroupInfo', { groupId: 'g1' });
    const wrapper = new GroupInfoWrapperState(deps());
    mountViewState(wrapper);
    await vi.advanceTimersByTimeAsync(1);
    // The page takes over the handlers on the same channel while the wrapper stays mounted
    // underneath. Its onBack leads to the wrapper, which sends the close.
    const p = mountViewState(new GroupInfoPageState({ values: wrapper.values, onBack: () => wrapper.back() }, deps()));
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
    expect(host.hostCalls(CH, 'close')).toHaveLength(1);
    // A method that nobody handles answers null instead of failing the host's call.
    expect(await host.callModule(CH, 'fooBar')).toBeNull();
    // Unmounting releases the channel. The answer changes from true, given by the page, back to
    // the wrapper's false.
    p.unmount();
    expect(await host.callModule(CH, 'onBackPressed')).toBe(false);
  });

  it('a failed close is logged', async () => {
    host.on(CH, 'getGroupInfo', null);
    host.fail(CH, 'close', 'gone');
    const wrapper = new GroupInfoWrapperState(deps());
    mountViewState(wrapper);
    // Awaiting back() directly also proves that the failed close does not reject to the caller.
    await wrapper.back();
    expect(log).toEqual([expect.stringMatching(/^关闭群聊信息页面失败: /)]);
  });
});

describe('the members card', () => {
  it('a plain member sees 14 cells, a manager 13; the expand button pages from the loaded count', async () => {
    const plain = await page();
    // Of 20 loaded members the collapsed grid shows 14, so the button appears and offers to show
    // more.
    expect([plain.state.gridMembers.length, plain.state.showExpand, plain.state.expandState]).toEqual([
      14,
      true,
      'viewMore',
    ]);
    // The local user has to be the admin row here. Loading copies the flag from the user's own
    // row, so with the id "me" this page would drop back to a plain member.
    const { state } = await page({ isGroupAdmin: true, localUserId: 'a' });
    expect(state.gridMembers).toHaveLength(13);
    // The first tap only unfolds what is loaded, 13 cells to 20. It sends nothing, and the button
    // then offers the next page because 20 is below 40.
    state.onExpandTap();
    expect([state.gridMembers.length, state.expandState]).toEqual([20, 'loadMore']);
    host.on(CH, 'getMoreGroupMembers', { members: members(20, 100) }, { delayMs: 10 });
    // The second tap fetches. The offset is the 20 members already held, and the answer brings the
    // list to 40 of 40, so the button turns to collapse.
    state.onExpandTap();
    expect(state.expandState).toBe('loading');
    await vi.advanceTimersByTimeAsync(10);
    expect(host.hostCalls(CH, 'getMoreGroupMembers')[0]!.args).toEqual({ groupId: 'g1', offset: 20 });
    expect([state.members.length, state.hasMoreMembers, state.expandState]).toEqual([40, false, 'collapse']);
  });

  it('"totalCount" 0 takes the loaded number; "totalCount" as text fails the load with its log line', async () => {
    // With a total of 0 the 30 loaded members become the count, and 30 < 30 is false, so no
    // further page is offered.
    host.on(CH, 'getGroupMembers', { members: members(30), totalCount: 0 });
    const a = await page();
    expect([a.state.info.memberCount, a.state.hasMoreMembers]).toEqual([30, false]);
    // A total given as text is rejected instead of converted. The whole answer is refused, so even
    // its 30 valid members stay out of the list.
    host.on(CH, 'getGroupMembers', { members: members(30), totalCount: '30' });
    const b = await page();
    expect(b.state.members).toEqual([]);
    // Exactly one line in the log shows that the page with the zero total loaded without a
    // failure.
    expect(log).toEqual([expect.stringMatching(/^【群聊信息】加载群成员失败: /)]);
  });

  it("the local user's row gives the admin flag; without a row the given flag stays", async () => {
    // The flag arrives under another key and as text, and must still be read as an admin.
    host.on(CH, 'getGroupMembers', { members: [OWNER, { ...ME, is_admin: '1' }], totalCount: 2 });
    expect((await page()).state.info.isGroupAdmin).toBe(true);
    // The local user "a" is absent from this answer, so there is no row to read and the flag
    // passed in survives.
    host.on(CH, 'getGroupMembers', { members: [OWNER], totalCount: 1 });
    expect((await page({ isGroupAdmin: true, localUserId: 'a' })).state.info.isGroupAdmin).toBe(true);
  });

  it('with adding friends restricted a tap only says so; the owner row still opens the profile', async () => {
    const { state } = await page({ noAddFriend: true });
    state.onMemberTap(state.members[2]!);
    expect(toasts).toEqual(['Adding friends is disabled in this group']);
    state.viewOwnerInfo();
    // One recorded call in total: the tap on the member cell sent nothing, and only the owner row
    // reached the host.
    expect(host.hostCalls(CH, 'viewUserInfo').map((c) => c.args)).toEqual([{ userId: 'o' }]);
  });

  it('an admin in removal mode cannot remove the owner or an admin; removing m sends its id and takes one from the count', async () => {
    const { state } = await page({ isGroupAdmin: true, localUserId: 'a' });
    state.enterDeleteMode();
    expect(state.deleteMode).toBe(true);
    // The grid in removal mode lists removable members only, so it starts at "me". The owner and
    // the admin are left out although they head the loaded list.
    expect(ids(state.gridMembers).slice(0, 2)).toEqual(['me', 'u0']);
    expect(state.members.slice(0, 2).map((m) => state.canRemove(m))).toEqual([false, false]);
    host.on(CH, 'deleteMember', null);
    // Removal is applied locally after the host agrees: u0 leaves the list and the count goes from
    // 40 to 39 without a new members request.
    await state.deleteMember(state.members.find((m) => m.userId === 'u0')!);
    expect(host.hostCalls(CH, 'deleteMember')[0]!.args).toEqual({ groupId: 'g1', userId: 'u0' });
    expect([ids(state.members).includes('u0'), state.info.memberCount, state.memberOffset, toasts]).toEqual([
      false,
      39,
      20,
      ['Member removed'],
    ]);
  });

  it('an owner leaves removal mode after the last other member; a failed removal changes nothing', async () => {
    host.on(CH, 'getGroupMembers', { members: [OWNER, ME], totalCount: 2 });
    const { state } = await page({ isGroupOwner: true, localUserId: 'o' });
    state.enterDeleteMode();
    // A refused removal keeps both members and the mode, and shows no toast, since the page only
    // logs this failure.
    host.fail(CH, 'deleteMember', 'no');
    await state.deleteMember(state.members[1]!);
    expect([state.members.length, state.deleteMode, toasts]).toEqual([2, true, []]);
    host.on(CH, 'deleteMember', null);
    // Only the owner is left after this, so there is nobody to remove and the mode ends by itself.
    await state.deleteMember(state.members[1]!);
    expect([state.members.length, state.deleteMode]).toEqual([1, false]);
  });

  it('a member cannot enter removal mode; a manager with nobody removable gets the toast', async () => {
    const plain = await page();
    // The role check returns before the search for removable members, so a plain member sees no
    // toast either.
    plain.state.enterDeleteMode();
    expect(plain.state.deleteMode).toBe(false);
    // An admin may remove neither the owner nor another admin, so a group of just these two has no
    // candidate.
    host.on(CH, 'getGroupMembers', { members: [OWNER, ADMIN], totalCount: 2 });
    const { state } = await page({ isGroupAdmin: true, localUserId: 'a' });
    state.enterDeleteMode();
    expect([state.deleteMode, toasts]).toEqual([false, ['No removable members']]);
  });

  it('the back key in removal mode leaves it and sends no close; a reload clears the mode and loads the first page', async () => {
    const onBack = vi.fn(async () => undefined);
    const { state } = await page({ isGroupOwner: true }, onBack);
    state.enterDeleteMode();
    state.setDeleteSearch('N1');
    // A search shows its hits without folding, so the expand button has no use while text is
    // entered.
    expect(state.showExpand).toBe(false);
    // True tells the host that the key was dealt with. The spy still has no calls, so the press
    // ended the mode and went no further.
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
    expect([state.deleteMode, state.deleteSearchQuery, onBack.mock.calls.length]).toEqual([false, '', 0]);
    // Mode and expansion are switched on again to give the reload something to clear.
    state.enterDeleteMode();
    state.onExpandTap();
    host.on(CH, 'getGroupInfo', { groupId: 'g1', memberCount: '12a', isGroupOwner: true });
    expect(await host.callModule(CH, 'reloadGroupInfo')).toBeNull();
    // The reload answers the host before the members arrive, so the clock has to move once more.
    // The final 40 is the total from that second members answer, not the "12a" of the record.
    await vi.advanceTimersByTimeAsync(1);
    expect([
      state.deleteMode,
      state.membersExpanded,
      state.info.memberCount,
      host.hostCalls(CH, 'getGroupMembers').length,
    ]).toEqual([false, false, 40, 2]);
  });

  it('a failed reload leaves the grid empty and logs', async () => {
    const { state } = await page();
    host.fail(CH, 'getGroupInfo', 'x');
    // The lists are emptied before the request goes out, so a failure leaves them empty, and no
    // members request follows.
    await state.reload();
    expect([state.members, log]).toEqual([[], [expect.stringMatching(/^【群聊信息】重新加载失败: /)]]);
  });
});

describe('settings and edits', () => {
  it('a blank name sends nothing, a plain member only gets the toast; the notice may be cleared', async () => {
    const plain = await page();
    await plain.state.editGroupName();
    expect(toasts).toEqual(['Only the owner or an admin can change the name']);
    const { state } = await page({ isGroupAdmin: true, localUserId: 'a', groupNotice: 'old' });
    // Blank text trims to nothing and counts as a cancelled rename.
    dialogs.editText = async () => '   ';
    await state.editGroupName();
    expect(host.hostCalls(CH, 'setGroupName')).toHaveLength(0);
    // The same blank input is a valid notice: it is sent trimmed and clears the old one. Only null
    // from the dialog would cancel.
    dialogs.editNotice = async () => '  ';
    host.on(CH, 'setGroupNotice', null);
    await state.editGroupNotice();
    expect([host.hostCalls(CH, 'setGroupNotice')[0]!.args, state.info.groupNotice]).toEqual([
      { groupId: 'g1', notice: '' },
      '',
    ]);
  });

  it('switches set first and keep a failed value; text setters wait for the host', async () => {
    const { state } = await page();
    host.fail(CH, 'setPinned', 'x');
    // The flag is checked before the clock moves, which proves that it does not wait for the host.
    // After the failure it is still set, with no toast.
    state.togglePinned(true);
    expect(state.info.isPinned).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.info.isPinned, toasts]).toEqual([true, []]);
    dialogs.editText = async () => ' Neo ';
    host.on(CH, 'setMyNickname', null, { delayMs: 30 });
    const editing = state.editMyNickname();
    // At 10 ms of the 30 ms delay the nickname must still be unset. The trimmed "Neo" appears only
    // after the host has answered.
    await vi.advanceTimersByTimeAsync(10);
    expect(state.info.myNicknameInGroup).toBeNull();
    await vi.advanceTimersByTimeAsync(30);
    await editing;
    expect([host.hostCalls(CH, 'setMyNickname')[0]!.args, state.info.myNicknameInGroup]).toEqual([
      { groupId: 'g1', nickname: 'Neo' },
      'Neo',
    ]);
  });

  it("group sharing opens once within 2 s; the owner row's picture comes from the members", async () => {
    const { state } = await page();
    // Taps at 0, 0 and 1999 ms give one call. The block ends at 2000 ms, so the last tap gives the
    // second.
    state.openGroupMedia();
    state.openGroupMedia();
    await vi.advanceTimersByTimeAsync(1999);
    state.openGroupMedia();
    await vi.advanceTimersByTimeAsync(1);
    state.openGroupMedia();
    expect(host.hostCalls(CH, 'openGroupMedia')).toHaveLength(2);
    expect(state.ownerAvatarUrl).toBe('http://a/o.png');
  });

  it('a failed clear shows no toast; a failed text setter is logged, never thrown', async () => {
    const { state } = await page({ isGroupOwner: true });
    host.fail(CH, 'clearHistory', 'x');
    await state.clearHistory();
    host.on(CH, 'clearHistory', null);
    await state.clearHistory();
    // Two attempts leave one toast, which belongs to the successful one.
    expect(toasts).toEqual(['Chat history cleared']);
    dialogs.editText = async () => 'N';
    host.fail(CH, 'setGroupName', 'x');
    await state.editGroupName();
    // One log line comes from the refused clear and one from the refused rename, and the old name
    // remains.
    expect([state.info.groupName, log.length]).toEqual(['G', 2]);
  });
});

describe('owner and admin tools', () => {
  it("the retention sheet's days go as an integer, also when unchanged; a failure keeps the value", async () => {
    const { state } = await page({ isGroupOwner: true, autoClearDays: 7 });
    // The dialog returns the value already set, and the call is sent all the same.
    dialogs.retention = async () => 7;
    host.on(CH, 'setGroupMsgRetentionDays', null);
    await state.showAutoClearDialog();
    host.fail(CH, 'setGroupMsgRetentionDays', 'x');
    dialogs.retention = async () => 30;
    await state.showAutoClearDialog();
    expect(host.hostCalls(CH, 'setGroupMsgRetentionDays').map((c) => c.args)).toEqual([
      { groupId: 'g1', days: 7 },
      { groupId: 'g1', days: 30 },
    ]);
    expect([state.info.autoClearDays, toasts]).toEqual([7, ['Setting saved', 'Failed, try again later']]);
    // An admin who is not the owner gets no further than the role check, so the number of calls
    // stays at two.
    const admin = await page({ isGroupAdmin: true, localUserId: 'a' });
    await admin.state.showAutoClearDialog();
    expect(host.hostCalls(CH, 'setGroupMsgRetentionDays')).toHaveLength(2);
  });

  it('restrict-adding-friends rolls back on a failure; mute-all moves only after the answer', async () => {
    const { state } = await page({ isGroupOwner: true });
    host.fail(CH, 'setNoAddFriend', 'x');
    // Left unawaited so that the switch can be seen on before the refusal arrives. Awaiting it
    // then shows the value going back.
    const restricting = state.toggleNoAddFriend(true);
    expect(state.info.noAddFriend).toBe(true);
    await restricting;
    expect(state.info.noAddFriend).toBe(false);
    host.fail(CH, 'setGroupMuteAll', 'x');
    // Awaited at once, as this switch has no early value to observe. It stays off after the
    // refusal and turns on only with the success.
    await state.toggleMuteAll(true);
    expect(state.info.muteAll).toBe(false);
    host.on(CH, 'setGroupMuteAll', null);
    await state.toggleMuteAll(true);
    expect(state.info.muteAll).toBe(true);
    expect(toasts).toEqual(['Failed, try again later', 'Failed, try again later', 'All members muted']);
  });

  it('disband: details "3" shows the general failure and stays; leave sends one exitGroup, then close', async () => {
    const onBack = vi.fn(async () => undefined);
    const { state } = await page({ isGroupOwner: true }, onBack);
    // The details are the text "3", which must lead to the general failure message. The page does
    // not close.
    host.on(CH, 'dismissGroup', () => {
      throw new PlatformException('denied', 'no', '3');
    });
    await state.dismissGroup();
    expect([toasts, onBack.mock.calls.length]).toEqual([['Failed to disband, try again later'], 0]);
    host.on(CH, 'exitGroup', null);
    // Outside removal mode back() goes straight to onBack, so one accepted exit gives one close.
    await state.exitGroup();
    expect([host.hostCalls(CH, 'exitGroup').length, onBack.mock.calls.length]).toEqual([1, 1]);
    // Declining the confirmation must send nothing, so the count of calls stays at one.
    dialogs.confirm = async () => false;
    await state.exitGroup();
    expect(host.hostCalls(CH, 'exitGroup')).toHaveLength(1);
  });

  it('transfer sends at once, every tap', async () => {
    const { state } = await page({ isGroupOwner: true });
    state.transferOwner();
    state.transferOwner();
    expect(host.hostCalls(CH, 'transferOwner').map((c) => c.args)).toEqual([{ groupId: 'g1' }, { groupId: 'g1' }]);
  });
});

describe('the admin sheet', () => {
  // Builds a real sheet state on the inputs the page handed to its dialog stub. Page and sheet are
  // thus connected as in use, and changes in one can be checked in the other.
  async function sheet() {
    const { state } = await page({ isGroupOwner: true, localUserId: 'o' });
    await state.showAdminManager();
    const s = new GroupAdminSheetState(dialogs.sheet!);
    mountViewState(s);
    return { page: state, sheet: s };
  }

  it('opens on the members without the owner and searches 280 ms after the last keystroke', async () => {
    const { sheet: s } = await sheet();
    expect(ids(s.visible).slice(0, 2)).toEqual(['a', 'me']);
    // The owner is part of this answer of 20 and gets filtered out, which leaves 19 visible.
    host.on(CH, 'getMoreGroupMembers', { members: [OWNER, ...members(19, 50)] });
    s.onQueryChanged('a');
    s.onQueryChanged('ab');
    // The second keystroke restarts the wait, so nothing goes out at 279 ms and a single request
    // for "ab" goes out at 280.
    await vi.advanceTimersByTimeAsync(279);
    expect(host.hostCalls(CH, 'getMoreGroupMembers')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.hostCalls(CH, 'getMoreGroupMembers')[0]!.args).toEqual({ groupId: 'g1', offset: 0, keyword: 'ab' });
    await vi.advanceTimersByTimeAsync(1);
    expect([s.visible.length, s.canLoadMore]).toEqual([19, true]);
    await s.loadMore();
    // The next offset is 20, not 19: it counts the rows the host returned, including the hidden
    // owner, so the following page starts in the right place.
    expect(host.hostCalls(CH, 'getMoreGroupMembers')[1]!.args).toEqual({ groupId: 'g1', offset: 20, keyword: 'ab' });
  });

  it('a typed and deleted character sends nothing; an answer overtaken by a later query is dropped', async () => {
    const { sheet: s } = await sheet();
    s.onQueryChanged('x');
    // Clearing the box before the wait is over also cancels the pending search.
    s.onQueryChanged('');
    await vi.advanceTimersByTimeAsync(500);
    expect(host.hostCalls(CH, 'getMoreGroupMembers')).toHaveLength(0);
    host.on(
      CH,
      'getMoreGroupMembers',
      (args: { keyword: string }) => ({ members: [{ userId: `hit-${args.keyword}` }] }),
      { delayMs: 100 },
    );
    // The "ab" request leaves at 280 ms and would answer at 380. "abc" is typed at 300, leaves at
    // 580 and answers at 680, so the older answer arrives when its query is already out of date.
    s.onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(300);
    s.onQueryChanged('abc');
    await vi.advanceTimersByTimeAsync(500);
    expect(ids(s.visible)).toEqual(['hit-abc']);
  });

  it('one change at a time; a success reaches the sheet, the search results and the page', async () => {
    const { page: p, sheet: s } = await sheet();
    host.on(CH, 'setGroupAdmin', null, { delayMs: 50 });
    const me = s.visible.find((m) => m.userId === 'me')!;
    const first = s.toggle(me, true);
    // Tried while the first change is still waiting. It must be ignored, not queued, so only the
    // change for "me" reaches the host.
    void s.toggle(s.visible[2]!, true);
    expect(s.busyUserId).toBe('me');
    await vi.advanceTimersByTimeAsync(50);
    await first;
    expect(host.hostCalls(CH, 'setGroupAdmin').map((c) => c.args)).toEqual([
      { groupId: 'g1', targetUserId: 'me', targetName: 'Me', admin: true },
    ]);
    // The switch is on in the sheet and in the page's own list, so closing the sheet does not
    // bring back the old flag.
    expect([
      s.busyUserId,
      s.visible.find((m) => m.userId === 'me')!.admin,
      p.members.find((m) => m.userId === 'me')!.admin,
    ]).toEqual([null, true, true]);
  });

  it('a failed change shows the toast and keeps the switch', async () => {
    const { sheet: s } = await sheet();
    host.fail(CH, 'setGroupAdmin', 'x');
    // Index 1 is "me", because the owner is missing from the sheet and the admin comes first.
    await s.toggle(s.visible[1]!, true);
    expect([s.visible[1]!.admin, toasts]).toEqual([false, ['Failed, try again later']]);
  });

  it("load more pages the page's members into the base list", async () => {
    const { sheet: s } = await sheet();
    host.on(CH, 'getMoreGroupMembers', { members: members(20, 200) });
    await s.loadMore();
    // The base list starts with 19 members, the 20 loaded minus the owner, and grows by 20 to 39.
    // The page itself then holds 40 of 40, so nothing more is offered.
    expect([s.base.length, s.baseHasMore]).toEqual([39, false]);
  });
});

describe('dialogs loaded on first use', () => {
  const member = groupMemberFromJson({ userId: 'u1', nickname: 'N1' });
  // One opener per dialog, in the same order as the expected answers below. The sheet's inputs can
  // be empty because they are only passed through.
  const opened: ((d: GroupInfoDialogs) => Promise<unknown>)[] = [
    (d) => d.editText('T', 'a'),
    (d) => d.editNotice('a'),
    (d) => d.confirm({ title: 'T', message: 'M', confirmLabel: 'OK', destructive: false }),
    (d) => d.removeMember(member),
    (d) => d.retention(7),
    (d) => d.adminSheet({} as AdminSheetInputs),
  ];

  it('load nothing before a dialog opens, then once, and pass every answer through', async () => {
    const real: GroupInfoDialogs = {
      editText: async () => 'typed',
      editNotice: async () => 'notice',
      confirm: async () => true,
      removeMember: async () => true,
      retention: async () => 30,
      adminSheet: async () => undefined,
    };
    // Counting the loads shows both halves of the rule: none when the wrapper is built, and one
    // shared by all the dialogs opened later.
    const load = vi.fn(async () => real);
    const later = laterGroupInfoDialogs(load, (l) => log.push(l));
    expect(load).not.toHaveBeenCalled();
    const answers = [];
    for (const open of opened) answers.push(await open(later));
    expect(answers).toEqual(['typed', 'notice', true, true, 30, undefined]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
  });

  it('answer as closed with one log line when the code does not arrive, and ask again next time', async () => {
    const load = vi.fn(async (): Promise<GroupInfoDialogs> => {
      throw new Error('chunk failed');
    });
    const later = laterGroupInfoDialogs(load, (l) => log.push(l));
    const answers = [];
    for (const open of opened) answers.push(await open(later));
    // Each dialog has to give the answer it would give when dismissed: null for a value, false for
    // a confirmation. Callers then stop without special handling.
    expect(answers).toEqual([null, null, false, false, null, undefined]);
    expect(log).toHaveLength(opened.length);
    expect(log[0]).toBe('【群聊信息】弹窗加载失败: Error: chunk failed');
    // A failed load is not remembered. Each opening tries again, so a later one can still succeed.
    expect(load).toHaveBeenCalledTimes(opened.length);
  });
});
