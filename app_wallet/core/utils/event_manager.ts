import type { EventType } from '../../../platform/ui/event_bus';
import { walletEventBus, type WalletEventBus } from '../event/event';

/** One listener on the wallet bus. */
export interface EventSubscription {
  cancel(): void;
}

/** The subscriptions of one owner (a screen controller), cancelled together when it closes. */
export class EventManager {
  private readonly _bus: WalletEventBus;
  private readonly _subscriptions: EventSubscription[] = [];

  constructor(bus: WalletEventBus = walletEventBus()) {
    this._bus = bus;
  }

  listen<E>(type: EventType<E>, handler: (event: E) => void): EventSubscription {
    const subscription: EventSubscription = { cancel: this._bus.on(type, handler) };
    this._subscriptions.push(subscription);
    return subscription;
  }

  /** Cancels every subscription in the order they were made, then forgets them. */
  cancelAll(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions.length = 0;
  }
}
