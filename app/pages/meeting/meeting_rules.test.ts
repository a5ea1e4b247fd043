/*
 * Checks the meeting screens' rules as plain functions, from input to text, list or request, with
 * no page or host. Time is pinned to `NOW`: some rules take it as an argument, while a meeting's
 * status reads `MeetingInfo.now`, which is replaced before each test and restored after it. The
 * language is set to English each time because the expected texts are localized, and one test
 * switches it. The cases sit mostly on boundaries, where rounding, ordering or a fallback changes
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { languageService } from '../../l10n/language_service';
import { MeetingInfo } from '../../models/meeting_info';
import {
  cardWindow,
  slotStarts,
  buildMeetingInviteClipboardText,
  confirmedInvitees,
  countdownText,
  createMeetingRequest,
  elapsedText,
  filterMeetings,
  formatStartTime,
  initialMeetingIdOf,
  inviteeFriendsOf,
  meetingCardOf,
  meetingInviteText,
  normalizeMeetingInput,
  pickerRange,
  primaryJoinAction,
  searchFriends,
  snapDuration,
  splitMeetings,
  timeLabel,
  voiceEngineFlagOf,
  errorText,
} from './meeting_rules';
import type { JsonMap } from '../../../platform/json/json_map';

/**
 * Months count from 0, so this is 31 March 2026, 10:00 local time. The last day of a month is
 * chosen on purpose for the day labels, and local dates keep the texts the same in every time
 * zone.
 */
const NOW = new Date(2026, 2, 31, 10, 0, 0).getTime();
const meeting = (json: JsonMap) => MeetingInfo.fromJson(json);

beforeEach(() => {
  languageService().syncLanguage('en');
  // Sections and the primary action depend on the status, which would drift with the real clock.
  MeetingInfo.now = () => NOW;
});
afterEach(() => {
  MeetingInfo.now = () => Date.now();
});

describe('countdown and elapsed texts', () => {
  // Minutes and days round up: 61 s gives 2min, 3599 s gives 60min rather than 1h, and one second
  // past a full day gives 2d. Zero minutes are left out, so 3600 s is just 1h.
  it.each([
    [0, 'Starting soon'],
    [59, 'In 59s'],
    [61, 'In 2min'],
    [3599, 'In 60min'],
    [3600, 'In 1h'],
    [3660, 'In 1h 1m'],
    [86399, 'In 23h 59m'],
    [86400, 'In 1d'],
    [86401, 'In 2d'],
  ])('countdown %i s → %s', (s, text) => expect(countdownText(s)).toBe(text));

  // Elapsed time rounds down, unlike the countdown: 119 s is still 1min, and anything under a
  // minute has its own text.
  it.each([
    [59, 'Just started'],
    [119, '1min elapsed'],
    [3599, '59min elapsed'],
    [3600, '1h elapsed'],
    [3720, '1h 2m elapsed'],
  ])('elapsed %i s → %s', (s, text) => expect(elapsedText(s)).toBe(text));

  it('speaks Chinese after a language change', () => {
    languageService().syncLanguage('zh');
    expect(countdownText(45)).toBe('45秒后开始');
  });
});

describe('day and time texts', () => {
  // 1 April 09:00 is only 23 hours after `NOW`, yet it gets the plain date. A null start gives an
  // empty text.
  it('on the last day of a month the 1st of the next shows M/D, not Tomorrow', () => {
    expect(timeLabel(new Date(2026, 3, 1, 9, 0).getTime(), NOW)).toBe('4/1');
    expect(timeLabel(new Date(2026, 2, 31, 23, 0).getTime(), NOW)).toBe('Today');
    expect(timeLabel(null, NOW)).toBe('');
  });

  // Hours and minutes are padded to two digits, month and day are not. A time already past today
  // still reads Today.
  it('words the start as Today HH:mm or M/D HH:mm', () => {
    expect(formatStartTime(new Date(2026, 2, 31, 9, 5).getTime(), NOW)).toBe('Today 09:05');
    expect(formatStartTime(new Date(2026, 2, 7, 9, 5).getTime(), NOW)).toBe('3/7 09:05');
    expect(formatStartTime(null, NOW)).toBe('');
  });
});

