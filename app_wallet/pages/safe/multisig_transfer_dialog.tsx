/*
 * Shows a bottom sheet in which the user checks a Safe token transfer, may change its nonce and
 * then turns it into a draft proposal. MultisigTransferDialog.show opens the sheet, and its
 * promise settles with the draft, or with null when the sheet is closed without one. The sheet
 * draws from MultisigTransferState, which first loads the nonce and the recipient's name and
 * accepts a confirm only after a load without error. Database, Safe service, dialogs and toasts
 * are reached through the MultisigTransferDeps handed in with the props, so the state class holds
 * just the order of steps and the loading, submitting and error flags.
 */
import { useState, type ReactNode } from 'react';
import { showDialog } from '../../../platform/ui/overlays';
import { digitsOnly } from '../../../platform/ui/input_rules';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { multisigColors, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { useViewState, ViewState } from '../../../platform/ui/view_state';
import { AppDatabase } from '../../core/database/database';
import type { AccountAddressData, AddressBalanceData, NetworkData } from '../../core/database/tables';
import { multisigTxManager, type SafeTxDraft } from '../../core/safe/multisig_tx_manager';
import { parseMultisigNonce } from '../../core/safe/safe_records';
import { SafeService } from '../../core/safe/safe_service';
import { WalletServices } from '../../core/services/service_registry';
import { DoToast } from '../../../platform/ui/kit/toasts';
import { AppLog, describeError } from '../../core/utils/log';
import { type WalletBuildContext } from '../../core/utils/wallet_context';
import { closeWalletSheet, showWalletBottomSheet } from '../widgets/wallet_sheets';
import { NATIVE_TOKEN } from '../system/wallet/transfer/transfer_rules';
import { MultisigConfirmationDialog, MultiSigSheetFrame } from './multisig_views';

/**
 * nonceBelow is a prefix: checkTypedNonce appends the lowest allowed number straight after it, so
 * a floor of 12 reads 不能小于12.
 */
export const TRANSFER_TEXTS = {
  title: '转账详情',
  ok: '确定',
  from: '付款地址',
  to: '收款地址',
  nonce: 'Nonce',
  retry: '重试',
  loadFailed: '获取多签信息失败，请重试',
  notReady: '多签信息未就绪，请重试',
  proposeFailed: '多签交易处理失败，请重试',
  nonceTitle: '修改 Nonce',
  nonceInvalid: '请输入有效的非负整数',
  nonceBelow: '不能小于',
} as const;

/** What the sheet reaches outside itself; tests hand in their own. */
export interface MultisigTransferDeps {
  /**
   * Only queryNonce is asked of the result, so a test can return a plain object with that one
   * method.
   */
  attach(network: NetworkData, safe: string): Promise<Pick<SafeService, 'queryNonce'>>;
  /**
   * Null means no account record for the address; the recipient is then shown without a name tag,
   * and the load still succeeds.
   */
  accountAt(account: AccountAddressData, address: string): Promise<AccountAddressData | null>;
  /**
   * Takes the nonce just read from the Safe, so it has to run after queryNonce.
   */
  nextNonce(account: AccountAddressData, chainNonce: bigint): Promise<bigint>;
  /**
   * Amount stays the same text the sheet displays, next to the token's decimals; nothing here
   * converts it. A null token address stands for the native coin.
   */
  propose(
    account: AccountAddressData,
    network: NetworkData,
    to: string,
    amount: string,
    token: { address: string | null; decimals: number; symbol: string },
    nonce: bigint,
  ): Promise<SafeTxDraft>;
  /**
   * Gets the nonce now shown and resolves to its replacement, or to null to leave it as it is.
   */
  editNonce(nonce: bigint): Promise<bigint | null>;
  toast(text: string): void;
  /**
   * Ends the sheet; the value passed becomes the result of show.
   */
  close(draft: SafeTxDraft | null): void;
}

/**
 * These values stay as the caller gave them for the life of the sheet; the nonce is the one part
 * of the proposal the user can change, and it lives in the state.
 */
export interface MultisigTransferProps {
  account: AccountAddressData;
  amount: string;
  network: NetworkData;
  toAddress: string;
  token: AddressBalanceData;
  deps: MultisigTransferDeps;
}

export class MultisigTransferState extends ViewState<MultisigTransferProps> {
  /**
   * Starts true, so confirm and nonce editing are blocked until the first load has ended.
   */
  private _loading = true;
  get loading() {
    return this._loading;
  }
  /**
   * True from the start of confirm until its finally block; it blocks a second confirm, blocks
   * nonce editing and locks the sheet's close button.
   */
  private _submitting = false;
  get submitting() {
    return this._submitting;
  }
  /**
   * Set by load alone. A failed proposal goes to a toast instead, which leaves this null and the
   * confirm button usable for another try.
   */
  private _error: string | null = null;
  get error(): string | null {
    return this._error;
  }
  /**
   * Assigned outside setState because nothing drawn depends on it; confirm checks it before
   * proposing.
   */
  private _safe: Pick<SafeService, 'queryNonce'> | null = null;
  get safe(): Pick<SafeService, 'queryNonce'> | null {
    return this._safe;
  }
  private _chainNonce: bigint | null = null;
  get chainNonce(): bigint | null {
    return this._chainNonce;
  }
  /**
   * Null until a load succeeds, and the nonce row shows "--" meanwhile. Afterwards it holds the
   * suggested value or the one the user typed, and this is what gets proposed.
   */
  private _nonce: bigint | null = null;
  get nonce(): bigint | null {
    return this._nonce;
  }
  private _recipientName: string | null = null;
  get recipientName(): string | null {
    return this._recipientName;
  }

  override initState(): void {
    // The promise can be dropped because load catches the errors of its own steps and turns them
    // into the error text.
    void this.load();
  }

  /**
   * Runs once at start and again from the retry button. Each await may outlive the sheet, so every
   * state change after the first one is guarded by mounted.
   */
  async load(): Promise<void> {
    const { account, network, toAddress, deps } = this.props;
    // Clearing the error together with raising the flag swaps the error row for the spinner in one
    // step on a retry.
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    try {
      // The steps run one after another: the Safe must be attached before its nonce can be read,
      // and nextNonce needs that reading. The name lookup does not depend on them, yet if it
      // throws the whole load counts as failed.
      const safe = await deps.attach(network, account.address);
      this._safe = safe;
      const chainNonce = await safe.queryNonce();
      this._chainNonce = chainNonce;
      const recipient = await deps.accountAt(account, toAddress);
      const nonce = await deps.nextNonce(account, chainNonce);
      if (this.mounted) {
        // Nonce and name appear together, after all the calls have succeeded, so a half-finished
        // load never changes what is drawn.
        this.setState(() => {
          this._nonce = nonce;
          this._recipientName = recipient?.name ?? null;
        });
      }
    } catch (e) {
      AppLog.e(`load multisig transfer failed: ${describeError(e)}`);
      // The error is stored before the finally block lowers the loading flag. In the other order
      // canConfirm would be true for a moment after a failed load.
      if (this.mounted) this.setState(() => (this._error = TRANSFER_TEXTS.loadFailed));
    } finally {
      if (this.mounted) this.setState(() => (this._loading = false));
    }
  }

  /**
   * The null check here is what makes the non-null assertion in editNonce valid.
   */
  get canEditNonce(): boolean {
    return !this.loading && !this.submitting && this.nonce !== null;
  }

  /**
   * Not loading and no error together mean the latest load succeeded, and a successful load has
   * set the nonce.
   */
  get canConfirm(): boolean {
    return !this.loading && this.error === null && !this.submitting;
  }

  async editNonce(): Promise<void> {
    if (!this.canEditNonce) return;
    const next = await this.props.deps.editNonce(this.nonce!);
    // Null is a cancelled dialog and keeps the present nonce. The sheet may also have gone while
    // the dialog was open, hence the mounted check.
    if (next !== null && this.mounted) this.setState(() => (this._nonce = next));
  }

  async confirm(): Promise<void> {
    // Checked again although the button is disabled too: the flag is raised before the first
    // await, so a second tap that arrives before the redraw ends here.
    if (this.submitting || this.nonce === null) return;
    const { account, network, toAddress, amount, token, deps } = this.props;
    this.setState(() => (this._submitting = true));
    try {
      if (!this.safe) {
        deps.toast(TRANSFER_TEXTS.notReady);
        // Leaves through the finally block, so the submitting flag is lowered on this path as
        // well.
        return;
      }
      // Both spellings of the native coin become a null address for propose; any other value is
      // passed on as the token's contract address.
      const native = token.tokenAddress === '' || token.tokenAddress === NATIVE_TOKEN;
      const draft = await deps.propose(
        account,
        network,
        toAddress,
        amount,
        { address: native ? null : token.tokenAddress, decimals: token.decimals, symbol: token.symbol },
        this.nonce,
      );
      // Closing can unmount the sheet, which is why the finally block asks for mounted before it
      // touches the state.
      deps.close(draft);
    } catch (e) {
      AppLog.e(`propose multisig transfer failed: ${describeError(e)}`);
      if (this.mounted) deps.toast(TRANSFER_TEXTS.proposeFailed);
    } finally {
      if (this.mounted) this.setState(() => (this._submitting = false));
    }
  }
}

/** The nonce dialog's answer for a typed text: the value, or the error under the field. */
export function checkTypedNonce(text: string, lowest: bigint): { nonce: bigint } | { error: string } {
  // Two checks in order: text that does not parse, then a value under the floor. With lowest 7n, a
  // parsed 5n gives 不能小于7, while 7n itself is accepted.
  const n = parseMultisigNonce(text);
  if (n === null) return { error: TRANSFER_TEXTS.nonceInvalid };
  if (n < lowest) return { error: `${TRANSFER_TEXTS.nonceBelow}${lowest}` };
  return { nonce: n };
}

/**
 * The nonce passed in serves twice, as the text the field starts with and as the lowest value
 * accepted. Pressing confirm without typing therefore returns the same nonce.
 */
function NonceDialog({ nonce, navigator }: { nonce: bigint; navigator: NavigatorState }): ReactNode {
  const [text, setText] = useState(nonce.toString());
  const [error, setError] = useState<string | null>(null);
  return (
    <MultisigConfirmationDialog
      title={TRANSFER_TEXTS.nonceTitle}
      confirmText={TRANSFER_TEXTS.ok}
      onCancel={() => navigator.pop(null)}
      onConfirm={() => {
        // Validation runs on confirm, not on each keystroke, so an error stays visible while the
        // user corrects the text. A valid answer pops the dialog with the number.
        const answer = checkTypedNonce(text, nonce);
        if ('error' in answer) setError(answer.error);
        else navigator.pop(answer.nonce);
      }}
      body={
        <div>
          <div
            style={{
              padding: `${spacing.mdPlus}px ${spacing.lg}px`,
              borderRadius: radii.chip,
              background: multisigColors.field,
            }}
          >
            <RuleField
              bare
              autoFocus
              testId="multisig-nonce-field"
              inputMode="numeric"
              value={text}
              onChanged={setText}
              rules={[digitsOnly]}
              style={{
                width: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                font: 'inherit',
                fontSize: fontSizes.callout,
                color: multisigColors.text,
              }}
            />
          </div>
          {error ? (
            <div
              data-testid="multisig-nonce-error"
              style={{ marginTop: spacing.snug, fontSize: fontSizes.small, color: multisigColors.pending }}
            >
              {error}
            </div>
          ) : null}
        </div>
      }
    />
  );
}

export const MultisigNonceDialog = {
  /** The raised nonce, or null when cancelled. */
  async show(navigator: NavigatorState, nonce: bigint): Promise<bigint | null> {
    // The dialog pops through the navigator that showDialog hands to the builder. A dialog that
    // ends with undefined is folded into null, so callers have one value for "no change".
    return (
      (await showDialog<bigint | null>(navigator, ({ navigator: nav }) => (
        <NonceDialog nonce={nonce} navigator={nav} />
      ))) ?? null
    );
  },
};

function AddressRow({
  label,
  value,
  name,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Null leaves out the tag under the address.
   */
  name: string | null;
  testId: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', gap: spacing.xs, padding: `${spacing.md}px 0`, fontSize: fontSizes.body }}
    >
      <span style={{ width: 80, flexShrink: 0, color: multisigColors.grey }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: multisigColors.text, wordBreak: 'break-all' }}>{value}</div>
        {name !== null ? (
          <span
            data-testid={`${testId}-name`}
            style={{
              display: 'inline-block',
              marginTop: spacing.xxs,
              padding: `${spacing.hairline}px ${spacing.snug}px`,
              minHeight: 16,
              borderRadius: radii.xxs,
              background: multisigColors.panel,
              fontSize: fontSizes.footnote,
              color: multisigColors.grey,
            }}
          >
            {name}
          </span>
        ) : null}
      </div>
    </div>
  );
}

