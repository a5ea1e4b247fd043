import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SetWalletPasswordDialog } from '../../app_wallet/pages/widgets/dialog/set_wallet_password_dialog';

/** Opens the wallet's set-password page on the wallet navigator, as the secret store does; shows what it closed with. */
export function WalletSetPasswordTestPage(): ReactNode {
  const opened = useRef(false);
  const [result, setResult] = useState<string>('open');
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void SetWalletPasswordDialog.show().then((password) =>
      setResult(password === null ? 'closed' : `chosen: ${password.length} characters`),
    );
  }, []);
  return <p data-testid="wallet-set-password-result">{result}</p>;
}
