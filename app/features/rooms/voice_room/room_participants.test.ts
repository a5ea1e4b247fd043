/*
 * Checks the participant record and the pure functions that work on it: bot detection, mapping a
 * record to a room user, list merges and the host's sync payload. Records come from one small
 * helper, and the table cases put conflicting or blank fields side by side to fix which one wins.
 * No page, timer or mock is involved, so each case is plain input and output.
 */
import { describe, expect, it } from 'vitest';
import {
  BGM_BOT_ADDRESS,
  BRIDGE_ADDRESS,
  jitsiSyncPayload,
  joiningUsersPresent,
  leavingUserId,
  matchJoiningSpeaker,
  mergeParticipants,
  upsertParticipant,
  userIdForPid,
  VoiceRoomJitsiParticipantInfo as Info,
} from './room_participants';

/**
 * Fields left out become empty texts and an unmuted state, so a case names only what matters to
 * it. A bare `info('p9')` therefore has no identity and counts as a bot.
 */
const info = (participantId: string, f: Partial<Omit<Info, 'participantId'>> = {}) => new Info({ participantId, ...f });

describe('the participant record', () => {
  it('copyWith keeps the id and replaces only what it is given; the log form names every field', () => {
    const a = info('p1', { jwtId: 'u1', displayName: 'Ann', email: 'u1@x', audioMuted: true });
    const b = a.copyWith({ name: 'ann', audioMuted: false });
    expect(b).toMatchObject({
      participantId: 'p1',
      jwtId: 'u1',
      displayName: 'Ann',
      name: 'ann',
      email: 'u1@x',
      audioMuted: false,
    });
    // The source record must stay untouched, since a change makes a new record.
    expect(a.name).toBe('');
    expect(b.logForm).toBe('{pid:p1, jwtId:u1, display:Ann, name:ann, email:u1@x, muted:false}');
  });

  // A marker in any field outweighs a real identity, as the `vrbridge-7` record with jwt id `u1`
  // shows. The upper-case mail checks that case does not matter.
  it.each([
    ['the music bot by its mail', info('p', { email: BGM_BOT_ADDRESS }), true],
    ['the bridge by its mail', info('p', { email: BRIDGE_ADDRESS.toUpperCase() }), true],
    ['a "bgm-bot" display name', info('p', { displayName: 'BGM-Bot 2' }), true],
    ['a "vrbridge" participant id', info('vrbridge-7', { jwtId: 'u1' }), true],
    ['no identity at all', info('p9'), true],
    ['a user with only a name', info('p', { name: 'Bob' }), false],
    ['a user', info('p', { jwtId: 'u1', email: 'u1@x' }), false],
  ])('isSystemBot: %s', (_name, record, bot) => {
    expect(record.isSystemBot).toBe(bot);
  });
});

describe('which user a participant is', () => {
  // The padded " Bob " tests trimming, and "twin" with "TWIN" become the same key, so neither seat
  // is unique.
  const seats = [
    { userId: 'u5', nickname: ' Bob ' },
    { userId: 'u6', nickname: 'twin' },
    { userId: 'u7', nickname: 'TWIN' },
    { userId: 'me', nickname: 'Me' },
  ];

  it.each([
    ['by jwt id', info('p', { jwtId: 'u5' }), 'u5'],
    ["by the mail's local part", info('p', { email: 'u5@x' }), 'u5'],
    [
      'a mail naming nobody joining ends the search, the nickname is not tried',
      info('p', { email: 'zz@x', displayName: 'bob' }),
      null,
    ],
    ['a mail with "@" first ends it too', info('p', { email: '@x', displayName: 'bob' }), null],
    ['by a unique nickname, trimmed and in any case', info('p', { displayName: 'BOB' }), 'u5'],
    ['two seats with that nickname: neither', info('p', { displayName: 'twin' }), null],
    ['a jwt id of someone not joining falls through to the mail', info('p', { jwtId: 'u9', email: 'u6@x' }), 'u6'],
  ])('a joining speaker %s', (_name, p, uid) => {
    // `me` is not in the joining set, so my own seat can never be the answer here.
    expect(matchJoiningSpeaker(p, new Set(['u5', 'u6', 'u7']), seats)).toBe(uid);
  });

  // Leaving is looser than joining: `u9` is returned although no seat has it, and a mail with
  // nothing before its "@" falls back to the name instead of ending the search.
  it.each([
    ['no record', undefined, null],
    ['the jwt id', info('p', { jwtId: 'u9', email: 'u5@x' }), 'u9'],
    ["the mail's local part", info('p', { email: 'u5@x' }), 'u5'],
    ['a mail without a local part falls back to the name', info('p', { email: '@x', displayName: 'bob' }), 'u5'],
    ['the name when there is no display name', info('p', { name: 'Bob' }), 'u5'],
    ['my own nickname never matches me', info('p', { displayName: 'me' }), null],
    ['a shared nickname matches nobody', info('p', { displayName: 'Twin' }), null],
  ])('a leaving participant: %s', (_name, record, uid) => {
    expect(leavingUserId(record, seats, 'me')).toBe(uid);
  });

  it('a participant id: mine while I may speak, else the first record naming a user', () => {
    // The first `p1` record names nobody, so the search must go on to the second one to reach
    // `u3`.
    const list = [info('p1'), info('p1', { email: 'u3@x' }), info('p2', { jwtId: 'u4' })];
    const me = { pid: 'p0', userId: 'me', maySpeak: true };
    expect(userIdForPid('p0', list, me)).toBe('me');
    expect(userIdForPid('p0', list, { ...me, maySpeak: false })).toBeNull();
    expect(userIdForPid('p1', list, me)).toBe('u3');
    expect(userIdForPid('p2', list, me)).toBe('u4');
    // Both ids are empty and would compare equal, so the empty one has to be refused before the
    // check for my own.
    expect(userIdForPid('', list, { ...me, pid: '' })).toBeNull();
  });
});

