/*
 * Runs the social host methods against a real chat server peer, from channel call through HTTP to
 * the demo graph and back. One peer serves the whole file and is reset before each test, while
 * `setup` builds a fresh host state and registry. Its three callers share that state but act as
 * different engines, which lets a test follow navigation from one screen to another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatServerPeer, type ChatServerState } from '../../peers/chat_server';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { HostChannels as C } from '../../contracts/start/host_contract';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { methodCaller } from './method_test_support';
import { socialMethodsFamily } from './social';

let chat: RunningPeer<ChatServerState>;
beforeAll(async () => {
  chat = await startPeer(chatServerPeer);
});
afterAll(() => chat.close());
// Accepting or sending a request changes the peer's graph, so without the reset one test's changes
// would show up in the next.
beforeEach(() => chat.reset());

function setup() {
  const state = createHostState();
  const registry = new HostMethodRegistry();
  // Passing `endpoints` points the methods straight at the running peer, in place of the default
  // lookup through the server config.
  socialMethodsFamily({ endpoints: async () => ({ chat: chat.url }) })(registry);
  return {
    state,
    contacts: methodCaller(registry, state, 'contactsMain'),
    requests: methodCaller(registry, state, 'friendRequestsMain'),
    add: methodCaller(registry, state, 'addFriendMain'),
  };
}

describe('the stand-in social host', () => {
  it('answers with the error of a failing chat server', async () => {
    const { contacts } = setup();
    chat.script({ path: '/*', status: 500, json: { code: 500, msg: 'down' } });
    // The code comes from the HTTP status alone: a response that is not ok becomes `backend`, and
    // the `code` and `msg` in its body are not read.
    await expect(contacts.call(C.contacts, 'getFriends')).rejects.toMatchObject({ code: 'backend' });
  });

  it('serves the demo friends with letters the host chose, a digit, a non-Latin letter and none among them', async () => {
    const { contacts } = setup();
    const { friends } = (await contacts.call(C.contacts, 'getFriends')) as { friends: { firstLetter: string }[] };
    const letters = new Set(friends.map((f) => f.firstLetter));
    expect([letters.has('2'), letters.has('É'), letters.has(''), letters.size > 20]).toEqual([true, true, true, true]);
    expect(await contacts.call(C.contacts, 'getNewFriendCount')).toEqual({ count: 2 });
  });

  it('accepting drops every request of that user and makes a friend; a second decision is refused', async () => {
    const { requests, contacts } = setup();
    expect(await requests.call(C.friendRequests, 'acceptRequest', { userId: '30001' })).toBe(true);
    const { requests: left } = (await requests.call(C.friendRequests, 'getRequests')) as {
      requests: { userId: string }[];
    };
    expect(left.map((r) => r.userId)).toEqual(['30002', '30003']);
    // The refusal is an ordinary false, not an error: the handler answers true only when the
    // peer's `ok` is true.
    expect(await requests.call(C.friendRequests, 'rejectRequest', { userId: '30001' })).toBe(false);
    const { friends } = (await contacts.call(C.contacts, 'getFriends')) as { friends: { uid: string }[] };
    expect(friends.some((f) => f.uid === '30001')).toBe(true);
  });

  it('finds users by id or e-mail and remembers a sent request', async () => {
    const { add } = setup();
    expect(await add.call(C.addFriend, 'searchUser', { keyword: 'nobody' })).toBeNull();
    expect(await add.call(C.addFriend, 'searchUser', { keyword: '10001' })).toMatchObject({
      isSelf: true,
      isFriend: false,
    });
    expect(await add.call(C.addFriend, 'searchUser', { keyword: '20001' })).toMatchObject({ isFriend: true });
    // An empty message is accepted because the handler checks only that it is a string; just the
    // user id is sent on to the graph.
    await add.call(C.addFriend, 'sendFriendRequest', { userId: '30002', message: '' });
    // The address is typed with capitals on purpose: the search must find the user regardless of
    // case.
    expect(await add.call(C.addFriend, 'searchUser', { keyword: 'OMAR@example.com' })).toMatchObject({
      userId: '30002',
      isRequested: true,
      currentNickname: 'Demo',
    });
  });

  it('opens the named engine with the record as start data, and close goes back to the opener', async () => {
    const { state, contacts, requests } = setup();
    await contacts.call(C.contacts, 'gotoFriendInfo', {
      uid: '20001',
      nickname: 'Ally',
      avatarUrl: '',
      sex: '0',
      whatsUp: '',
      userDesc: '',
    });
    // `open` replaces the start data with the new screen's record, so `uid` is now that of the
    // chosen friend.
    expect([contacts.opened, state.startData.uid]).toEqual([['friendInfoMain'], '20001']);
    await contacts.call(C.contacts, 'gotoFriendRequests');
    await requests.call(C.friendRequests, 'close');
    // Both navigations came from `contactsMain`, so the opener stack held it twice. `close` pops
    // the latest one and reopens it through the caller that closed, hence `requests.opened` and
    // not `contacts.opened`.
    expect(requests.opened).toEqual(['contactsMain']);
    await contacts.call(C.contacts, 'selectFriend', { uid: '1', nickname: 'x', avatarUrl: '' });
    // On the contacts channel a pick is logged and nothing more, so the log line is what can be
    // checked.
    expect(contacts.lines.at(-1)).toContain('selected 1 (x)');
  });
});