function TransferSheet({ onClose, ...props }: MultisigTransferProps & { onClose: () => void }): ReactNode {
  // The state object receives the same props the sheet renders from, deps included, so what the
  // user reads is also what confirm proposes.
  const state = useViewState(() => new MultisigTransferState(props), props);
  const divider = <div style={{ height: 1, background: multisigColors.divider }} />;
  return (
    <MultiSigSheetFrame
      title={TRANSFER_TEXTS.title}
      compact={false}
      busy={state.submitting}
      confirmText={TRANSFER_TEXTS.ok}
      onConfirm={state.canConfirm ? () => void state.confirm() : null}
      onClose={onClose}
    >
      <div data-testid="multisig-transfer-dialog">
        <div
          data-testid="multisig-transfer-amount"
          style={{
            padding: `${spacing.lgPlus}px ${spacing.md}px`,
            borderRadius: radii.md,
            background: multisigColors.panel,
            textAlign: 'center',
            fontSize: fontSizes.display,
            fontWeight: 600,
            color: multisigColors.text,
            wordBreak: 'break-all',
          }}
        >
          {`-${props.amount} ${props.token.symbol}`}
        </div>
        <AddressRow
          testId="multisig-transfer-from"
          label={TRANSFER_TEXTS.from}
          value={props.account.address}
          name={props.account.name}
        />
        {divider}
        <AddressRow
          testId="multisig-transfer-to"
          label={TRANSFER_TEXTS.to}
          value={props.toAddress}
          name={state.recipientName}
        />
        {divider}
        <button
          type="button"
          data-testid="multisig-transfer-nonce"
          disabled={!state.canEditNonce}
          onClick={() => void state.editNonce()}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            gap: spacing.xs,
            padding: `${spacing.md}px 0`,
            border: 'none',
            background: 'none',
            fontSize: fontSizes.body,
            cursor: state.canEditNonce ? 'pointer' : 'default',
            textAlign: 'left',
          }}
        >
          <span style={{ width: 80, color: multisigColors.grey }}>{TRANSFER_TEXTS.nonce}</span>
          <span data-testid="multisig-transfer-nonce-value" style={{ flex: 1, color: multisigColors.text }}>
            {state.nonce === null ? '--' : state.nonce.toString()}
          </span>
          <svg
            width="14"
            height="14"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke={multisigColors.grey}
            strokeWidth="2"
            strokeLinecap="round"
          >
            <path d="M9 5l7 7-7 7" />
          </svg>
        </button>
        {state.loading ? (
          <div
            data-testid="multisig-transfer-loading"
            style={{ display: 'flex', justifyContent: 'center', padding: spacing.md }}
          >
            <Spinner size={24} tint={multisigColors.link} />
          </div>
        ) : null}
        {state.error ? (
          <div
            data-testid="multisig-transfer-error"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: spacing.xs,
              padding: spacing.md,
              fontSize: fontSizes.label,
              color: multisigColors.grey,
            }}
          >
            <span>{state.error}</span>
            <button
              type="button"
              data-testid="multisig-transfer-retry"
              onClick={() => void state.load()}
              style={{
                border: 'none',
                background: 'none',
                color: multisigColors.link,
                fontSize: fontSizes.label,
                cursor: 'pointer',
              }}
            >
              {TRANSFER_TEXTS.retry}
            </button>
          </div>
        ) : null}
      </div>
    </MultiSigSheetFrame>
  );
}

