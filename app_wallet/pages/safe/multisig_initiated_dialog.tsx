import type { ReactNode } from 'react';
import { showDialog } from '../../../platform/ui/overlays';
import { globalContext, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { DeleteBottomButton, NextBottomButton, walletKitColors } from '../widgets/wallet_kit';

// The Safe screens' own wording, in every language.
export const MULTISIG_INITIATED_TITLE = '多签发起成功';
export const MULTISIG_INITIATED_MESSAGE = '您已完成多签交易发起准备，可前往管理该笔多签交易。';
export const MULTISIG_INITIATED_DETAIL = '确认签名、拒绝签名、执行交易、链下同步签名等';
export const MULTISIG_INITIATED_MANAGE = '前往管理';
const CANCEL = '取消';

/** True for "前往管理", false for cancel (and when nothing can be shown). */
export async function showMultisigInitiatedDialog(context?: WalletBuildContext | null): Promise<boolean> {
  const target = isMounted(context) ? context : globalContext();
  if (!target) return false;
  const answer = await showDialog<boolean>(target.navigator, ({ navigator }): ReactNode => (
    <div role="dialog" aria-label={MULTISIG_INITIATED_TITLE} data-testid="multisig-initiated-dialog" style={{ width: 311, boxSizing: 'border-box', padding: 20, borderRadius: 16, background: '#FFFFFF', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center', color: walletKitColors.text }}>{MULTISIG_INITIATED_TITLE}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5, color: walletKitColors.text }}>{MULTISIG_INITIATED_MESSAGE}</div>
      <div style={{ fontSize: 13, lineHeight: 1.5, color: walletKitColors.hint }}>{MULTISIG_INITIATED_DETAIL}</div>
      <div style={{ display: 'flex', gap: 12 }}>
        <DeleteBottomButton text={CANCEL} onPressed={() => navigator.pop(false)} testId="multisig-initiated-cancel" />
        <NextBottomButton text={MULTISIG_INITIATED_MANAGE} enabled onPressed={() => navigator.pop(true)} testId="multisig-initiated-manage" />
      </div>
    </div>
  ), { barrierDismissible: false });
  return answer === true;
}
