/*
 * Supplies the wording and the length limit for friend requests, and passes on the answer parsing
 * from the contracts module. Texts are given in the order Chinese, English, Japanese, Korean.
 */
import { _t } from '../../frame/social/social_text';

export {
  EMPTY_FRIEND_INFO,
  friendInfoFromMap,
  friendRequestOutcome,
  type FriendInfo,
} from '../../../contracts/social/friend_answers';

/**
 * Codes without a case of their own, such as "failed", get the general retry text.
 */
export function _reasonText(reason: string): string {
  switch (reason) {
    case 'self':
      return _t(
        '不能添加自己',
        "You can't add yourself",
        '自分を追加することはできません',
        '자기 자신은 추가할 수 없습니다',
      );
    case 'already':
      return _t('你们已经是好友了', 'You are already friends', 'すでに友だちです', '이미 친구입니다');
    case 'limit':
      return _t('好友数量已达上限', 'Friend limit reached', '友だちの上限に達しました', '친구 수 한도에 도달했습니다');
    default:
      return _t(
        '发送失败，请稍后再试',
        'Failed to send. Try again later.',
        '送信に失敗しました。後でもう一度お試しください',
        '전송에 실패했습니다. 나중에 다시 시도하세요',
      );
  }
}

/** The request's starting text: the greeting, then the own nickname trimmed when there is one. */
export function defaultRequestMessage(ownNickname: string): string {
  const greeting = _t('你好，我是', 'Hi, I am', 'こんにちは、', '안녕하세요, 저는');
  const own = ownNickname.trim();
  return own === '' ? greeting : `${greeting} ${own}`;
}

/**
 * Only a truly empty nickname gets the general hint; the name is not trimmed here.
 */
export function requestHint(nickname: string): string {
  if (nickname === '') return _t('打个招呼吧', 'Say hello', 'あいさつしましょう', '인사해 보세요');
  return _t(
    `对${nickname}说点什么`,
    `Say something to ${nickname}`,
    `${nickname}さんにメッセージ`,
    `${nickname}님에게 메시지`,
  );
}

/** The name a card shows: the nickname, or "---". */
export const shownName = (nickname: string) => (nickname === '' ? '---' : nickname);

export const REQUEST_MAX_CHARS = 100;
