import { createLogger, lineLog } from '../../../../platform/log/logger';
import { noneOnRefusal, type UserInfo } from '../../../api/payment_decoders';
import { fieldText, type CardRecord } from '../../../api/payment_card_records';
import type { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import type { AuthCapabilitiesResult } from '../../../api/belmora_models';
import type { AccountVisibilitySettings } from '../../../services/balance_visibility_service';
import type { ExchangeRateService } from '../../../services/exchange_rate_service';
import { formatAmountText, Money, moneyOf } from '../../../utils/amount_text';
import { errorLine } from '../account_page_deps';
import type { FinanceChannelPort, FinanceHomeState } from './finance_home_state';

const log = createLogger('【Finance】');
const web3AssetsLog = createLogger('【Web3Assets】');

/** The payment calls of the home's loads. */
export type FinanceHomeClient = Pick<RarovaRadApiService, 'userInfo' | 'cardList' | 'announcementList'>;

/** Everything the loads reach outside the home; the engine's in `engineFinanceHomeLoadDeps`. */
export interface FinanceHomeLoadDeps {
  client: FinanceHomeClient;
  rates: Pick<ExchangeRateService, 'refreshRatesFromServer' | 'rateToUsd' | 'toUsd'>;
  visibility: { getAllSettings(): Promise<AccountVisibilitySettings>; isBalanceVisible(): Promise<boolean> };
  /** False while the account service's system is the active one: no payment reads then. */
  walletFeaturesEnabled(): Promise<boolean>;
  readClientVersionCode(channel: FinanceChannelPort): Promise<string | null>;
  fetchAuthCapabilities(rootUrl: string, versionCode: string | null): Promise<AuthCapabilitiesResult>;
  applyWalletActions(json: unknown): void;
  /** The wallet's swap switch, when its assets controller lives; else nothing. */
  loadIsShowSwap(): void;
}

/** The amount text of the home: two decimals, "," between groups of three; unreadable is "0.00". */
export function _formatAmount(value: unknown): string {
  return formatAmountText(value);
}

/** `is_password`: the boolean true, or a text that reads "true" in lower case ("TRUE" counts, 1 does not). */
export function fundPasswordSet(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

function currencyOf(card: CardRecord): string {
  for (const field of [card.currency, card.currencyCode]) {
    const text = fieldText(field).trim();
    if (text !== '') return text;
  }
  return 'USD';
}

/** The cards in USD: balance × the currency's rate (1 when unlisted); 0 when the list cannot be read. */
export async function _getCardAccountBalance(deps: FinanceHomeLoadDeps): Promise<Money> {
  try {
    const cards = await deps.client.cardList().catch(noneOnRefusal);
    if (cards === null) return new Money(0);
    let sum = new Money(0);
    for (const card of cards)
      sum = sum.plus(
        (card.balance?.looseAmount ?? new Money(0)).times(deps.rates.rateToUsd(currencyOf(card).toUpperCase())),
      );
    return sum;
  } catch (e) {
    log.debug(`获取卡片余额失败: ${errorLine(e)}`);
    return new Money(0);
  }
}

/** The fiat account in USD: `usd_amount` plus `hkd_amount` at the HKD rate. */
export function _getFiatAccountBalance(user: UserInfo, rates: FinanceHomeLoadDeps['rates']): Money {
  return rates.toUsd('USD', moneyOf(user.amounts.usd)).plus(rates.toUsd('HKD', moneyOf(user.amounts.hkd)));
}

/** The USD total of the visible account kinds, summed exactly; 0 with every kind hidden (nothing read). */
export async function usdTotalOf(
  user: UserInfo,
  settings: AccountVisibilitySettings,
  deps: FinanceHomeLoadDeps,
): Promise<Money> {
  let total = new Money(0);
  if (settings.card) total = total.plus(await _getCardAccountBalance(deps));
  if (settings.fiat) total = total.plus(_getFiatAccountBalance(user, deps.rates));
  if (settings.usdt) total = total.plus(deps.rates.toUsd('USDT', moneyOf(user.amounts.usdt)));
  if (settings.zel) total = total.plus(deps.rates.toUsd('ZEL', moneyOf(user.amounts.zel)));
  return total;
}

/**
 * The user-data load of both faces (the home holds its loading flag around it): tokens, the
 * rate refresh (its answer ignored), the visibility settings; no further reads while the
 * payment system is not the active one; then the user record and the USD total.
 */
export async function loadUserData(home: FinanceHomeState, deps: FinanceHomeLoadDeps): Promise<void> {
  try {
    await deps.rates.refreshRatesFromServer();
    const settings = await deps.visibility.getAllSettings();
    const balanceVisible = await deps.visibility.isBalanceVisible();
    if (!(await deps.walletFeaturesEnabled())) return;
    const info = await deps.client.userInfo().catch(noneOnRefusal);
    if (!home.mounted) return;
    if (info === null) return home.markTotalStale();
    const email = info.email ?? '';
    home.showUser({
      email,
      nickname: info.nickname ?? email,
      inviteCode: info.inviteCode,
      isKyc: info.isKyc,
      hasFundPassword: fundPasswordSet(info.passwordFlag),
    });
    const any = settings.card || settings.fiat || settings.usdt || settings.zel;
    const total = any ? await usdTotalOf(info, settings, deps) : new Money(0);
    home.showTotal(_formatAmount(total), balanceVisible);
  } catch (e) {
    lineLog.debug(`加载用户数据失败: ${errorLine(e)}`);
    home.markTotalStale();
  }
}

/** The first three announcements of page 1; a failure keeps the ones shown. */
export async function loadAnnouncements(home: FinanceHomeState, deps: FinanceHomeLoadDeps): Promise<void> {
  try {
    // Without the wallet's features there are none to read.
    if (!(await deps.walletFeaturesEnabled())) return home.showAnnouncements([]);
    const list = await deps.client.announcementList(1).catch(noneOnRefusal);
    if (list === null || !home.mounted) return;
    const first = list.slice(0, 3);
    home.showAnnouncements(first);
  } catch (e) {
    lineLog.debug(`获取未读公告数失败: ${errorLine(e)}`);
  }
}

/** The wallet's buy and swap actions from the chat server's login capabilities. */
export async function loadWalletActions(
  home: FinanceHomeState,
  channel: FinanceChannelPort,
  deps: FinanceHomeLoadDeps,
): Promise<void> {
  try {
    const root = await channel.invokeMethod('getImServerRootUrl');
    if (root === '') return;
    const version = await deps.readClientVersionCode(channel);
    const result = await deps.fetchAuthCapabilities(root, version);
    if (!result.reachable) return;
    deps.applyWalletActions(result.walletActions);
    deps.loadIsShowSwap();
    if (home.mounted) home.setState();
  } catch (e) {
    web3AssetsLog.debug(`加载兑换/购买配置失败: ${errorLine(e)}`);
  }
}
