import { createLogger, type Logger } from '../../../platform/log/logger';
import { textOf } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import { PaymentRefusedError } from '../../api/payment_decoders';
import { fieldText, type CardTransaction } from './card_records';
import { _shortTokenHash, logClock } from './card_log';
import { CARD_TX_ALL, _getDateRangeForFilter, type CardTxFilter } from './card_transactions_rules';
import { myCardsText } from './my_cards_text';

const log = createLogger('【卡流水】');

/** The payment calls of one card's transactions view. */
export interface CardTransactionsClient {
  cardHistory(id: string, range?: { beginTime?: string | null; endTime?: string | null }): Promise<CardTransaction[]>;
  /** Takes the host's token when none is held, so the log line below names the one sent. */
  loadSessionToken(): Promise<void>;
  /** Read only to log its fingerprint. */
  readonly accessToken: string | null;
}

export interface CardTransactionsProps {
  cardId: string;
  client: CardTransactionsClient;
  languageCode: string;
  isActive: boolean;
}

type TxError = { kind: 'message'; text: string } | { kind: 'failed' } | { kind: 'network' };

/**
 * One card's transactions. Only the view of the card on screen loads; every load, reset and
 * deactivation takes a new number, and an answer is applied only while its number is the
 * latest and the view still shows the card it asked for.
 */
export class CardTransactionsState extends ViewState<CardTransactionsProps> {
  isLoading = false;
  private _error: TxError | null = null;
  transactions: CardTransaction[] = [];
  filter: CardTxFilter = CARD_TX_ALL;
  _requestSeq = 0;

  get errorText(): string | null {
    const e = this._error;
    if (e === null) return null;
    const language = this.props.languageCode;
    return e.kind === 'message' ? e.text : myCardsText(e.kind === 'failed' ? 'loadFailed' : 'txNetworkError', language);
  }

  // The tag names the card, which the props may change.
  private get _log(): Logger {
    return createLogger(`【卡流水-${this.props.cardId}】`);
  }

  override initState(): void {
    log.debug(`[${logClock()}] cardId=${this.props.cardId} — 独立组件创建`);
    if (this.props.isActive) void this.loadTransactions();
  }

  override didUpdateWidget(old: CardTransactionsProps): void {
    if (this.props.isActive && !old.isActive) {
      this._log.debug(`[${logClock()}] 激活，重置并加载`);
      this._resetStateForReload();
      void this.loadTransactions();
    } else if (!this.props.isActive && old.isActive) {
      this._log.debug(`[${logClock()}] 失活，丢弃进行中的请求`);
      this._invalidateInFlight();
      this.setState(() => {
        this.isLoading = false;
        this._error = null;
        this.transactions = [];
      });
    }
  }

  override dispose(): void {
    log.debug(`[${logClock()}] cardId=${this.props.cardId} — 独立组件销毁`);
  }

  _invalidateInFlight(): void {
    this._requestSeq++;
  }

  _resetStateForReload(): void {
    this._invalidateInFlight();
    this.setState(() => {
      this.isLoading = true;
      this._error = null;
      this.transactions = [];
    });
  }

  /** A row of the filter sheet was tapped. */
  selectFilter(filter: CardTxFilter): void {
    if (filter === this.filter) return;
    log.debug(`cardId=${this.props.cardId} 切换筛选: ${filter}`);
    this.setState(() => void (this.filter = filter));
    void this.loadTransactions();
  }

  async loadTransactions(): Promise<void> {
    if (!this.mounted) return;
    if (!this.props.isActive) {
      this._log.debug(`[${logClock()}] 非当前卡片，跳过请求`);
      return;
    }
    const cardId = this.props.cardId;
    const range = _getDateRangeForFilter(this.filter);
    const seq = ++this._requestSeq;
    const started = Date.now();
    this._log.debug(
      `[${logClock()}] 请求#${seq} 筛选=${this.filter} 范围=${range === null ? '无' : `${range.start_date}~${range.end_date}`}`,
    );
    this.setState(() => {
      this.isLoading = true;
      this._error = null;
    });
    const { client } = this.props;
    const current = () => this.mounted && seq === this._requestSeq && this.props.cardId === cardId;
    try {
      await client.loadSessionToken();
      this._log.debug(`Token hash: ${_shortTokenHash(client.accessToken)}`);
      // A refusal is an answer too: it is logged and judged as current like the rows.
      const read = await client
        .cardHistory(cardId, range === null ? {} : { beginTime: range.start_date, endTime: range.end_date })
        .catch((e: unknown) => {
          if (e instanceof PaymentRefusedError) return e;
          throw e;
        });
      this._log.debug(`[${logClock()}] 请求#${seq} 返回，耗时 ${Date.now() - started}ms`);
      if (!this.mounted) return;
      if (seq !== this._requestSeq) {
        this._log.debug(`请求#${seq} 已过期（当前 #${this._requestSeq}），丢弃`);
        return;
      }
      if (this.props.cardId !== cardId) {
        this._log.debug(`请求#${seq} 的卡片已不是当前卡片，丢弃`);
        return;
      }
      if (!(read instanceof PaymentRefusedError)) {
        const records = read;
        // Counts and a few amounts only: the answer itself may hold card data.
        const samples = records.slice(0, 3).map((r) => `${fieldText(r.amount)}_${fieldText(r.tradeTime)}`);
        this._log.debug(`请求#${seq} 共 ${records.length} 条，样例: ${samples.join(', ')}`);
        if (!current()) return;
        this.setState(() => {
          this.transactions = records;
          this.isLoading = false;
        });
        this._log.debug(`请求#${seq} 已显示 ${records.length} 条，总耗时 ${Date.now() - started}ms`);
        return;
      }
      const message = read.serverMessage ?? '';
      this._log.debug(`请求#${seq} 失败: code=${textOf(read.code)} msg=${message}`);
      this.setState(() => {
        this._error = message === '' ? { kind: 'failed' } : { kind: 'message', text: message };
        this.isLoading = false;
      });
    } catch (e) {
      this._log.debug(`请求#${seq} 异常: ${e instanceof Error ? e.name : typeof e}`);
      if (!this.mounted || seq !== this._requestSeq) return;
      this.setState(() => {
        this._error = { kind: 'network' };
        this.isLoading = false;
      });
    }
  }
}
