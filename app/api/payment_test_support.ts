import type { JsonMap } from '../../platform/json/json_map';
import { decodeUserRecord, type UserInfo } from './payment_decoders';
import { RarovaRadApiService } from './rarovarad_api_service';

/**
 * A payment client whose raw endpoint methods are the given fakes: its decoded methods are the
 * client's own, so a page's test judges the same decoding the engine runs. Nothing is sent.
 */
export function paymentClientOver<T extends object>(raw: T): T & RarovaRadApiService {
  // Defined, not assigned: the client's getters (`accessToken`) have no setter.
  return Object.defineProperties(Object.create(RarovaRadApiService.prototype) as RarovaRadApiService, Object.getOwnPropertyDescriptors(raw)) as T & RarovaRadApiService;
}

/** The user record a page gets from a success carrying `data`. */
export function userRecordOf(data: JsonMap): UserInfo {
  const read = decodeUserRecord({ code: 200, data });
  if (!read.ok) throw new Error('no user record');
  return read.value;
}
