import { RarovaRadApiService } from './rarovarad_api_service';

/**
 * A payment client whose raw endpoint methods are the given fakes: its decoded methods are the
 * client's own, so a page's test judges the same decoding the engine runs. Nothing is sent.
 */
export function paymentClientOver<T extends object>(raw: T): T & RarovaRadApiService {
  // Defined, not assigned: the client's getters (`accessToken`) have no setter.
  return Object.defineProperties(Object.create(RarovaRadApiService.prototype) as RarovaRadApiService, Object.getOwnPropertyDescriptors(raw)) as T & RarovaRadApiService;
}