describe('the duration slider', () => {
  // Values snap to steps of 5 and stay within 15 to 480: 92.5 / 5 = 18.5 rounds up to 19, so 95,
  // while 92.4 / 5 = 18.48 gives 18, so 90.
  it.each([
    [92.5, 95],
    [92.4, 90],
    [15, 15],
    [480, 480],
    [0, 15],
    [999, 480],
  ])('%d → %d', (v, out) => expect(snapDuration(v)).toBe(out));
});

describe('meeting IDs', () => {
  it('removes every blank of a typed ID', () => expect(normalizeMeetingInput(' 12 34\n5678 ')).toBe('12345678'));

  // Once blanks are removed, exactly eight ASCII digits must remain. The number 12345678 is
  // refused too, as only text is accepted.
  it.each([
    [' 1234 5678', '12345678'],
    ['１２３４５６７８', null],
    ['1234567', null],
    ['1234567a', null],
    [12345678, null],
    [null, null],
  ])('initial ID %j → %j', (answer, id) => expect(initialMeetingIdOf(answer)).toBe(id));
});

describe('sections and filters', () => {
  // Minutes relative to `NOW`, negative for the past; with a 30 minute duration, starts 600 and
  // 300 minutes ago have both ended.
  const at = (min: number) => NOW + min * 60_000;
  const list = [
    meeting({ meeting_id: 'up-late', start_time: at(90) }),
    meeting({ meeting_id: 'on', start_time: at(-10) }),
    meeting({ meeting_id: 'up-soon', start_time: at(5) }),
    meeting({ meeting_id: 'old', start_time: at(-600), duration: 30 }),
    meeting({ meeting_id: 'newer', start_time: at(-300), duration: 30 }),
    meeting({ meeting_id: 'no-start' }),
    meeting({ meeting_id: 'odd', status: 7 }),
  ];

  it('splits by status: upcoming soonest first, ended newest first, other statuses nowhere', () => {
    const s = splitMeetings(list);
    const ids = (l: MeetingInfo[]) => l.map((m) => m.meetingId);
    expect(ids(s.ongoing)).toEqual(['on']);
    // A meeting without a start sorts as time 0, which puts it ahead of every dated one.
    expect(ids(s.upcoming)).toEqual(['no-start', 'up-soon', 'up-late']);
    expect(ids(s.ended)).toEqual(['newer', 'old']);
  });

  // The two filters overlap: an own public meeting appears in both, and a private one by another
  // host counts under My. The last meeting leaves out `show_to_public`, which reads as public.
  it('All shows public meetings; My shows own and private ones', () => {
    const ms = [
      meeting({ meeting_id: 'mine-private', host_id: 'u1', show_to_public: false }),
      meeting({ meeting_id: 'mine-public', host_id: 'u1', show_to_public: true }),
      meeting({ meeting_id: 'other-private', host_id: 'u2', show_to_public: false }),
      meeting({ meeting_id: 'other-public', host_id: 'u2' }),
    ];
    expect(filterMeetings(ms, false, 'u1').map((m) => m.meetingId)).toEqual(['mine-public', 'other-public']);
    expect(filterMeetings(ms, true, 'u1').map((m) => m.meetingId)).toEqual([
      'mine-private',
      'mine-public',
      'other-private',
    ]);
  });
});

describe('the friend picker', () => {
  // A numeric uid becomes text, an empty remark name falls back to the nickname, and a missing
  // avatar becomes an empty text.
  it('reads friends leniently, drops those without an id, and any other shape is no friends', () => {
    const answer = {
      friends: [
        { uid: 7, remarkName: 'Boss', nickname: 'Ann', avatarUrl: 'https://a/7.png' },
        { uid: 'b', remarkName: '', nickname: 'Bob' },
        { nickname: 'Nobody' },
        'junk',
      ],
    };
    expect(inviteeFriendsOf(answer)).toEqual([
      { userId: '7', displayName: 'Boss', avatar: 'https://a/7.png' },
      { userId: 'b', displayName: 'Bob', avatar: '' },
    ]);
    for (const other of [null, [], { friends: 'x' }, { list: [] }, 'text']) expect(inviteeFriendsOf(other)).toEqual([]);
  });

  // A set iterates in insertion order, so 3 comes before 1 although the friend list has them the
  // other way round. A query of blanks matches everyone.
  it('searches case-blind and confirms in selection order, unknown ids skipped', () => {
    const fs = inviteeFriendsOf({
      friends: [
        { uid: '1', nickname: 'Alice' },
        { uid: '2', nickname: 'bob' },
        { uid: '3', nickname: 'ALBERT' },
      ],
    });
    expect(searchFriends(fs, 'AL').map((f) => f.userId)).toEqual(['1', '3']);
    expect(searchFriends(fs, '  ').length).toBe(3);
    expect(confirmedInvitees(new Set(['3', 'gone', '1']), fs).map((f) => f.userId)).toEqual(['3', '1']);
  });
});

