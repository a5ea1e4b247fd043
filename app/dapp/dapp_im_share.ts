import { HostChannel } from '../../platform/host/host_channel';
import { HostChannels } from '../../platform/host/channel_names';
import { MissingPluginException } from '../../platform/host/errors';
import type { DappInfo } from '../api/open_platform/dapp_models';
import type { DappCardArgs } from '../../contracts/dapp/dapp_host_answers';

/** The kind a chat message's JSON carries when it holds a DApp card. */
export const DAPP_CARD_KIND = 'rarovarad_dapp_card_v1';

/** What the host does with a card: favourite it, share it to a chat. */
export interface DappShareHost {
  /** The host's outcome text ("added", "exists", "failed", or its own). */
  favoriteDapp(card: DappCardArgs): Promise<string>;
  /** True when shared. */
  shareDapp(card: DappCardArgs): Promise<boolean>;
}

const dappweb = new HostChannel(HostChannels.dappweb);

export const engineShareHost: DappShareHost = {
  favoriteDapp: (card) => dappweb.invokeMethod('favoriteDapp', card),
  shareDapp: (card) => dappweb.invokeMethod('shareDapp', card),
};

/** The card, keys in the order the chat's reader expects; the module route and tags stay out. */
export function dappCardPayload(dapp: DappInfo): DappCardArgs {
  return {
    kind: DAPP_CARD_KIND,
    id: dapp.id,
    client_id: dapp.clientId,
    type: dapp.type,
    name: dapp.name,
    icon_url: dapp.iconUrl,
    cover_url: dapp.coverUrl,
    home_url: dapp.homeUrl,
    description: dapp.description,
    category_id: dapp.categoryId,
    sort_order: dapp.sortOrder,
    is_featured: dapp.isFeatured,
    scopes: [...dapp.scopes],
    render_type: dapp.renderType,
    capabilities: [...dapp.capabilities],
  };
}

export type FavoriteOutcome = 'added' | 'exists' | 'failed' | 'unsupported' | (string & {});

/** The host's outcome; a missing handler is "unsupported", a failure "failed". */
export async function addDappToFavorites(
  dapp: DappInfo,
  host: DappShareHost = engineShareHost,
): Promise<FavoriteOutcome> {
  try {
    return await host.favoriteDapp(dappCardPayload(dapp));
  } catch (e) {
    return e instanceof MissingPluginException ? 'unsupported' : 'failed';
  }
}

/** True only when the host shared it. */
export async function shareDappToChat(dapp: DappInfo, host: DappShareHost = engineShareHost): Promise<boolean> {
  try {
    return await host.shareDapp(dappCardPayload(dapp));
  } catch {
    return false;
  }
}

export const FAVORITE_TEXTS = { added: '已收藏', exists: '已在收藏中', failed: '无法收藏该应用' } as const;

/** The toast of a favourite's outcome. */
export function favoriteToast(outcome: FavoriteOutcome): string {
  return outcome === 'added'
    ? FAVORITE_TEXTS.added
    : outcome === 'exists'
      ? FAVORITE_TEXTS.exists
      : FAVORITE_TEXTS.failed;
}
