import type { ReactNode } from 'react';
import type { AccountAddressData, AddressBalanceData, NetworkData } from '../../core/database/tables';
import { closeWalletSheet, showWalletBottomSheet, type WalletBuildContext } from '../../core/utils/wallet_context';
import { amountToBaseUnits, NATIVE_TOKEN } from '../system/wallet/transfer/transfer_rules';
import { DeleteBottomButton, NextBottomButton, walletKitColors } from '../widgets/wallet_kit';

/** A Safe transaction ready to be proposed: a coin transfer, or a token's `transfer` call. */
export interface SafeTxDraft {
  readonly safeAddress: string;
  readonly chainId: string;
  readonly to: string;
  /** Base units. */
  readonly value: bigint;
  readonly tokenAddress: string | null;
}

export function draftOf(account: AccountAddressData, amount: string, token: AddressBalanceData, to: string): SafeTxDraft {
  return {
    safeAddress: account.address,
    chainId: account.chainid,
    to,
    value: amountToBaseUnits(amount, token.decimals),
    tokenAddress: token.tokenAddress === NATIVE_TOKEN ? null : token.tokenAddress,
  };
}

function Row({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, fontSize: 14 }}>
      <span style={{ color: walletKitColors.hint }}>{label}</span>
      <span style={{ color: walletKitColors.text, textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/**
 * Where the Safe transfer sheet goes. For now it shows what will be proposed and builds the
 * draft; it cannot be dismissed by a tap outside or a drag.
 */
export const MultisigTransferDialog = {
  show(account: AccountAddressData, amount: string, network: NetworkData, to: string, token: AddressBalanceData, context?: WalletBuildContext | null): Promise<SafeTxDraft | null> {
    return showWalletBottomSheet<SafeTxDraft>(
      (ctx) => (
        <div data-testid="multisig-transfer-dialog" style={{ background: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center' }}>MultisigTransferDialog</div>
          <Row label="Safe" value={account.address} />
          <Row label={network.name} value={`${amount} ${token.symbol}`} />
          <Row label="To" value={to} />
          <div style={{ display: 'flex', gap: 12 }}>
            <DeleteBottomButton text="Cancel" onPressed={() => closeWalletSheet(ctx, null)} testId="multisig-transfer-cancel" />
            <NextBottomButton text="OK" enabled onPressed={() => closeWalletSheet(ctx, draftOf(account, amount, token, to))} testId="multisig-transfer-ok" />
          </div>
        </div>
      ),
      { context, isDismissible: false, enableDrag: false },
    ).then((draft) => draft ?? null);
  },
};
