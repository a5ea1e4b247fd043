/*
 * Keeps the set-up page's wording as one row per text and picks the variant to show. A row's order
 * is fixed as Chinese, English, Japanese, Korean, and it is the position alone that ties a wording
 * to its language. The rules and the state pass keys around and turn them into words only for
 * display, so the table is the one place where this page's wording is changed.
 */
import { fourVariantText, type FourVariants } from '../../l10n/four_variant_text';

/** The fund-password set-up page's texts. */
export const SET_PAY_PASSWORD_TEXTS = {
  title: ['设置资金密码', 'Set Fund Password', '資金パスワード設定', '자금 비밀번호 설정'],
  header: ['Mervale 安全验证', 'Mervale secure verification', 'Mervale セキュア認証', 'Mervale 보안 인증'],
  headerLine: [
    '用于转账、红包、开卡等资金操作确认，建议避免使用连续或重复数字。',
    'Used to verify transfers, red packets, card opening and other funds operations. Avoid repeated or sequential digits.',
    '送金・レッドパケット・カード発行などの資金操作確認に使用します。連続・重複数字は避けてください。',
    '송금, 레드패킷, 카드 발급 등 자금 작업 확인에 사용됩니다. 연속되거나 반복된 숫자는 피하세요.',
  ],
  passwordLabel: ['资金密码', 'Fund Password', '資金パスワード', '자금 비밀번호'],
  passwordHint: [
    '请设置 6 位数字资金密码',
    'Set a 6-digit fund password',
    '6桁の資金パスワードを設定してください',
    '6자리 자금 비밀번호를 설정하세요',
  ],
  confirmLabel: ['确认资金密码', 'Confirm Password', '資金パスワード確認', '자금 비밀번호 확인'],
  confirmHint: [
    '请再次输入 6 位资金密码',
    'Confirm your 6-digit fund password',
    '6桁の資金パスワードを再入力してください',
    '6자리 자금 비밀번호를 다시 입력하세요',
  ],
  codeLabel: ['邮箱验证码', 'Email Verification Code', 'メール認証コード', '이메일 인증 코드'],
  codeHint: [
    '请输入邮箱验证码',
    'Please enter verification code',
    'メール認証コードを入力してください',
    '이메일 인증 코드를 입력하세요',
  ],
  sending: ['发送中...', 'Sending...', '送信中...', '전송 중...'],
  getCode: ['获取验证码', 'Get Code', 'コード取得', '코드 받기'],
  seconds: ['秒', 's', '秒', '초'],
  sentTo: ['验证码将发送至：', 'Code will be sent to: ', '認証コード送信先：', '인증 코드 발송 대상: '],
  passwordEmpty: [
    '请设置资金密码',
    'Set fund password',
    '資金パスワードを設定してください',
    '자금 비밀번호를 설정하세요',
  ],
  passwordNotSix: [
    '请设置6位数字资金密码',
    '6-digit numeric password required',
    '6桁の数字で設定してください',
    '6자리 숫자로 설정하세요',
  ],
  confirmEmpty: [
    '请再次确认资金密码',
    'Confirm fund password',
    '資金パスワードを再入力してください',
    '자금 비밀번호를 다시 입력하세요',
  ],
  mismatch: [
    '两次输入的资金密码不一致',
    'Passwords do not match',
    '入力したパスワードが一致しません',
    '입력한 비밀번호가 일치하지 않습니다',
  ],
  codeNotSix: [
    '请输入6位数字',
    'Verification code must be 6 digits',
    '6桁の数字を入力してください',
    '6자리 숫자를 입력하세요',
  ],
  badEmail: [
    '邮箱格式错误！',
    'Please enter a valid email address',
    '有効なメールアドレスを入力してください',
    '올바른 이메일 주소를 입력하세요',
  ],
  codeSent: ['验证码已发送', 'Verification code sent', '認証コードを送信しました', '인증 코드가 전송되었습니다'],
  codeFailed: ['发送失败', 'Failed to send', '送信に失敗しました', '전송에 실패했습니다'],
  confirm: ['确认', 'Confirm', '確認', '확인'],
  setFailed: ['设置失败', 'Failed to set password', '設定に失敗しました', '설정에 실패했습니다'],
  successTitle: ['设置成功', 'Success', '設定完了', '설정 완료'],
  successMessage: [
    '资金密码已设置成功，后续转账、红包、开卡等资金操作将使用它完成安全验证。',
    'Your fund password has been set. It will be used to verify transfers, red packets, card opening and other funds operations.',
    '資金パスワードを設定しました。今後の送金・红包・カード発行などの資金操作の確認に使用されます。',
    '자금 비밀번호가 설정되었습니다. 이후 송금, 레드패킷, 카드 발급 등 자금 작업 인증에 사용됩니다.',
  ],
  done: ['完成', 'Done', '完了', '완료'],
} as const satisfies Record<string, FourVariants>;

/**
 * Works because the table is checked with satisfies and not annotated as a Record: an annotation
 * would widen this type to any string. As it is, a misspelt key in a validator fails to compile,
 * and a new row becomes a valid key by itself.
 */
export type SetPayPasswordTextKey = keyof typeof SET_PAY_PASSWORD_TEXTS;

/**
 * The variant is chosen at each call, so a caller that should follow a language change keeps the
 * key and calls again. For 'seconds' the answer is 's' in English and '秒' in Chinese.
 */
export function setPayPasswordText(key: SetPayPasswordTextKey): string {
  return fourVariantText(SET_PAY_PASSWORD_TEXTS[key]);
}
