/*
 * Builds the dialog that asks for a wallet before a Web3 DApp opens. It keeps no state: it fills
 * the shared DialogCard with a badge, two reasons and two buttons, and reports the user's choice
 * through callbacks. Closing the dialog or moving to another view after a tap is up to the parent
 * that passed them.
 */
import type { ReactNode } from 'react';
import { dappColors, fontSizes, radii, spacing } from '../../platform/ui/theme';
import { web3HostText, web3WalletRequiredBody } from '../l10n/web3_text';
import { DappTheme } from './dapp_theme';
import { DialogCard } from '../../platform/ui/kit/dialogs';

/**
 * The path must be drawn for a 24 by 24 grid; `size` then scales it together with its stroke, so
 * at size 28 the 1.8 stroke comes out as 1.8 × 28 / 24 = 2.1 px. The icon is hidden from screen
 * readers, so its meaning has to stand in the text beside it.
 */
function Glyph({ d, size = 20, tint }: { d: string; size?: number; tint: string }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={tint}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Each row carries the same test id, so a lookup by it finds two elements in this dialog.
 */
function Reason({ glyph, text }: { glyph: string; text: string }): ReactNode {
  return (
    <div
      data-testid="dapp-wallet-reason"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        padding: `${spacing.sm}px ${spacing.md}px`,
        borderRadius: radii.md,
        background: dappColors.band,
        fontSize: fontSizes.label,
        color: dappColors.ink,
      }}
    >
      <Glyph d={glyph} size={18} tint={dappColors.accent} />
      <span>{text}</span>
    </div>
  );
}

/** A Web3 DApp needs a wallet first: create one, or do not open the DApp now. */
export function DappWalletRequiredDialog({
  appName,
  onCreateWallet,
  onNotNow,
}: {
  /**
   * May be empty or blank; a general phrase then takes its place.
   */
  appName: string;
  onCreateWallet: () => void;
  onNotNow: () => void;
}): ReactNode {
  // Trimmed both for the test and for the result: ' Swap ' gives 'Swap', and a name made of spaces
  // counts as missing, so the message has no gap where the name belongs. web3HostText takes the
  // English text first, then the Chinese.
  const name = appName.trim() !== '' ? appName.trim() : web3HostText('this app', '该应用');
  const badge = (
    <div
      style={{
        alignSelf: 'center',
        width: 56,
        height: 56,
        borderRadius: radii.card,
        background: dappColors.accentTint,
        boxShadow: DappTheme.softShadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph
        d="M3 7h15a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 7l12-4v4M16 13.5h.01"
        size={28}
        tint={dappColors.accent}
      />
    </div>
  );
  // A fragment adds no box of its own, and Reason sets no outer margin, so the space between the
  // two rows comes from the element that DialogCard puts them in.
  const reasons = (
    <>
      <Reason
        glyph="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"
        text={web3HostText('Connect the app and sign on-chain', '连接应用，完成链上签名')}
      />
      <Reason
        glyph="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM8.5 12l2.5 2.5 4.5-5"
        text={web3HostText('You keep the keys; no custodial hop', '资产由你保管，不经中转账户')}
      />
    </>
  );
  // The colours are handed over so that the shared card matches the DApp palette, which the
  // buttons below read directly.
  return (
    <DialogCard
      look="page"
      testId="dapp-wallet-required"
      title={web3HostText('A Web3 wallet is required', '需要 Web3 钱包')}
      message={web3WalletRequiredBody(name)}
      badge={badge}
      body={reasons}
      colors={{
        surface: dappColors.surface,
        text: dappColors.ink,
        secondary: dappColors.grey,
        backdrop: dappColors.barrier,
      }}
    >
      <button
        type="button"
        data-testid="dapp-wallet-create"
        onClick={onCreateWallet}
        style={{
          marginTop: spacing.xxs,
          height: 46,
          border: 'none',
          borderRadius: radii.md,
          background: dappColors.accent,
          color: dappColors.onAccent,
          fontSize: fontSizes.callout,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {web3HostText('Create wallet', '去创建钱包')}
      </button>
      <button
        type="button"
        data-testid="dapp-wallet-not-now"
        onClick={onNotNow}
        style={{
          height: 40,
          border: 'none',
          background: 'transparent',
          color: dappColors.grey,
          fontSize: fontSizes.body,
          cursor: 'pointer',
        }}
      >
        {web3HostText('Not now', '先不打开')}
      </button>
    </DialogCard>
  );
}
