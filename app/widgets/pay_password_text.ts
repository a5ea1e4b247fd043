import { fourVariantText, type FourVariants } from '../l10n/four_variant_text';

/** The fund-password dialogs' texts. */
export const PAY_PASSWORD_TEXTS = {
  guardTitle: ['资金密码', 'Fund Password', '資金パスワード', '자금 비밀번호'],
  guardSetNow: ['去设置', 'Set now', '設定へ', '설정하기'],
  cancel: ['取消', 'Cancel', 'キャンセル', '취소'],
  entryTitle: ['输入支付密码', 'Payment Password', '支払パスワード', '결제 비밀번호'],
  entryLine: [
    '用于确认本次资金操作，密码仅用于本次验证',
    'Confirm this funds operation. Your password is used only for this verification.',
    '今回の資金操作を確認します。パスワードはこの確認のみに使用されます',
    '이번 자금 작업을 확인합니다. 비밀번호는 이번 인증에만 사용됩니다',
  ],
  entryHint: [
    '请输入 6 位数字资金密码',
    'Enter your 6-digit fund password',
    '6桁の資金パスワードを入力してください',
    '6자리 자금 비밀번호를 입력해 주세요',
  ],
  entryError: [
    '请输入6位数字支付密码',
    'Enter a 6-digit numeric password',
    '6桁の数字を入力してください',
    '6자리 숫자를 입력해 주세요',
  ],
  confirm: ['确认', 'Confirm', '確認', '확인'],
  footer: ['Mervale 安全验证', 'Mervale secure verification', 'Mervale セキュア認証', 'Mervale 보안 인증'],
  gotIt: ['知道了', 'Got it', '了解', '확인'],
  unsetTitle: ['未设置资金密码', 'Fund password not set', '資金パスワード未設定', '자금 비밀번호 미설정'],
  unsetMessage: [
    '请先完成资金密码设置，设置成功后再继续本次资金操作。',
    'Please set your fund password first, then continue this funds operation.',
    '先に資金パスワードを設定してから、この資金操作を続行してください。',
    '먼저 자금 비밀번호를 설정한 뒤 이번 자금 작업을 계속해 주세요.',
  ],
  wrongTitle: ['支付密码错误', 'Payment password incorrect', '支払パスワードが違います', '결제 비밀번호 오류'],
  wrongMessage: [
    '请重新输入 6 位数字支付密码。连续输错可能会触发账户安全保护。',
    'Please re-enter your 6-digit payment password. Repeated mistakes may trigger account protection.',
    '6桁の支払パスワードをもう一度入力してください。連続して間違えると保護がかかる場合があります。',
    '6자리 결제 비밀번호를 다시 입력해 주세요. 계속 틀리면 계정 보호가 적용될 수 있습니다.',
  ],
} as const satisfies Record<string, FourVariants>;

export type PayPasswordTextKey = keyof typeof PAY_PASSWORD_TEXTS;

export function payPasswordText(key: PayPasswordTextKey): string {
  return fourVariantText(PAY_PASSWORD_TEXTS[key]);
}
