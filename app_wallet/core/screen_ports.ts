import type { AppLocalizations } from '../l10n/app_localizations';
import type { WalletBuildContext } from './utils/wallet_context';

// What the wallet core asks of the screens: a secret, a wait the user can see, and telling the
// user what happened (a `WalletEvent`, worded by the screens).
// The core never imports a screen; the wallet's start-up installs the screens' answers here
// (`app_wallet/pages/screen_ports.ts`). Until then nobody is asked: no secret, no overlay, no
// notice, so a core used without screens (tests, workers) never blocks on a dialog.

/** Asks the user for the wallet password. `context` is where to ask (null: the root navigator). */
export interface PasswordPrompt {
  /** The first wallet password, or null when the page was closed. */
  setPassword(context: WalletBuildContext | null): Promise<string | null>;
  /** The check's first answer that is not null, or null when the sheet was closed. */
  inputPassword(
    check: (pin: string) => Promise<string | null>,
    context: WalletBuildContext | null,
  ): Promise<string | null>;
}

/** Shows that the wallet is busy while `task` runs; its result or its error reaches the caller unchanged. */
export interface Progress {
  run<T>(task: () => T | Promise<T>): Promise<T>;
}

/** Why a transaction did not go out: `noKey` the key was not given (the unlock was closed or failed), `failed` signing or sending failed. */
export type SendFailure = 'noKey' | 'failed';

/** What the core tells the user happened; the screens pick the words. */
export type WalletEvent =
  | { readonly kind: 'sendFailed'; readonly failure: SendFailure }
  /** The account switch could not clear the stored option list. */
  | { readonly kind: 'optionListNotCleared'; readonly error: unknown }
  /** The device has no link, so nothing was sent. */
  | { readonly kind: 'offline' }
  /** A network the servers listed cannot be replaced by the user's own. */
  | { readonly kind: 'networkExists' }
  /** A network is deleted only once no account lives on it. */
  | { readonly kind: 'networkHasAccounts' }
  /** The device's fingerprints changed, so fingerprint unlock was turned off; `texts` are those where the user is. */
  | { readonly kind: 'biometricChanged'; readonly texts: AppLocalizations | null }
  /** A stored key or phrase did not unwrap. */
  | { readonly kind: 'keyUnreadable' };

export interface WalletEventNotice {
  show(event: WalletEvent): void;
}

export interface WalletScreenPorts {
  readonly password: PasswordPrompt;
  readonly progress: Progress;
  readonly events: WalletEventNotice;
}

const NO_SCREENS: WalletScreenPorts = Object.freeze({
  password: Object.freeze({ setPassword: async () => null, inputPassword: async () => null }),
  progress: Object.freeze({ run: async <T>(task: () => T | Promise<T>) => task() }),
  events: Object.freeze({ show: () => {} }),
});

let _ports: WalletScreenPorts = NO_SCREENS;

/** The installed screen ports (the silent ones before any install). */
export function walletScreens(): WalletScreenPorts {
  return _ports;
}

/** Installs the screens' ports; a part left out keeps what is installed. Null goes back to the silent ones (tests). */
export function installWalletScreens(ports: Partial<WalletScreenPorts> | null): void {
  _ports = ports === null ? NO_SCREENS : { ..._ports, ...ports };
}

/** The installed password prompt, looked up at each call, so a store made before the install still asks the screens. */
export const installedPasswordPrompt: PasswordPrompt = Object.freeze({
  setPassword: (context: WalletBuildContext | null) => _ports.password.setPassword(context),
  inputPassword: (check: (pin: string) => Promise<string | null>, context: WalletBuildContext | null) =>
    _ports.password.inputPassword(check, context),
});
