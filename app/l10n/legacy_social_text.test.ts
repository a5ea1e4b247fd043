/*
 * Guards the table behind the friend, group, chat and support screens. The table is read directly
 * for key order, lint findings, copies of the English and punctuation that must survive
 * translation, and `pickLangText` is then asked for exact and slightly altered wordings. Exact
 * spelling ties the parts together: a key that is off by a capital, a blank or a dot finds no row,
 * and the user sees English with no error raised.
 */
import { describe, expect, it } from 'vitest';
import { _legacySocialTextByEnglish as table } from './legacy_social_text.texts';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { lintTableWording, textsEqualToKey } from '../../platform/l10n/wording_lint';

// "ID" in every language; French says "Contacts"; these write "Alias"; Filipino says "voice call" and "video call".
const COPIES = [
  'Contacts [fr]',
  ...['th', 'vi', 'ms', 'hi', 'id', 'fil', 'ar', 'es', 'pt', 'fr', 'de', 'ru', 'it'].map((code) => `ID [${code}]`),
  ...['ms', 'id', 'es', 'fr', 'de', 'it'].map((code) => `Alias [${code}]`),
  'Voice Call [fil]', 'Video Call [fil]',
  // The same word in these languages.
  'Photos [fr]', 'Videos [de]', 'Photo [fr]', ...['vi', 'ms', 'id', 'fil', 'de', 'it'].map((code) => `Video [${code}]`),
];

/**
 * Compared with the table position by position, so a new key goes at the same place in both. Near
 * twins are separate entries and not duplicates: "Save Poster" and "Save poster", "Group sharing"
 * and "Group Sharing", "Say hello..." and "Say hello", "Save failed, please retry" with and
 * without "later". Removing one would leave the callers of that spelling with English. Apostrophes
 * are the straight kind, as in "You can't add yourself", and a typographic one would be a
 * different key.
 */
