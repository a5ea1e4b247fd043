import { lineLog } from '../../../platform/log/logger';
import { PaymentRefusedError, type StatementRecord, type UserAmountCurrency } from '../../api/payment_decoders';
import { ViewState } from '../../../platform/ui/view_state';
import { Money, formatAmountText, moneyOf } from '../../utils/amount_text';
import { errorLine, type AccountPagesDeps, type OpenAccountPage } from './account_page_deps';
import { errorText } from '../../l10n/error_text';
import { AppStrings } from '../../l10n/app_strings';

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
  private _amountRead = false;

  /** The header's balance: "--" until one was read, so a failed load never reads as a zero balance. */
  get shownAmount(): string {
    return this._amountRead ? this.amountText : '--';
  }

  override initState(): void {
    void this._loadData();
  }

  /** The page's refresh and retry. */
  reload(): Promise<void> {
    return this._loadData();
  }

  private async _loadData(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.errorText = null;
    });
    const { client } = this.props.deps;
    let loaded = false;
    try {
      const raw = (await client.userInfo()).amounts[this.currency];
      if (!this.mounted) return;
      this.setState(() => {
        this.amount = moneyOf(raw === null || raw === undefined ? '0' : raw);
        this.amountText = formatAmountText(this.amount);
        this._amountRead = true;
        this.loading = false;
      });
      loaded = true;
    } catch (e) {
      // A refusal shows its `msg` as sent; any other failure is a network error.
      if (!this.mounted) return;
      const text =
        e instanceof PaymentRefusedError
          ? (e.msg ?? '加载失败')
          : errorText(e, { prefix: AppStrings.current.networkError });
      this.setState(() => {
        this.errorText = text;
        this.loading = false;
      });
    }
    if (loaded) await this.afterBalance();
  }

  /** The page's recent records, newest first as the server sends them. */
  recentRecords: StatementRecord[] = [];
  protected abstract readonly recordsName: string;
  protected abstract fetchRecent(): Promise<StatementRecord[]>;

  // Best effort: the balance is already shown, a failure here is only logged.
  protected async afterBalance(): Promise<void> {
    try {
      const records = await this.fetchRecent();
      if (this.mounted) this.setState(() => (this.recentRecords = records));
    } catch (e) {
      // A refusal keeps the records shown, without a log line.
      if (e instanceof PaymentRefusedError) return;
      lineLog.debug(`加载 ${this.recordsName} 交易记录失败: ${errorLine(e)}`);
    }
  }
}

export class UsdtAccountState extends CryptoAccountState {
  protected readonly currency = 'usdt';
  protected readonly recordsName = 'USDT';

  /**
   * The statements' first page, its USDT records, at most five. A sound change: the page used to
   * load none and always read "no transactions" beside the statements that list them.
   */
  protected async fetchRecent(): Promise<StatementRecord[]> {
    const list = await this.props.deps.client.cashHistoryPage(1);
    return list.filter((r) => (r.cashType ?? '').toUpperCase() === 'USDT').slice(0, 5);
  }
}

/** One recent ZEL record as its item shows it. */
export function zelRecordView(record: StatementRecord) {
  const moneyIn = record.incoming;
  const time = record.createTime;
  return {
    moneyIn,
    title: record.describe !== '' ? record.describe : moneyIn ? '收入' : '支出',
    time: Array.from(time).length >= 16 ? Array.from(time).slice(5, 16).join('') : time,
    amount: `${moneyIn ? '+' : '-'}${record.amount}`,
  };
}

export class ZelAccountState extends CryptoAccountState {
  protected readonly currency = 'zel';
  protected readonly recordsName = 'ZEL';

  protected async fetchRecent(): Promise<StatementRecord[]> {
    return this.props.deps.client.zelHistoryPage(1, 5);
  }

  openZelBills(): void {
    void this.props.open({ page: 'zelBills' });
  }
}
