import type { ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { PlaceholderPage } from '../../widgets/placeholder_app';

/** The verification page's route name; the card pages open it only through `openKycPage`. */
export const KYC_PAGE_ROUTE = 'KycPage';

/** Holds the verification page's place until it lands: its name, the flag and a way back. */
function KycPagePlaceholder({ isKyc }: { isKyc: boolean }): ReactNode {
  const navigator = useNavigator();
  return (
    <PlaceholderPage title={KYC_PAGE_ROUTE} data={{ 'is-kyc': isKyc }}>
      <button type="button" data-testid="kyc-placeholder-back" onClick={() => navigator.pop()} style={{ padding: '10px 16px', fontSize: 15, borderRadius: 8, border: '1px solid #1E40AF', background: '#fff', color: '#1E40AF' }}>
        back
      </button>
    </PlaceholderPage>
  );
}

/** Pushes the verification page with whether the user is verified already; resolves when it closes. */
export function openKycPage(navigator: NavigatorState, isKyc: boolean): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: () => <KycPagePlaceholder isKyc={isKyc} />, settings: { name: KYC_PAGE_ROUTE } }));
}
