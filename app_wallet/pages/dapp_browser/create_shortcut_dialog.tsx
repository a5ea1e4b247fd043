/*
 * Shows a small two-button notice in an overlay and reports the user's choice as a boolean. The
 * exported function takes the navigator from the global context, shows the dialog on it and waits.
 * Each button pops that navigator with its own answer, which is then narrowed to true or false.
 */
import type { ReactNode } from 'react';
import { showDialog } from '../../../platform/ui/overlays';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { browserColors, fontSizes, radii, spacing, walletSizes } from '../../../platform/ui/theme';
import { globalContext } from '../../core/utils/wallet_context';

// The notice after the shortcut check: the module pins nothing itself, it only says where the
// permission is. Chinese only, as the product has it.

function CreateShortcutDialog({ navigator }: { navigator: NavigatorState }): ReactNode {
  // Builds both buttons so that they differ only in text, answer, colours and test id. The answer
  // goes straight to pop: cancel passes undefined and confirm passes true, so the code that awaits
  // the dialog must treat a missing value as a refusal.
  const button = (text: string, answer: boolean | undefined, primary: boolean) => (
    <button
      type="button"
      data-testid={primary ? 'shortcut-confirm' : 'shortcut-cancel'}
      onClick={() => navigator.pop(answer)}
      style={{
        flex: 1,
        height: 42,
        borderRadius: walletSizes.button,
        border: 'none',
        fontSize: fontSizes.callout,
        cursor: 'pointer',
        background: primary ? browserColors.confirm : browserColors.cancel,
        color: primary ? browserColors.onDark : browserColors.menuLabel,
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="create-shortcut-dialog"
      style={{
        margin: `0 ${spacing.xxxl}px`,
        background: browserColors.page,
        borderRadius: radii.lg,
        padding: `${spacing.xlPlus}px ${spacing.xl}px ${spacing.lgPlus}px`,
      }}
    >
      <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, textAlign: 'center', color: browserColors.text }}>
        已尝试添加到桌面
      </div>
      <div
        style={{
          marginTop: spacing.md,
          fontSize: fontSizes.body,
          lineHeight: '20px',
          textAlign: 'left',
          color: browserColors.menuLabel,
        }}
      >
        若添加失败，请前往系统设置，为 Mervale 打开“创建桌面快捷方式”的权限
      </div>
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xl }}>
        {button('取消', undefined, false)}
        {button('确认', true, true)}
      </div>
    </div>
  );
}

/** True only when the user confirms; nothing shown (false) without the root navigator. */
export async function showCreateShortcutDialog(): Promise<boolean> {
  const context = globalContext();
  if (!context) return false;
  // The strict comparison folds every other outcome into false: cancel pops undefined, which is
  // not true, so the caller gets false rather than undefined.
  return (
    (await showDialog<boolean>(context.navigator, ({ navigator }) => (
      <CreateShortcutDialog navigator={navigator} />
    ))) === true
  );
}
