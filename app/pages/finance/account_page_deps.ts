import { showSnackBar } from '../../../platform/ui/overlays';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import type { StatementRecord, UserInfo } from '../../api/payment_decoders';
import { BalanceVisibilityService } from '../../services/balance_visibility_service';
import { ExchangeRateService } from '../../services/exchange_rate_service';
import { errorLine } from '../../../platform/errors/error_line';
import type { CardRecord } from '../../api/payment_card_records';

/** The payment calls the account pages make. */
export interface AccountPagesClient {
  userInfo(): Promise<UserInfo>;
  /** Null for a success that sent no list. */
  cardList(): Promise<CardRecord[] | null>;
  zelHistoryPage(page: number, size: number): Promise<StatementRecord[]>;
  cashHistoryPage(page: number): Promise<StatementRecord[]>;
}

/** Everything outside the account pages; tests hand in fakes. */
export interface AccountPagesDeps {
  client: AccountPagesClient;
  rates: ExchangeRateService;
  visibility: BalanceVisibilityService;
  showSnackBar(text: string, durationMs: number): void;
}

export function engineAccountPagesDeps(): AccountPagesDeps {
  return {
    client: RarovaRadApiService.shared,
    rates: ExchangeRateService.instance,
    visibility: BalanceVisibilityService.instance,
    showSnackBar: (text, durationMs) => void showSnackBar({ content: text, duration: durationMs }),
  };
}

/** The pages the account pages open; each resolves when the opened page closes. */
export type AccountTarget =
  | { page: 'cardAccount' }
  | { page: 'myCards'; card: CardRecord }
  | { page: 'fiat' }
  | { page: 'usdt' }
  | { page: 'zel' }
  | { page: 'zelBills' };

export type OpenAccountPage = (target: AccountTarget) => Promise<unknown>;

export { errorLine };
