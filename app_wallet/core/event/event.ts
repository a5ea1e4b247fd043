import { EventBus } from '../../../platform/ui/event_bus';
import { WalletServices } from '../services/service_registry';

/** The current account (and its network) changed, or there is none; read `DataService.currentAccount`. */
export class CurrentAccountChangeEvent {}

/** The stored balances of this account on this chain changed (also sent when storing them failed). */
export class AccountBalanceChangeEvent {
  constructor(
    readonly chainType: string,
    readonly chainid: string,
    readonly address: string,
  ) {}
}

/** The network or token rows changed. */
export class ChainListChangeEvent {}

/**
 * The engine's wallet bus. Delivery is asynchronous: a listener runs after the firing call has
 * returned, so what the event announces is already stored.
 */
export class WalletEventBus extends EventBus {
  constructor() {
    super({ delivery: 'async' });
  }
}

/** The registered bus; the first use registers one, so an event is never lost to a missing start-up step. */
export function walletEventBus(): WalletEventBus {
  return (
    WalletServices.find(WalletEventBus) ?? WalletServices.put(WalletEventBus, new WalletEventBus(), { permanent: true })
  );
}
