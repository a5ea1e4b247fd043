/*
 * Answers the texts of the account, deposit, card and settings screens in two steps: the generated
 * class first, then a wording written at the getter. `??` moves on only for null or undefined, so
 * an empty generated text would still be shown. The second step has two forms: `_zhOrEn` knows
 * Chinese and English alone, while `_t` also takes Japanese and Korean and searches the legacy
 * tables this class hands it. An object keeps the generated class it was made with, so a language
 * change needs a new one.
 */
import { withMeetingScreenTexts } from './app_strings_meeting_screens';
import { OnboardingTexts } from './app_strings_onboarding';
import { _legacyCommonText } from './legacy_tables';
import type { LegacyRecordOf } from './pick_text';

/**
 * The generated keys of the finance and account screens, read from the generated class with
 * these wordings as the fallback; the sign-in engines never show them.
 */
export class GeneratedKeyTexts extends withMeetingScreenTexts(OnboardingTexts) {
  // From here on `_t` fills the languages a call site cannot give from the legacy tables.
  protected override _legacyRecords(): LegacyRecordOf | null {
    // `_t` asks for the tables at each call through `this`, so the override also reaches getters
    // inherited from the earlier families. Without a generated class, `cancel` gives `Annuler` in
    // French here, though the base class itself searches no table.
    return _legacyCommonText;
  }

  // Payment accounts.
  get fiatAccount(): string {
    // Without a generated class every language but Chinese gets English, so Japanese shows `Fiat
    // Account`; `_zhOrEn` looks into no table.
    return this._generated?.fiatAccount ?? this._zhOrEn('法币账户', 'Fiat Account');
  }
  get cardAccount(): string {
    return this._generated?.cardAccount ?? this._zhOrEn('卡片账户', 'Card Account');
  }
  /**
   * The fallback is not a copy of the generated text: Chinese reads `可用余额` with the generated
   * class and `可用` without it.
   */
  get available(): string {
    return this._generated?.available ?? this._zhOrEn('可用', 'Available');
  }
  get noCards(): string {
    return this._generated?.noCards ?? this._zhOrEn('暂无卡片，点击申请开卡', 'No cards, tap to apply');
  }
  get loadFailed(): string {
    return this._generated?.loadFailed ?? this._zhOrEn('加载失败', 'Load failed');
  }
  /**
   * Japanese and Korean are answered from the variants here. Spanish finds no legacy row for this
   * wording and ends at `Main Account`.
   */
  get mainAccount(): string {
    return this._generated?.mainAccount ?? this._t('主账户', 'Main Account', { ja: 'メイン口座', ko: '메인 계좌' });
  }
  /** Appended directly to an account name: English and Korean begin with a blank. */
  get accountSuffix(): string {
    return this._generated?.accountSuffix ?? this._t('账户', ' Account', { ja: '口座', ko: ' 계좌' });
  }
  get allAccounts(): string {
    return this._generated?.allAccounts ?? this._t('全部账户', 'All Accounts', { ja: 'すべての口座', ko: '전체 계좌' });
  }
  get totalFiatAssetsEstimate(): string {
    return (
      this._generated?.totalFiatAssetsEstimate ??
      this._t('法币总资产估值', 'Total Fiat Assets (Est.)', { ja: '法定通貨総資産評価', ko: '법정화폐 총자산 평가' })
    );
  }
  get totalCryptoAssetsEstimate(): string {
    return (
      this._generated?.totalCryptoAssetsEstimate ??
      this._t('加密货币总资产估值', 'Total Crypto Assets (Est.)', {
        ja: '暗号資産総資産評価',
        ko: '암호화폐 총자산 평가',
      })
    );
  }
  get fiatLabel(): string {
    return this._generated?.fiatLabel ?? this._t('法币', 'Fiat', { ja: '法定通貨', ko: '법정화폐' });
  }
  get crypto(): string {
    return this._generated?.crypto ?? this._t('加密货币', 'Crypto', { ja: '暗号資産', ko: '암호화폐' });
  }
  get cardLabel(): string {
    return this._generated?.cardLabel ?? this._t('卡片', 'Card', { ja: 'カード', ko: '카드' });
  }
  get noFiatAssets(): string {
    return (
      this._generated?.noFiatAssets ??
      this._t('暂无法币资产', 'No fiat assets', { ja: '法定通貨資産がありません', ko: '법정화폐 자산이 없습니다' })
    );
  }
  get noFiatAccounts(): string {
    return (
      this._generated?.noFiatAccounts ??
      this._t('暂无法币账户', 'No fiat accounts', { ja: '法定通貨口座がありません', ko: '법정화폐 계좌가 없습니다' })
    );
  }
  /**
   * With no generated class, `?.` skips the whole call and yields undefined, which leads to the
   * fallback. The name goes in as given: `USD` reads `USD account hidden from homepage` in
   * Japanese too.
   */
  accountHiddenFromHomepage(name: string): string {
    return (
      this._generated?.accountHiddenFromHomepage(name) ??
      this._zhOrEn(`${name}账户已在主页隐藏`, `${name} account hidden from homepage`)
    );
  }
  accountShownOnHomepage(name: string): string {
    return (
      this._generated?.accountShownOnHomepage(name) ??
      this._zhOrEn(`${name}账户已在主页显示`, `${name} account shown on homepage`)
    );
  }

