import type { JsonMap } from '../../platform/json/json_map';
import { decodeUserRecord, type UserInfo } from './payment_decoders';
import { RarovaRadApiService, type PaymentWire } from './rarovarad_api_service';

export type { PaymentWire };

export type PaymentWireName = keyof PaymentWire;

/** Fakes of some wire requests: the answers a page test has the back end give. */
export type PaymentWireFakes<K extends PaymentWireName> = {
  [M in K]: (...args: Parameters<PaymentWire[M]>) => Promise<unknown>;
};

/** The public surface of the client (its wire requests are private). */
export type PaymentClient = Pick<RarovaRadApiService, keyof RarovaRadApiService>;

/** The client's own wire requests, for the endpoint tests: the same object, so the same session. */
export function paymentWire(client: RarovaRadApiService): PaymentWire {
  return client as unknown as PaymentWire;
}

/**
 * A payment client whose raw endpoint methods are the given fakes: its decoded methods are the
 * client's own, so a page's test judges the same decoding the engine runs. Nothing is sent.
 */
export function paymentClientOver<T extends object>(raw: T): T & PaymentClient {
  // Defined, not assigned: the client's getters (`accessToken`) have no setter.
  return Object.defineProperties(
    Object.create(RarovaRadApiService.prototype) as RarovaRadApiService,
    Object.getOwnPropertyDescriptors(raw),
  ) as unknown as T & PaymentClient;
}

/** The user record a page gets from a success carrying `data`. */
export function userRecordOf(data: JsonMap): UserInfo {
  const read = decodeUserRecord({ code: 200, data });
  if (!read.ok) throw new Error('no user record');
  return read.value;
}
