import { decodeUserInfo, type UserAmountCurrency } from '../../api/payment_decoders';
import { paymentData } from '../../api/payment_success';
import { asMap, ownValue, textOf } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import { Money, formatAmountText, moneyOf } from '../../utils/amount_text';
import { errorText, type AccountPagesDeps, type OpenAccountPage } from './account_page_deps';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { userErrorText } from '../../l10n/user_error_text';

export interface CryptoAccountProps {
  deps: AccountPagesDeps;
  open: OpenAccountPage;
}

/**
 * The balance of one token of the payment account (the USDT and ZEL pages). Their texts are
 * Chinese in every language.
 */
abstract class CryptoAccountState extends ViewState<CryptoAccountProps> {
  protected abstract readonly currency: UserAmountCurrency;
  loading = true;
  errorText: string | null = null;
  amount = new Money(0);
  amountText = '0.00';

  override initState(): void {
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.errorText = null;
    });
    const { client } = this.props.deps;
    let loaded = false;
    try {
      const answer = await client.getUserInfo();
      if (!this.mounted) return;
      const user = decodeUserInfo(answer);
      if (user.ok) {
        const raw = user.value.amounts[this.currency];
        this.setState(() => {
          this.amount = moneyOf(raw === null || raw === undefined ? '0' : raw);
          this.amountText = formatAmountText(this.amount);
          this.loading = false;
        });
        loaded = true;
      } else {
        const msg = user.refusal.msg;
        this.setState(() => {
          this.errorText = msg ?? '加载失败';
          this.loading = false;
        });
      }
    } catch (e) {
      if (this.mounted)
        this.setState(() => {
          this.errorText = `网络错误: ${userErrorText(e)}`;
          this.loading = false;
        });
    }
    if (loaded) await this.afterBalance();
  }

  /** The page's recent records, newest first as the server sends them. */
  recentRecords: Record<string, unknown>[] = [];
  protected abstract readonly recordsName: string;
  protected abstract fetchRecent(): Promise<Record<string, unknown>[] | null>;

  // Best effort: the balance is already shown, a failure here is only logged.
  protected async afterBalance(): Promise<void> {
    try {
      const records = await this.fetchRecent();
      if (records !== null && this.mounted) this.setState(() => (this.recentRecords = records));
    } catch (e) {
      console.debug(`加载 ${this.recordsName} 交易记录失败: ${errorText(e)}`);
    }
  }
}

/** The `data` list of a history answer; none for a refusal, a throw for a `data` that is no list. */
function historyList(answer: RarovaRadAnswer, name: string): Record<string, unknown>[] | null {
  const history = paymentData(answer);
  if (!history.ok) return null;
  if (!Array.isArray(history.data)) throw new TypeError(`${name} history data is not a list`);
  return history.data.map((r) => asMap(r));
}

export class UsdtAccountState extends CryptoAccountState {
  protected readonly currency = 'usdt';
  protected readonly recordsName = 'USDT';

  /**
   * The statements' first page, its USDT records, at most five. A sound change: the page used to
   * load none and always read "no transactions" beside the statements that list them.
   */
  protected async fetchRecent(): Promise<Record<string, unknown>[] | null> {
    const list = historyList(await this.props.deps.client.getCashHistory(1), 'USDT');
    return list === null ? null : list.filter((r) => textOf(ownValue(r, 'cashtype')).toUpperCase() === 'USDT').slice(0, 5);
  }
}

/** One recent ZEL record as its item shows it. */
export function zelRecordView(record: Record<string, unknown>) {
  const moneyIn = ownValue(record, 'outorin') === 1;
  const describe = ownValue(record, 'describe');
  const title = describe !== null && describe !== undefined && textOf(describe) !== '' ? textOf(describe) : moneyIn ? '收入' : '支出';
  const time = textOf(ownValue(record, 'create_time'));
  const amount = ownValue(record, 'amount');
  return {
    moneyIn,
    title,
    time: Array.from(time).length >= 16 ? Array.from(time).slice(5, 16).join('') : time,
    amount: `${moneyIn ? '+' : '-'}${amount === null || amount === undefined ? '0' : textOf(amount)}`,
  };
}

export class ZelAccountState extends CryptoAccountState {
  protected readonly currency = 'zel';
  protected readonly recordsName = 'ZEL';

  // History records as sent: the history endpoints have no decoder yet.
  protected async fetchRecent(): Promise<Record<string, unknown>[] | null> {
    return historyList(await this.props.deps.client.getZelHistory(1, 5), 'ZEL');
  }

  _openZelBills(): void {
    void this.props.open({ page: 'zelBills' });
  }
}