  // Statements.
  get all(): string {
    return this._generated?.all ?? this._zhOrEn('全部', 'All');
  }

  // Transfer, recharge and the finance home.
  get scan(): string {
    return this._generated?.scan ?? this._t('扫码', 'Scan', { ja: 'スキャン', ko: '스캔' });
  }
  /**
   * The finance home's `chainRechargeTitle` has the same Chinese, but its English is `Chain
   * Deposit`, so the two texts are looked up under different wordings.
   */
  get cryptoDeposit(): string {
    return (
      this._generated?.cryptoDeposit ?? this._t('链上充值', 'Crypto Deposit', { ja: 'チェーン入金', ko: '체인 충전' })
    );
  }
  get secureFastRealtime(): string {
    return (
      this._generated?.secureFastRealtime ??
      this._t('安全 · 快速 · 实时到账', 'Secure · Fast · Real-time', {
        ja: '安全・迅速・リアルタイム',
        ko: '안전 · 빠름 · 실시간',
      })
    );
  }
  /**
   * Thai has no variant here and takes `ประวัติ` from the legacy tables when no generated class
   * answers.
   */
  get history(): string {
    return this._generated?.history ?? this._t('明细', 'History', { ja: '履歴', ko: '내역' });
  }
  get depositHistory(): string {
    return (
      this._generated?.depositHistory ?? this._t('汇入明细', 'Deposit History', { ja: '入金履歴', ko: '입금 내역' })
    );
  }
  get selectCoin(): string {
    return this._generated?.selectCoin ?? this._t('选择币种', 'Select Coin', { ja: '通貨を選択', ko: '코인 선택' });
  }
  get selectNetwork(): string {
    return (
      this._generated?.selectNetwork ??
      this._t('选择网络', 'Select Network', { ja: 'ネットワーク選択', ko: '네트워크 선택' })
    );
  }
  get depositAddress(): string {
    return (
      this._generated?.depositAddress ?? this._t('充值地址', 'Deposit Address', { ja: '入金アドレス', ko: '입금 주소' })
    );
  }
  /**
   * The Japanese fallback says only "copy", so it relies on standing beside the address; the other
   * wordings name the address.
   */
  get copyAddress(): string {
    return this._generated?.copyAddress ?? this._t('复制地址', 'Copy Address', { ja: 'コピー', ko: '주소 복사' });
  }
  get saveQr(): string {
    return this._generated?.saveQr ?? this._t('保存二维码', 'Save QR', { ja: 'QR保存', ko: 'QR 저장' });
  }
  get addressCopied(): string {
    return (
      this._generated?.addressCopied ?? this._t('地址已复制', 'Address copied', { ja: 'コピーしました', ko: '복사됨' })
    );
  }
  get qrSavedToGallery(): string {
    return (
      this._generated?.qrSavedToGallery ??
      this._t('二维码已保存到相册', 'QR saved to gallery', { ja: 'QRを保存しました', ko: 'QR 저장됨' })
    );
  }
  get notice(): string {
    return this._generated?.notice ?? this._t('温馨提示', 'Notice', { ja: 'ご注意', ko: '안내사항' });
  }
  /**
   * Gives no Japanese or Korean, so these go the way of the new languages: the legacy tables, then
   * English. Without a generated class Japanese therefore shows the English sentence. The short
   * notices below that pass only two wordings work the same way.
   */
  get depositNoticeAutoCredit(): string {
    return (
      this._generated?.depositNoticeAutoCredit ??
      this._t(
        '链上到账后系统将自动入账，请耐心等待',
        'Funds will be credited automatically after on-chain confirmation.',
      )
    );
  }
  get noAddressAvailable(): string {
    return this._generated?.noAddressAvailable ?? this._t('暂无地址', 'No address available');
  }
  get noNetworksAvailable(): string {
    return this._generated?.noNetworksAvailable ?? this._t('暂无可用网络', 'No networks available');
  }
  /**
   * The Chinese fallback names the deposit address, while the English one speaks only of an
   * address.
   */
  get failedToGetDepositAddress(): string {
    return this._generated?.failedToGetDepositAddress ?? this._t('获取充值地址失败', 'Failed to get address');
  }
  get saveFailedRetry(): string {
    return this._generated?.saveFailedRetry ?? this._t('保存失败，请重试', 'Save failed, please retry');
  }
  /**
   * The coin is put into both wordings before one is picked. `USDT` gives `请勿向此地址发送任何非 USDT 资产` in
   * Chinese.
   */
  depositNoticeNoOtherCoin(coin: string): string {
    return (
      this._generated?.depositNoticeNoOtherCoin(coin) ??
      this._t(`请勿向此地址发送任何非 ${coin} 资产`, `Do not send non-${coin} assets to this address.`)
    );
  }
  /**
   * Both arguments are plain strings, so a swapped pair would compile and name the coin as the
   * network. The order is coin, then network: `USDT` and `TRC20` give `Only USDT on TRC20 is
   * supported. Other coins will be lost.`
   */
  depositNoticeCoinNetwork(coin: string, network: string): string {
    return (
      this._generated?.depositNoticeCoinNetwork(coin, network) ??
      this._t(
        `仅支持 ${coin}（${network} 网络）充值，其他币种将会丢失`,
        `Only ${coin} on ${network} is supported. Other coins will be lost.`,
      )
    );
  }
  get exchange(): string {
    return this._generated?.exchange ?? this._t('兑换', 'Exchange', { ja: '両替', ko: '환전' });
  }
  get apply(): string {
    return this._generated?.apply ?? this._t('申请', 'Apply', { ja: '申請', ko: '신청' });
  }
  /** Moving money between a card and the account; `transfer` is a transfer to someone. */
  get cardTransfer(): string {
    return this._generated?.cardTransfer ?? this._t('划转', 'Transfer', { ja: '振替', ko: '이체' });
  }
  /**
   * In the fallbacks only Chinese and Korean tell this apart from `cardTransfer`; the English and
   * the Japanese are the same for both.
   */
  get transfer(): string {
    return this._generated?.transfer ?? this._t('转账', 'Transfer', { ja: '振替', ko: '송금' });
  }
  get receive(): string {
    return this._generated?.receive ?? this._t('收款', 'Receive', { ja: '受取', ko: '수취' });
  }

