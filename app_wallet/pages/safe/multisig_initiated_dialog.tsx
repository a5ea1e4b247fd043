/*
 * Asks the user, after a multisig transaction has been prepared, whether to go on to its
 * management page, and hands the answer back as a promise. It finds a navigator through the
 * caller's context or the global one, opens the dialog there and waits for a button to pop it with
 * a boolean. Nothing is navigated here: the caller acts on the answer.
 */
import type { ReactNode } from 'react';
import { showDialog } from '../../../platform/ui/overlays';
import { multisigColors, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { globalContext, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { MultisigConfirmationDialog } from './multisig_views';

// The Safe screens' own wording, in every language.
export const MULTISIG_INITIATED_TITLE = '多签发起成功';
export const MULTISIG_INITIATED_MESSAGE = '您已完成多签交易发起准备，可前往管理该笔多签交易。';
export const MULTISIG_INITIATED_DETAIL = '确认签名、拒绝签名、执行交易、链下同步签名等';
export const MULTISIG_INITIATED_MANAGE = '前往管理';

/** True for "前往管理", false for "取消", null for a tap outside (and when nothing can be shown). */
export async function showMultisigInitiatedDialog(context?: WalletBuildContext | null): Promise<boolean | null> {
  // A context may have been unmounted while the caller was awaiting something, so its navigator is
  // used only while mounted; otherwise the global context stands in.
  const target = isMounted(context) ? context : globalContext();
  if (!target) return null;
  const answer = await showDialog<boolean>(target.navigator, ({ navigator }): ReactNode => (
    <div data-testid="multisig-initiated-dialog">
      <MultisigConfirmationDialog
        title={MULTISIG_INITIATED_TITLE}
        confirmText={MULTISIG_INITIATED_MANAGE}
        onCancel={() => navigator.pop(false)}
        onConfirm={() => navigator.pop(true)}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.md }}>
            <div style={{ fontSize: fontSizes.body, lineHeight: 1.5, color: multisigColors.text }}>
              {MULTISIG_INITIATED_MESSAGE}
            </div>
            <div
              style={{
                padding: spacing.sm,
                borderRadius: radii.chip,
                background: multisigColors.linkBackground,
                fontSize: fontSizes.label,
                lineHeight: 1.5,
                color: multisigColors.link,
              }}
            >
              {MULTISIG_INITIATED_DETAIL}
            </div>
          </div>
        }
      />
    </div>
  ));
  // Turns an undefined answer into null but keeps false, so Cancel stays distinct from a
  // dismissal; `||` would merge the two.
  return answer ?? null;
}