const KEYS = [
  'Add Friend', 'Search failed', 'User not found. Please check ID or email.', 'Hi, I am',
  'Verification message (optional)', 'Say hello...', 'Send request', 'Friend request sent', 'Send failed',
  'Search by ID or email', 'You are already friends', 'Friend request sent, waiting for approval',
  'This is your own account', 'Search Again', 'Find friends by ID or email',
  'Enter account in the search box above', 'Contacts', 'New Friends', 'Select Friend', 'Select', 'Invite', 'Create',
  'No friends available', 'No contacts found', 'Contacts access not granted',
  'Enable contacts permission to invite your phone contacts', 'Open Settings', 'Invite phone contacts', 'Groups',
  'Group', 'Create Group', 'Select Group', 'Unknown Group', 'Owner', 'No groups yet',
  'Tap + to create or join a group', 'No data', 'Invite Members', 'Invite failed', 'Search friend nickname',
  'No matching friends found', 'No friends to invite', 'Already in group', 'Select Mention User',
  'Search group members', 'No members found', 'Search members', 'No available members', 'Transfer Ownership',
  'Confirm Transfer', 'Transfer failed, please retry', 'Select New Owner', 'Clear Chat History',
  'Clear all chat history with this friend? This action cannot be undone.', 'Chat Info', 'Pin Chat',
  'Mute Notifications', 'Search Chat History', 'Search chat history', 'Recent searches', 'Collapse', 'Expand',
  'No related results found', 'Please check whether the keyword is correct', 'Friend request accepted',
  'Operation failed', 'Friend request declined', 'Unknown User', 'Accept', 'Decline', 'No new friend requests',
  'Requests will appear here', 'Forward to', 'Forward to friend', 'Forward Completed', 'Forwarding...',
  'Forward failed, please retry', 'Group QR poster saved to gallery', 'Save failed, please retry', 'Share',
  'This QR code is used to join the group. Others can scan it to enter the group quickly.',
  'Failed to load QR code', 'Mervale · Group', 'Saving...', 'Save Poster', 'ID', 'My QR Code',
  'This QR code is for adding you as a friend. Others can scan it in Mervale to send you a friend request.',
  'Save it to gallery and send the poster to friends', 'Personal QR poster saved to gallery', 'Friend Info',
  'Set Alias', 'Remove Friend', 'Failed to remove friend. Please try again.', 'Alias Info', 'Alias', 'Phone',
  'Notes', 'Album / Voice', 'Send Message', 'Voice Call', 'Video Call', 'Group Name', 'My Group Nickname',
  'My Nickname', 'Edit Announcement', 'Enter announcement', 'Are you sure you want to clear all chat history?',
  'Clear', 'Chat history cleared', 'Disband Group',
  'Are you sure you want to disband this group? This cannot be undone.', 'Disband', 'Leave Group',
  'Local chat history will be deleted. Are you sure you want to leave?', 'Leave', 'No removable members', 'Remove',
  'Remove Member', 'They will stop receiving group messages', 'Confirm removing this member from the group?',
  'Member removed', 'Adding friends is disabled in this group', 'Only the group owner can change the name',
  'Basic Settings', 'Announcement', 'Chat History', 'Owner Actions', 'Group QR Code', 'Group Owner',
  'Show Member Nicknames', 'Mute', 'Restrict Adding Friends', 'Tap to set announcement', 'No announcement',
  'Search History', 'View More Members', 'Save poster', 'Failed to enter the group, please retry later',
  'Invite poster saved to gallery', 'Save failed, please retry later', 'Share Invite', 'Service Group Invite',
  'Group Invitation', 'Group Invite', 'Status: Joined', 'Official Service Group',
  'Get support quickly after entering the service group.', 'After joining you can view notices and chat updates.',
  'Use the QR code to open the service group on another device.', 'Scan the QR code to join this group quickly.',
  'QR code unavailable', 'Enter Group', 'Enter Service Group', 'Join Group', 'Failed to load group info',
  'Please check your connection and try again later.', 'Live Support',
  'Official 24/7 support for account and transaction issues', 'Support Scope', 'Account & Identity',
  'Sign-in issues, KYC and account security', 'Payments & Transfers',
  'Top-up failures, transfer questions and status', 'Common Questions', 'Feature usage, guides and troubleshooting',
  'Contact Live Support', 'Official live support powered by Zendesk', 'We are here to help',
  'Our official team helps with account, payment and transfer issues.',
  'Zendesk is unavailable right now. Please try again later.',
  'Invite phone contact', 'Login state is invalid, please sign in again and retry',
  'Operation failed, please check your network and retry',
  'Group Management', 'Admin', 'Search nickname or user ID', 'Only the owner or an admin can change the name', 'Group sharing', 'Mute All Members', 'Group Admins', 'Auto Clear Messages', 'All members muted', 'All-member mute disabled', 'Failed, try again later', 'Setting saved', '3 days', '1 week', '1 month', 'Auto Clear Group Messages', 'Applies to all group members', 'Custom days', 'Days', 'd', 'Enter 1-3650', 'Only the group owner can disband this group', 'Failed to disband, try again later', 'Load more', 'No matching members', 'Everyone', 'Group Chats',
  'Please select members', 'Network timeout. Please try again.', 'Network error. Please try again.', 'Create group failed. Please try again.',
  'Send to', 'Send Completed', 'Generating...',
  'Group Sharing', 'Photos', 'Videos', 'Files', 'Photo', 'Video', 'Unknown file', 'Unknown app', 'No more', 'Load failed', 'Shared items are temporarily unavailable', 'Go to message', 'Remove from group sharing', 'Unable to open this app', 'Load failed, please try again', 'Removed from group sharing', 'Failed. Please confirm you are still the owner', 'Failed, please try again', 'No photos shared by the owner', 'Long-press a photo in chat to add it', 'Photos selected by the owner will appear here', 'No videos shared by the owner', 'Long-press a video in chat to add it', 'Videos selected by the owner will appear here', 'No files shared by the owner', 'Long-press a file in chat to add it', 'Files selected by the owner will appear here', 'No DApps shared by the owner', 'Long-press a DApp card in chat to add it', 'DApps selected by the owner will appear here',
  'About', 'Add to Contacts', 'Block User', 'Unblock', 'Both set', 'Hidden from friend', 'Hide their moments', 'Friend Permissions', 'Friend Request', 'Send a friend request', 'System account', 'Loading', 'No voice', "You can't add yourself", 'Friend limit reached', 'Failed to send. Try again later.', 'Operation failed. Please try again later.', 'Blocked. You will no longer receive their messages.', 'Unblocked.',
  'Say hello',
];

