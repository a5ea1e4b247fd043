/*
 * Holds the workbench's own texts and picks one for the home's current language. The English text
 * is both the key and the English wording, so changing it means changing the callers as well.
 * `workbenchText` takes the three stored translations, adds what the Web3 table has for the same
 * key, and lets the home's `homeText` choose.
 */
import type { FinanceHomeState } from '../home/finance_home_state';
import { web3HostExtra } from '../../../l10n/web3_text';

// English → Chinese, Japanese, Korean; further languages from the Web3 table through the home's `homeText`.
const TEXTS = {
  'Secure and fast': ['安全、快速地', '安全・迅速に', '안전하고 빠르게'],
  'Convert ': ['把 ', '', ''],
  ' to fiat': [' 变成法币', ' を法定通貨に', '를 법정화폐로'],
  'Crypto payout, local bank delivery and compliance protection.': [
    '支持加密资产出金、本地银行到账、合规风控保护。',
    '暗号資産の出金、銀行着金、コンプライアンス保護に対応。',
    '암호화 자산 출금, 현지 은행 입금 및 규정 준수 보호를 지원합니다.',
  ],
  'Total crypto assets': ['加密资产总额', '暗号資産合計', '암호화 자산 합계'],
  'Hide balance': ['隐藏余额', '残高を非表示', '잔액 숨기기'],
  'Show balance': ['显示余额', '残高を表示', '잔액 표시'],
  'USD estimated value. Tap to view accounts': [
    '按 USD 估值，点击查看全部账户',
    'USD 評価額。タップして口座を確認',
    'USD 평가액. 탭하여 계정 확인',
  ],
  'Send money': ['立即出金', '今すぐ送金', '즉시 송금'],
  'USDT to local payout': ['USDT → 法币到账', 'USDT → 法定通貨', 'USDT → 법정화폐'],
  'Global remittance': ['全球速汇', 'グローバル送金', '글로벌 송금'],
  'Deposit USDT': ['充值 USDT', 'USDT 入金', 'USDT 충전'],
  'On-chain deposit': ['链上资产充值', 'オンチェーン入金', '온체인 자산 충전'],
  'Multi-chain': ['多链支持', 'マルチチェーン', '멀티체인'],
  Bank: ['银行账户', '銀行口座', '은행 계좌'],
  'Manage accounts': ['管理收款账户', '口座を管理', '계정 관리'],
  KYC: ['合规认证', '本人確認', 'KYC'],
  Records: ['出金记录', '送金履歴', '출금 내역'],
  'View history': ['查看历史记录', '履歴を確認', '기록 보기'],
  Help: ['帮助中心', 'ヘルプ', '도움말'],
  'Common questions': ['常见问题解答', 'よくある質問', '자주 묻는 질문'],
  'ID receive QR': ['ID收款码', 'ID受取QR', 'ID 수취 QR'],
  'ID / on-chain': ['ID / 链上转账', 'ID / オンチェーン', 'ID / 온체인'],
  'Card and account': ['卡与账户划转', 'カードと口座', '카드와 계좌'],
  'Apply for a card': ['申请新卡', 'カードを申請', '카드 신청'],
  'Scan to pay': ['扫码付款', 'スキャンして支払う', '스캔 결제'],
  'Convert currency': ['币种兑换', '通貨両替', '통화 환전'],
  'USD / HKD': ['USD / HKD', 'USD / HKD', 'USD / HKD'],
  'Fund password': ['资金密码', '資金パスワード', '자금 비밀번호'],
  Set: ['已设置', '設定済み', '설정됨'],
  'Set now': ['去设置', '設定する', '설정하기'],
  'System notice': ['系统公告', 'システム通知', '시스템 공지'],
  'Publish time unavailable': ['发布时间暂缺', '公開日時なし', '게시 시간 없음'],
  'Unrecognized QR code': ['无法识别的二维码', '認識できないQRコードです', '인식할 수 없는 QR 코드입니다'],
  'Scanner not available': ['扫码功能暂不可用', 'スキャナーは現在利用できません', '스캐너를 현재 사용할 수 없습니다'],
  'Update failed. Please try again.': [
    '更新失败，请重试',
    '更新に失敗しました。もう一度お試しください。',
    '업데이트에 실패했습니다. 다시 시도해 주세요.',
  ],
  'Loading user info, please try again': [
    '用户信息加载中，请稍后再试',
    'ユーザー情報を読み込み中です。しばらくして再試行してください',
    '사용자 정보 로딩 중입니다. 잠시 후 다시 시도해주세요',
  ],
} as const satisfies Record<string, readonly [string, string, string]>;

/**
 * Derived from the table, so a mistyped key fails the type check instead of showing a blank. The
 * table's `satisfies` clause likewise rejects an entry without exactly three translations.
 */
export type WorkbenchTextKey = keyof typeof TEXTS;

/** A workbench text in the home's language. */
export function workbenchText(home: Pick<FinanceHomeState, 'homeText' | 'props'>, en: WorkbenchTextKey): string {
  // The order is Chinese, Japanese, Korean; the cast widens the literal types to plain strings.
  const [zh, ja, ko] = TEXTS[en] as readonly [string, string, string];
  // "Convert " has no Japanese or Korean words: the sentence starts with the coin there.
  const code = home.props.deps.language.currentLanguage.toLowerCase();
  // An empty translation is deliberate and is returned as it is, without asking `homeText`. The
  // prefix test also covers codes with a region, such as `ja-JP`. In Japanese the hero line is
  // thus an empty start, then USDT, then ` を法定通貨に`.
  if ((code.startsWith('ja') && ja === '') || (code.startsWith('ko') && ko === '')) return '';
  // Chinese goes before English here, unlike the table, where English is the key.
  return home.homeText(zh, en, ja, ko, web3HostExtra(en));
}
