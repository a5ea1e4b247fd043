/**
 * The DApp record `openDappWeb` hands the host, keys in the host's order. A catalogue record
 * carries all of them; a page opened by address has no cover, and only a Web3 DApp confirmed at
 * the risk sheet, or a page outside the catalogue, carries its flag.
 */
export type DappWebLaunchArgs = {
  id: string;
  client_id: string;
  type: string;
  name: string;
  icon_url: string | null;
  cover_url?: string | null;
  home_url: string | null;
  description: string | null;
  category_id: number;
  sort_order: number;
  is_featured: 0 | 1;
  scopes: string[];
  render_type: string;
  capabilities: string[];
  untrusted_web?: true;
  entry_confirmed?: true;
};

/** What `openDappFlutter` hands the host for a native module ("module_route" only here). */
export type DappNativeLaunchArgs = {
  id: string;
  client_id: string;
  name: string;
  module_route: string | null;
  render_type: string;
  scopes: string[];
};
