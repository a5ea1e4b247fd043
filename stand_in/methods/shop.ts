import { HostChannelLists, HostChannels } from '../../contracts/start/host_contract';
import type { HostMethodFamily, HostMethodRegistry } from '../host_methods';
import { paymentAuthToken, paymentRefreshToken, renewPaymentSession } from './payment';

/** The screen channels besides finance on which the shop client asks for the payment session. */
export const SHOP_SESSION_CHANNELS = HostChannelLists.shopToken.filter((c) => c !== HostChannels.finance);

/**
 * The shop belongs to the payment account system: the mall, mine and AI channels hand out the
 * same session as the finance channel, so whichever engine the shop runs in finds a token.
 */
export const installShopMethods: HostMethodFamily = (registry: HostMethodRegistry) => {
  for (const channel of SHOP_SESSION_CHANNELS) {
    registry.register(channel, 'getAuthToken', (_args, ctx) => paymentAuthToken(ctx));
    registry.register(channel, 'getRefreshToken', (_args, ctx) => paymentRefreshToken(ctx));
    registry.register(channel, 'refreshAuthToken', (_args, ctx) => renewPaymentSession(ctx));
  }
};
