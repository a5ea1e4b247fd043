/*
 * Checks the text shown for a room failure: weak and lost connections get one of two network
 * texts, other messages pass through or give way to the fallback. The interface language is shared
 * state that decides the outcome, so rows name their own and it goes back to English after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../../../platform/http/http_error';
import { languageService } from '../../../l10n/language_service';

const setTestLanguage = (code: string) => languageService().syncLanguage(code);
import { roomFriendlyError, roomMessageWithError } from './room_error_text';
import { localizedRoomControlMessage } from '../services/room_control_messages';

afterEach(() => setTestLanguage('en'));

describe('room error texts', () => {
  const fallback = 'Failed to send comment, try again later';
  it.each<[string, unknown, string, string]>([
    [
      'a time-out HTTP failure',
      new HttpError('timeout', 'no answer within 8000 ms', '/x'),
      'en',
      'Network is weak, check network and retry',
    ],
    [
      'a network HTTP failure',
      new HttpError('network', 'connection refused', '/x'),
      'en',
      'Network connection failed, check network and retry',
    ],
    [
      "the browser's Failed to fetch",
      new TypeError('Failed to fetch'),
      'en',
      'Network connection failed, check network and retry',
    ],
    ["Safari's Load failed", new TypeError('Load failed'), 'en', 'Network connection failed, check network and retry'],
    ['a send time-out text', new Error('发送超时，请检查网络后重试'), 'en', 'Network is weak, check network and retry'],
    ['a Chinese server message to an English user', new Error('禁言中'), 'en', fallback],
    ['a Chinese server message to a Chinese user', new Error('禁言中'), 'zh', '禁言中'],
    ['an English message with the Exception prefix', 'Exception:  room closed ', 'en', 'room closed'],
    ['an empty message', new Error(''), 'en', fallback],
  ])('%s', (_n, error, lang, want) => {
    // The language must be set before the call, since the texts and the hiding of Chinese messages
    // are decided when the text is asked for.
    setTestLanguage(lang);
    expect(roomFriendlyError(error, fallback)).toBe(want);
  });

  it('joins a prefix and a detail, or keeps the prefix alone', () => {
    expect(roomMessageWithError('Collaboration error', new Error('board full'))).toBe(
      'Collaboration error: board full',
    );
    // On the English interface the Chinese detail is hidden and the fallback behind it is empty,
    // so no colon is added either.
    expect(roomMessageWithError('Collaboration error', new Error('白板已满'))).toBe('Collaboration error');
    // A message of spaces counts as none, so the fallback is used.
    expect(localizedRoomControlMessage('  ', 'F')).toBe('F');
  });
});
