import type { ReactNode } from 'react';
import { showDialog } from '../../../platform/ui/overlays';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { browserColors } from '../../../platform/ui/theme';
import { globalContext } from '../../core/utils/wallet_context';

// The notice after the shortcut check: the module pins nothing itself, it only says where the
// permission is. Chinese only, as the product has it.

function CreateShortcutDialog({ navigator }: { navigator: NavigatorState }): ReactNode {
  const button = (text: string, answer: boolean | undefined, primary: boolean) => (
    <button
      type="button"
      data-testid={primary ? 'shortcut-confirm' : 'shortcut-cancel'}
      onClick={() => navigator.pop(answer)}
      style={{ flex: 1, height: 42, borderRadius: 21, border: 'none', fontSize: 15, cursor: 'pointer', background: primary ? browserColors.confirm : browserColors.cancel, color: primary ? browserColors.onDark : browserColors.menuLabel }}
    >
      {text}
    </button>
  );
  return (
    <div data-testid="create-shortcut-dialog" style={{ margin: '0 32px', background: browserColors.page, borderRadius: 14, padding: '22px 20px 18px' }}>
      <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center', color: browserColors.text }}>已尝试添加到桌面</div>
      <div style={{ marginTop: 12, fontSize: 14, lineHeight: '20px', textAlign: 'left', color: browserColors.menuLabel }}>若添加失败，请前往系统设置，为 Mervale 打开“创建桌面快捷方式”的权限</div>
      <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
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
  return (await showDialog<boolean>(context.navigator, ({ navigator }) => <CreateShortcutDialog navigator={navigator} />)) === true;
}