describe('merging lists', () => {
  it('a refresh merges into known records by id, keeps event-only records after, and never drops one', () => {
    const current = [info('a', { jwtId: 'u1', displayName: 'Ann', audioMuted: false }), info('ev', { jwtId: 'u9' })];
    // The refreshed `a` comes with a blank jwt id and display name, to show that blanks do not
    // erase known values.
    const fresh = [
      info('b', { jwtId: 'u2' }),
      info('a', { jwtId: '', displayName: '', name: 'ann', audioMuted: true }),
    ];
    const { merged, eventOnly } = mergeParticipants(current, fresh);
    // The refresh sets the order, and `ev`, which it did not list, follows at the end.
    expect(merged.map((r) => r.participantId)).toEqual(['b', 'a', 'ev']);
    // The mute state is always the fresh one, here false turned to true, while the blank texts
    // keep `u1` and "Ann".
    expect(merged[1]).toMatchObject({ jwtId: 'u1', displayName: 'Ann', name: 'ann', audioMuted: true });
    expect(eventOnly).toBe(1);
  });

  it('a joined participant is appended once, then merged in place', () => {
    const first = upsertParticipant([info('x')], info('p', { jwtId: 'u1', audioMuted: true }));
    expect(first.added).toBe(true);
    // This second event lacks the jwt id, which must survive from the first, while the mute goes
    // from true to false and `p` keeps its place after `x`.
    const second = upsertParticipant(first.list, info('p', { email: 'u1@x', audioMuted: false }));
    expect(second.added).toBe(false);
    expect(second.list.map((r) => r.participantId)).toEqual(['x', 'p']);
    expect(second.record).toMatchObject({ jwtId: 'u1', email: 'u1@x', audioMuted: false });
  });

  it('joining users show by jwt id or by the conference mail', () => {
    const list = [
      info('a', { jwtId: 'u1' }),
      info('b', { email: 'u2@voice.noru.chat' }),
      info('c', { email: 'u3@elsewhere' }),
    ];
    // `u3` is left out because the whole mail is compared: the right local part under another
    // domain is not enough.
    expect(joiningUsersPresent(list, ['u1', 'u2', 'u3'])).toEqual(['u1', 'u2']);
  });

  it('the sync lists every non-bot by jwt id or participant id, and adds me when missing', () => {
    const list = [
      info('p1', { jwtId: 'u1', audioMuted: true }),
      info('p2', { name: 'x' }),
      info('bot', { email: BGM_BOT_ADDRESS }),
      info('p3'),
    ];
    expect(jitsiSyncPayload(list, 'me', true)).toEqual([
      { user_id: 'u1', audio_muted: true },
      { user_id: 'p2', audio_muted: false },
      { user_id: 'me', audio_muted: true },
    ]);
    // When a record already stands for me, its own mute (false) wins over the argument (true), and
    // no second entry is added.
    expect(jitsiSyncPayload([info('p', { jwtId: 'me' })], 'me', true)).toEqual([{ user_id: 'me', audio_muted: false }]);
  });
});
