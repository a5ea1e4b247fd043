import { useCallback } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { useNavigator, useRoute } from '../../../platform/ui/navigator';
import type { WalletBuildContext } from '../../core/utils/wallet_context';

/** The page's own context: its navigator, its route and the texts it sits under. */
export function usePageContext(): () => WalletBuildContext {
  const navigator = useNavigator();
  const route = useRoute();
  const localizations = useLocalizations();
  return useCallback(() => ({ navigator, route, localizations }), [navigator, route, localizations]);
}
