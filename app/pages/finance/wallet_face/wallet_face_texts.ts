/** The face's four-way texts: zh, en, ja, ko (the home's `homeText` adds the other languages). */
export type FourWay = readonly [zh: string, en: string, ja: string, ko: string];

/**
 * The satisfies check makes each entry a tuple of exactly four strings, so a text with a language
 * left out does not compile, while as const keeps the keys and literals exact. The order is not
 * checked: two swapped languages compile and show the wrong text, so keep index 0 for zh, 1 for
 * en, 2 for ja and 3 for ko. For example, ok[1] is OK and swap[1] is Swap. A new key needs no
 * other change here, because the type accepts any string as a key.
 */
export const walletFaceTexts = {
  createOrImportFirst: [
    '请先创建或导入钱包',
    'Please create or import a wallet first',
    '先にウォレットを作成またはインポートしてください',
    '먼저 지갑을 생성하거나 가져오세요',
  ],
  loadingAssets: [
    '资产加载中，请稍候',
    'Loading assets, please wait',
    '資産を読み込み中です',
    '자산을 불러오는 중입니다',
  ],
  entryUnavailable: [
    '该入口暂未开放',
    'This entry is not available',
    'この入口は利用できません',
    '이 기능은 사용할 수 없습니다',
  ],
  buy: ['购买', 'Buy', '購入', '구매'],
  swap: ['兑换', 'Swap', 'スワップ', '스왑'],
  initializing: [
    '正在初始化 Web3 钱包...',
    'Initializing Web3 wallet...',
    'Web3ウォレットを初期化中...',
    'Web3 지갑 초기화 중...',
  ],
  openFailedTitle: ['Web3 打开失败', 'Failed to Open Web3', 'Web3を開けませんでした', 'Web3 열기 실패'],
  ok: ['我知道了', 'OK', '確認', '확인'],
  network: [
    '网络连接异常，Web3 钱包打开失败，请检查网络后重试',
    'Network error. Failed to open Web3 wallet.',
    'ネットワーク異常のため Web3 ウォレットを開けませんでした。接続をご確認ください。',
    '네트워크 오류로 Web3 지갑을 열 수 없습니다. 네트워크를 확인해 주세요.',
  ],
  timeout: [
    '连接 Web3 服务超时，请稍后重试',
    'Connection timed out. Please try again later.',
    'Web3 サービス接続がタイムアウトしました。しばらくして再試行してください。',
    'Web3 서비스 연결 시간이 초과되었습니다. 잠시 후 다시 시도해주세요.',
  ],
  unavailable: [
    'Web3 钱包暂不可用，请稍后重试',
    'Web3 wallet is temporarily unavailable.',
    'Web3 ウォレットは現在ご利用いただけません。しばらくして再試行してください。',
    'Web3 지갑을 현재 사용할 수 없습니다. 잠시 후 다시 시도해주세요.',
  ],
  securing: [
    '正在建立安全链路，首次加载可能较慢',
    'Securing wallet gateway. First launch may take longer.',
    '安全な接続を確立しています。初回起動は時間がかかる場合があります。',
    '안전한 연결을 준비 중입니다. 첫 실행 시 시간이 더 걸릴 수 있습니다.',
  ],
} as const satisfies Record<string, FourWay>;
