import type { CheckAddressInfo } from '../boxes/wallet_records';
import { RiskManager } from '../risk/risk_manager';
import { RequestImlp } from './request_impl';

/** The risk roster. It answers from the local store; no request is sent. */
export class CheckRoster extends RequestImlp {
  async checkAddress(key: string): Promise<CheckAddressInfo | null> {
    return (await RiskManager.getInstance()).getHiveRisk(key);
  }
}
