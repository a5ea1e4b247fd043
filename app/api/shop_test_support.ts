import type { ApiService, ShopWire } from './api_service';

export type { ShopWire };

/** The shop client's own wire requests, for the endpoint tests: the same object, so the same session. */
export function shopWire(client: ApiService): ShopWire {
  return client as unknown as ShopWire;
}
