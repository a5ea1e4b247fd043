/*
 * Turns a refused friend decision into the sentence shown to the user, in the language _t picks,
 * and passes on the request item's type and reader so that the requests code can import them from
 * here.
 */
import type { FriendDecision } from '../../../contracts/social/friend_answers';
import { _t } from '../../frame/social/social_text';

export { reqItemFromMap, type ReqItem } from '../../../contracts/social/social_list_answers';

/** Why a decision was refused, from the answer's `reason`, with `max` and `code` put in. */
export function failureText(refusal: FriendDecision): string {
  // max and code may be missing from a refusal; a sendFail without a code reads "Failed to send
  // (code ), please check your network and retry".
  const { reason, max, code } = refusal;
  switch (reason) {
    case 'notLogin':
      return _t(
        '登录状态异常，请重新登录后再试',
        'Login state is invalid, please sign in again and retry',
        'ログイン状態が無効です。再度ログインしてからお試しください',
        '로그인 상태가 유효하지 않습니다. 다시 로그인한 후 시도하세요',
      );
    case 'maxFriend':
      return _t(
        `好友数已达上限（${max}），可删除不常联系的好友后再试`,
        `You can only have ${max} friends. Remove someone first, then retry`,
        `友だちの上限（${max}人）に達しています。整理してから再試行してください`,
        `친구 수 상한(${max}명)에 도달했습니다. 정리한 후 다시 시도하세요`,
      );
    case 'sendFail':
      return _t(
        `发送失败（错误码 ${code}），请检查网络后重试`,
        `Failed to send (code ${code}), please check your network and retry`,
        `送信に失敗しました（コード ${code}）。ネットワークを確認してください`,
        `전송에 실패했습니다(코드 ${code}). 네트워크를 확인하세요`,
      );
    // Also takes refusals that carry no known reason, such as a bare false from the host.
    default:
      return _t(
        '操作失败，请检查网络后重试',
        'Operation failed, please check your network and retry',
        '操作に失敗しました。ネットワークを確認してから再試行してください',
        '작업에 실패했습니다. 네트워크를 확인한 후 다시 시도하세요',
      );
  }
}