describe('the create request', () => {
  const base = {
    name: '  Weekly ',
    description: '',
    startTime: new Date(NOW + 60_000),
    duration: 60,
    showToPublic: false,
    meetingType: 'voice_room',
    invitees: [],
  };

  it('at once: trimmed name, voice room on livekit, empty invitee list sent as none, start as opening + 60 s', () => {
    // The empty nickname makes the host name fall back to the word User and the ID.
    const r = createMeetingRequest(base, { userId: 'u1', nickname: '', avatar: '' });
    expect(r).toMatchObject({
      name: 'Weekly',
      hostName: 'User u1',
      meetingType: 'voice_room',
      rtcEngine: 'livekit',
      duration: 60,
      showToPublic: false,
      startTime: NOW + 60_000,
    });
    expect(r.invitees).toEqual([]);
  });

  it('other types send no engine; a public meeting never sends invitees', () => {
    const friend = { userId: 'f', displayName: 'F', avatar: '' };
    const r = createMeetingRequest(
      { ...base, meetingType: 'interactive', showToPublic: true, invitees: [friend] },
      { userId: 'u1', nickname: 'Me', avatar: '' },
    );
    // `in` tests for the key itself; reading the property would also give undefined for a key that
    // is present without a value.
    expect('rtcEngine' in r).toBe(false);
    expect('invitees' in r).toBe(false);
    expect(
      createMeetingRequest({ ...base, invitees: [friend] }, { userId: 'u1', nickname: 'Me', avatar: '' }).invitees,
    ).toEqual([{ user_id: 'f', nickname: 'F', avatar: '' }]);
  });

  // A start even 1 ms in the past is replaced by `NOW` plus 300,000 ms, while one only 60 s ahead
  // is kept. The upper limit is 365 days of 86,400,000 ms.
  it('the picker starts 5 min ahead when the sheet start has passed', () => {
    expect(pickerRange(NOW - 1, NOW)).toEqual({ min: NOW, max: NOW + 31_536_000_000, initial: NOW + 300_000 });
    expect(pickerRange(NOW + 60_000, NOW).initial).toBe(NOW + 60_000);
  });
});

describe('sharing', () => {
  const m = meeting({
    meeting_id: '12345678',
    name: 'Weekly',
    host_name: 'Ann',
    require_password: true,
    start_time: new Date(2026, 2, 31, 9, 5).getTime(),
  });

  it('the card has seven keys in order; an ID with a blank or full-width digits gets none', () => {
    const card = meetingCardOf(m, NOW)!;
    // Comparing the key array checks the order as well as the names.
    expect(Object.keys(card)).toEqual([
      'kind',
      'meetingId',
      'title',
      'startTime',
      'host',
      'meetingType',
      'requirePassword',
    ]);
    expect(card).toMatchObject({
      kind: 'rarovarad_meeting_card_v1',
      title: 'Weekly',
      startTime: 'Today 09:05',
      host: 'Ann',
      meetingType: 'interactive',
      requirePassword: true,
    });
    // A typed ID has its blanks removed, but the card takes the ID as it stands: a leading blank,
    // or seven or nine digits, gives null.
    for (const id of [' 12345678', '１２３４５６７８', '1234567', '123456789'])
      expect(meetingCardOf(meeting({ meeting_id: id }), NOW)).toBeNull();
  });

  it('the invitation ends with the password note after an empty line, or with the host line', () => {
    expect(meetingInviteText(m, NOW)).toBe(
      'You are invited to a meeting\n\nMeeting Name：Weekly\nMeeting ID：12345678\nStart Time：Today 09:05\nHost：Ann\n\nThis meeting requires a password',
    );
    // Empty values keep their labelled lines, and without a password note the text still ends in a
    // line break after the host. The colons are full-width whatever the labels' language.
    const plain = buildMeetingInviteClipboardText({
      heading: 'H',
      nameLabel: 'N',
      name: '',
      idLabel: 'I',
      id: '',
      startLabel: 'S',
      start: '',
      hostLabel: 'O',
      host: 'x',
    });
    expect(plain).toBe('H\n\nN：\nI：\nS：\nO：x\n');
    expect(meetingCardOf(meeting({ meeting_id: '12345678' }), NOW)).toMatchObject({
      title: 'Unnamed Meeting',
      host: 'Unknown',
      startTime: '',
    });
  });
});