  // Cards.
  get comingSoon(): string {
    return this._generated?.comingSoon ?? this._t('敬请期待', 'Coming soon', { ja: '近日公開', ko: '곧 제공됩니다' });
  }
  /**
   * States only that there are no cards; `noCards` also invites the user to tap and apply.
   */
  get noCardsAvailable(): string {
    return (
      this._generated?.noCardsAvailable ??
      this._t('暂无卡片', 'No cards available', { ja: 'カードがありません', ko: '카드가 없습니다' })
    );
  }
  get applyNow(): string {
    return this._generated?.applyNow ?? this._t('立即申请', 'Apply Now', { ja: '今すぐ申請', ko: '지금 신청' });
  }
  get cardFee(): string {
    return this._generated?.cardFee ?? this._t('开卡费', 'Card Fee', { ja: 'カード発行料', ko: '카드 개설비' });
  }
  get transactionFee(): string {
    return this._generated?.transactionFee ?? this._t('消费手续费', 'Tx Fee', { ja: '決済手数料', ko: '결제 수수료' });
  }
  /**
   * The plain debit card. `debitCard` below has the same English, but its Chinese names the
   * virtual card, so the two keys cannot stand in for each other.
   */
  get genericDebitCard(): string {
    return (
      this._generated?.genericDebitCard ?? this._t('借记卡', 'Debit Card', { ja: 'デビットカード', ko: '직불카드' })
    );
  }
  get physicalDebitCard(): string {
    return (
      this._generated?.physicalDebitCard ??
      this._t('实体借记卡', 'Physical Debit Card', { ja: 'リアルデビットカード', ko: '실물 직불카드' })
    );
  }
  get virtualDebitCard(): string {
    return (
      this._generated?.virtualDebitCard ??
      this._t('电子借记卡', 'Virtual Debit Card', { ja: 'バーチャルデビットカード', ko: '가상 직불카드' })
    );
  }
  /**
   * A shorter label for the card of `physicalDebitCard`: English and Japanese drop the word for
   * card, while Chinese and Korean stay the same. `virtualDebit` relates to `virtualDebitCard` in
   * the same way.
   */
  get physicalDebit(): string {
    return (
      this._generated?.physicalDebit ??
      this._t('实体借记卡', 'Physical Debit', { ja: 'リアルデビット', ko: '실물 직불카드' })
    );
  }
  get virtualDebit(): string {
    return (
      this._generated?.virtualDebit ??
      this._t('电子借记卡', 'Virtual Debit', { ja: 'バーチャルデビット', ko: '가상 직불카드' })
    );
  }
  /**
   * The Chinese fallback says virtual debit card, while English, Japanese and Korean say only
   * debit card.
   */
  get debitCard(): string {
    return this._generated?.debitCard ?? this._t('电子借记卡', 'Debit Card', { ja: 'デビットカード', ko: '직불카드' });
  }
  get failedToLoadCardTypes(): string {
    return (
      this._generated?.failedToLoadCardTypes ??
      this._t('获取卡片类型失败', 'Failed to load card types', {
        ja: 'カード種類の取得に失敗しました',
        ko: '카드 유형을 불러오지 못했습니다',
      })
    );
  }
  get insuranceTab(): string {
    return this._generated?.insuranceTab ?? this._t('保障', 'Insurance', { ja: '保障', ko: '보장' });
  }
  get nodesTab(): string {
    return this._generated?.nodesTab ?? this._t('节点', 'Nodes', { ja: 'ノード', ko: '노드' });
  }
  /**
   * Differs from `cardLabel` only in the English plural; the other three wordings are equal.
   */
  get cardsTab(): string {
    return this._generated?.cardsTab ?? this._t('卡片', 'Cards', { ja: 'カード', ko: '카드' });
  }
  get applyForCard(): string {
    return (
      this._generated?.applyForCard ?? this._t('去开卡', 'Apply for Card', { ja: 'カードを開設', ko: '카드 개설' })
    );
  }
  /**
   * The call to go and exchange, where `exchange` names the action. Both read `Exchange` in
   * English, while Chinese, Japanese and Korean have different wordings.
   */
  get goExchange(): string {
    return this._generated?.goExchange ?? this._t('去兑换', 'Exchange', { ja: '両替へ', ko: '환전하기' });
  }
  /**
   * Two wordings only: Japanese and Korean show `No data` when no generated class answers.
   */
  get noData(): string {
    return this._generated?.noData ?? this._zhOrEn('暂无数据', 'No data');
  }

  // Identity verification, live rooms, updates and settings.
  get save(): string {
    return this._generated?.save ?? this._zhOrEn('保存', 'Save');
  }
  /**
   * Paired with `currentVersion`; both carry Japanese and Korean here, so only the new languages
   * need the legacy tables.
   */
  get latestVersion(): string {
    return (
      this._generated?.latestVersion ?? this._t('最新版本', 'Latest Version', { ja: '最新バージョン', ko: '최신 버전' })
    );
  }
  get currentVersion(): string {
    return (
      this._generated?.currentVersion ??
      this._t('当前版本', 'Current Version', { ja: '現在のバージョン', ko: '현재 버전' })
    );
  }
  get settings(): string {
    return this._generated?.settings ?? this._t('设置', 'Settings', { ja: '設定', ko: '설정' });
  }
}