/**
 * Binds the deps to the real services. It needs the sheet's own context, because the nonce dialog
 * opens on that navigator and closing has to reach that very sheet.
 */
function engineTransferDeps(ctx: WalletBuildContext): MultisigTransferDeps {
  return {
    attach: (network, safe) => SafeService.attach(network, safe),
    // Looks within the chain type and chain id of the paying account. With no database registered
    // the answer is null, the same as for an unknown address.
    accountAt: (account, address) =>
      WalletServices.find(AppDatabase)
        ?.oneAccountByAddress(account.chainType, account.chainid, address)
        .getSingleOrNull() ?? Promise.resolve(null),
    nextNonce: (account, chainNonce) => multisigTxManager().nextNonce(account, chainNonce),
    propose: (account, network, to, amount, token, nonce) =>
      multisigTxManager().proposeTransfer(account, network, to, amount, token, nonce),
    editNonce: (nonce) => MultisigNonceDialog.show(ctx.navigator, nonce),
    toast: (text) => DoToast.baseToast(text),
    close: (draft) => closeWalletSheet(ctx, draft),
  };
}

/** The Safe transfer proposal sheet; not closed by a tap outside or a drag. */
export const MultisigTransferDialog = {
  show(
    account: AccountAddressData,
    amount: string,
    network: NetworkData,
    to: string,
    token: AddressBalanceData,
    context?: WalletBuildContext | null,
    deps?: MultisigTransferDeps,
  ): Promise<SafeTxDraft | null> {
    // Taps outside and drags are off, and the close button is locked while submitting, so a
    // running proposal is not cut off by them. The close button yields null, a finished proposal
    // yields its draft, and undefined is turned into null.
    return showWalletBottomSheet<SafeTxDraft>(
      (ctx) => (
        <TransferSheet
          account={account}
          amount={amount}
          network={network}
          toAddress={to}
          token={token}
          deps={deps ?? engineTransferDeps(ctx)}
          onClose={() => closeWalletSheet(ctx, null)}
        />
      ),
      { context, isDismissible: false, enableDrag: false },
    ).then((draft) => draft ?? null);
  },
};