describe('the social table', () => {
  it('holds its keys in table order', () => {
    expect([...table.entries()].map(([key]) => key)).toEqual(KEYS);
  });

  it('passes the table lint, keeps its names and copies its key only where the language writes it so', () => {
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    // These names must appear unchanged in a translation when the key has them. "Mervale · Group"
    // becomes "Mervale · Gruppe" in German: the name stays and only the common word is translated.
    expect(lintTableWording(table, { keptWords: ['QR', 'KYC', 'Zendesk', 'Mervale'] })).toEqual([]);
    // Order matters as much as content: entries follow the table's keys, then the languages, which
    // is why "Photos", "Videos", "Photo" and "Video" stand in that sequence after the calls. A
    // text that repeats its key has to be entered at that place, with the reason it is no
    // oversight. Portuguese is absent from the "Alias" codes because its text is "Apelido";
    // changing that text to "Alias" would call for a new entry between `es` and `fr`.
    expect(textsEqualToKey(table)).toEqual(COPIES);
  });

  it.each([
    ['Search Chat History', 'Search chat history'],
    ['Save Poster', 'Save poster'],
  ])('gives the case twins %j and %j the same texts', (a, b) => {
    // Lookups are exact, so both spellings need a row, and nothing in the table links the two.
    // This comparison is what keeps them in step: rewording one twin in a single language fails
    // until the other is changed too.
    expect(table.get(a)).toEqual(table.get(b));
  });

  it('keeps the middle dot between blanks and three full stops', () => {
    for (const code of NEW_LANGUAGE_CODES) {
  // The name, one blank, the middle dot and another single blank must open the text unchanged,
  // with a visible character right after them. A hyphen, a full stop or a doubled blank in their
  // place fails the match.
  expect(table.get('Mervale · Group')![code]).toMatch(/^Mervale \u00b7 \S/);
  // Exactly three full stops must end the text. A fourth one is refused by the character class in
  // front of them, and the one-character ellipsis does not match at all, which keeps the
  // translations in the same style as their keys.
  for (const key of ['Say hello...', 'Forwarding...', 'Saving...', 'Generating...']) expect(table.get(key)![code]).toMatch(/[^.]\.\.\.$/);
    }
  });

  it.each([
    ['es', 'Hi, I am', 'Hola, soy'],
    ['de', 'Mervale · Group', 'Mervale · Gruppe'],
    ['fr', 'Contacts', 'Contacts'],
    ['fr', 'Alias', 'Alias'],
    ['pt', 'Alias', 'Apelido'],
    ['ru', 'ID', 'ID'],
    ['th', 'Search chat history', 'ค้นหาประวัติแชท'],
    // Another case, a trailing blank, the ellipsis character or another separator finds no row.
    ['de', 'search chat history', 'search chat history'],
    ['de', 'Add friend', 'Add friend'],
    ['de', 'Hi, I am ', 'Hi, I am '],
    ['de', 'Say hello\u2026', 'Say hello\u2026'],
    ['de', 'Mervale - Group', 'Mervale - Group'],
    ['de', 'Mervale . Group', 'Mervale . Group'],
  ])('%s: %j → %j', (code, en, expected) => {
    expect(pickLangText(code, en, '')).toBe(expected);
  });

  it('gives Japanese and Korean nothing from the table', () => {
    // The Chinese text is passed in all three calls and is never the answer. Japanese gets English
    // until a variant is given, and Korean, given none, gets English as well, so adding a row to
    // this table changes nothing for these two languages.
    expect(pickLangText('ja', 'Chat Info', '聊天信息')).toBe('Chat Info');
    expect(pickLangText('ja', 'Chat Info', '聊天信息', { ja: 'チャット情報' })).toBe('チャット情報');
    expect(pickLangText('ko', 'Chat Info', '聊天信息')).toBe('Chat Info');
  });
});