describe('the primary action of the detail page', () => {
  const soon = NOW + 45_000;
  // Each row holds the meeting, whether the user is its host, and the expected kind, enabled flag
  // and label. The last two rows carry the same stream fields, but only the voice room is enabled
  // before its start; its label still says it has not started. An ended meeting is closed even to
  // its host.
  it.each([
    ['conference, guest, before start', { start_time: soon }, false, 'conference', false, 'Host only before start'],
    ['conference, host, before start', { start_time: soon }, true, 'conference', true, 'Join Meeting'],
    ['conference, ongoing', { start_time: NOW - 1000 }, false, 'conference', true, 'Join Now'],
    ['ended', { start_time: NOW - 7_200_000 }, true, 'ended', false, 'Meeting Ended'],
    [
      'voice room streaming before start, guest',
      { start_time: soon, meeting_type: 'voice_room', live_status: 'live', hls_stream_url: 'https://h/x.m3u8' },
      false,
      'voice',
      true,
      'Voice room has not started',
    ],
    [
      'video live room before start, guest',
      { start_time: soon, meeting_type: 'video_live_room', live_status: 'live', hls_stream_url: 'https://h/x.m3u8' },
      false,
      'video',
      false,
      'Video live has not started',
    ],
  ])('%s', (_name, json, isHost, kind, enabled, label) => {
    expect(primaryJoinAction(meeting(json), isHost)).toMatchObject({ kind, enabled, label });
  });
});

describe('host answers', () => {
  // The match is exact in case and type, so other spellings, objects and numbers leave the
  // override off.
  it('the engine override is on only for the text "livekit"', () => {
    expect([
      voiceEngineFlagOf('livekit'),
      voiceEngineFlagOf('LiveKit'),
      voiceEngineFlagOf({ engine: 'livekit' }),
      voiceEngineFlagOf(1),
    ]).toEqual([true, false, false, false]);
  });

  it('error texts lose a leading "Exception: "', () => {
    expect(errorText(new Error('Exception: boom'))).toBe('boom');
    expect(errorText(new Error('服务器返回错误 (HTTP 500)'))).toBe('服务器返回错误 (HTTP 500)');
  });
});

// `slotStarts` gives one entry more than there are slots, the last being the total height.
// `cardWindow` answers the first slot and the one after the last, so equal numbers mean an empty
// window.
describe('the list window', () => {
  // Slots of 100, 126, 100, 126, 100 px: starts 0, 100, 226, 326, 452, total 552.
  const starts = slotStarts([100, 126, 100, 126, 100]);

  it('adds the heights up', () => expect(starts).toEqual([0, 100, 226, 326, 452, 552]));

  // Slots that only touch the span are left out: for 100 to 226, slot 0 ends at 100 and slot 2
  // starts at 226, so slot 1 alone remains. Spans beyond either end are held to the range 0 to 5.
  it.each([
    ['the top', 0, 150, [0, 2]],
    ['a span inside one slot', 110, 120, [1, 2]],
    ['a span starting on a slot edge', 100, 226, [1, 2]],
    ['past the end', 600, 900, [5, 5]],
    ['before the start (overscan above the top)', -600, 10, [0, 1]],
    ['everything', -600, 2000, [0, 5]],
  ])('%s', (_n, from, to, want) => expect(cardWindow(starts, from, to)).toEqual(want));

  it('an empty list has no window', () => expect(cardWindow(slotStarts([]), 0, 800)).toEqual([0, 0]));
});
