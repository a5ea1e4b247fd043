import { lineLog } from '../../../platform/log/logger';
import { PaymentRefusedError } from '../../api/payment_decoders';
import type { NavigatorState, RouteBuildContext } from '../../../platform/ui/navigator';
import type { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { AppStrings } from '../../l10n/app_strings';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { showPayPasswordInputDialog } from '../../widgets/pay_password_input_dialog';
import { financeMessageColors } from '../../widgets/pay_password_look';
import {
  PayPasswordStatusType,
  showPayPasswordStatusDialog,
  type PayPasswordStatusOptions,
} from '../../widgets/pay_password_status_dialog';
import { payPasswordText } from '../../widgets/pay_password_text';
import { openSetPayPasswordPage } from './set_pay_password_page';

const TAG = '【资金密码】';

/** A true flag of the user record: true, 1, or "true" / "1" / "yes" in any case and spacing. */
export function _boolValue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value).trim().toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** Where the guard shows things: a navigator, and the screen whose presence it checks. */
export type PayPasswordContext = Pick<RouteBuildContext, 'navigator' | 'route'>;

/** The guard's steps outside itself; tests hand in fakes. */
export interface PayPasswordGuardDeps {
  showInputDialog(navigator: NavigatorState): Promise<string | undefined>;
  showStatusDialog(
    navigator: NavigatorState,
    title: string,
    message: string,
    type: PayPasswordStatusType,
    options?: PayPasswordStatusOptions,
  ): Promise<boolean | undefined>;
  openSetUpPage(navigator: NavigatorState, email: string): Promise<boolean | undefined>;
  /** The notice that the user record could not be read. */
  showNotice(text: string): void;
  log(line: string): void;
}

export const enginePayPasswordGuardDeps: PayPasswordGuardDeps = {
  showInputDialog: (navigator) => showPayPasswordInputDialog(navigator),
  showStatusDialog: showPayPasswordStatusDialog,
  openSetUpPage: openSetPayPasswordPage,
  showNotice: (text) => showFloatingMessage(text, false, financeMessageColors),
  log: (line) => lineLog.debug(line),
};

export interface RequestPayPasswordOptions {
  /** The address for the set-up page's code; read from the user record when empty. */
  email?: string | null;
  /** Run after a password was set (the caller's reload), before the entry dialog. */
  onPasswordSet?: () => Promise<void> | void;
  deps?: PayPasswordGuardDeps;
}

/** The guard reads only the user record, an object or a refusal. */
export type PayPasswordClient = Pick<RarovaRadApiService, 'userRecord'>;

type PasswordState = { kind: 'set' } | { kind: 'unset'; email: string } | { kind: 'unknown' };

async function readPasswordState(
  client: PayPasswordClient,
  email: string,
  log: (line: string) => void,
): Promise<PasswordState> {
  try {
    const user = await client.userRecord();
    if (_boolValue(user.passwordFlag)) return { kind: 'set' };
    return { kind: 'unset', email: email !== '' ? email : (user.email ?? '') };
  } catch (e) {
    // A record that cannot be read says nothing about the password; only a failed request is logged.
    if (e instanceof PaymentRefusedError) return { kind: 'unknown' };
    log(`${TAG}读取 is_password 失败: ${e instanceof Error ? e.message : String(e)}`);
    return { kind: 'unknown' };
  }
}

/**
 * Asks for the six-digit fund password before a money-moving request: the entry dialog when a
 * password is set, else the warning and the set-up page, then the entry dialog. Answers the
 * digits, or undefined when the user stops, the screen is gone, or the record cannot be read.
 */
export async function requestPayPassword(
  context: PayPasswordContext,
  client: PayPasswordClient,
  message: string,
  { email = null, onPasswordSet, deps = enginePayPasswordGuardDeps }: RequestPayPasswordOptions = {},
): Promise<string | undefined> {
  const shown = () => context.route.isActive;
  let knownEmail = email ?? '';
  for (;;) {
    const state = await readPasswordState(client, knownEmail, deps.log);
    if (!shown()) return undefined;
    if (state.kind === 'unknown') {
      deps.showNotice(AppStrings.current.networkError);
      return undefined;
    }
    if (state.kind === 'set') return deps.showInputDialog(context.navigator);
    knownEmail = state.email;
    const go = await deps.showStatusDialog(
      context.navigator,
      payPasswordText('guardTitle'),
      message,
      PayPasswordStatusType.warning,
      {
        primaryText: payPasswordText('guardSetNow'),
        secondaryText: payPasswordText('cancel'),
      },
    );
    if (go !== true || !shown()) return undefined;
    if ((await deps.openSetUpPage(context.navigator, knownEmail)) !== true) return undefined;
    if (onPasswordSet) await onPasswordSet();
    if (!shown()) return undefined;
  }
}
