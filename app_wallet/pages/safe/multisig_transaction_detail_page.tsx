/*
 * Drives the detail page of one pending multisig transaction: it loads what is known about it,
 * then lets the user sign, execute, share or scan. The state object takes the transaction and a
 * set of collaborators, fills its fields in the order local record, names, remote signatures, and
 * derives thresholds, pending owners and the visible buttons from them through a values object.
 * Signing and executing share one busy flag, so they cannot overlap. The page component renders
 * from that state, and the default collaborators connect it to the database, the transaction
 * manager and the navigator.
 */
import { useMemo, type ReactNode } from 'react';
import { PageRoute, useNavigator, useRoute, type NavigatorState, type Route } from '../../../platform/ui/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { multisigBarColors, multisigColors, fontSizes, radii, spacing, walletSizes } from '../../../platform/ui/theme';
import { useViewState, ViewState } from '../../../platform/ui/view_state';
import { AppDatabase } from '../../core/database/database';
import type { AccountAddressData, MultisigTx } from '../../core/database/tables';
import { multisigTxManager } from '../../core/safe/multisig_tx_manager';
import {
  MultiSigConfiguration,
  type MultisigTxBasicsData,
  type MultisigTxSignatureData,
} from '../../core/safe/safe_records';
import { SafeService } from '../../core/safe/safe_service';
import { WalletServices } from '../../core/services/service_registry';
import { DoToast } from '../../../platform/ui/kit/toasts';
import { AppLog, describeError } from '../../core/utils/log';
import { QRScanPage } from '../qr_scan/qr_scan_page';
import { CommonAppBar } from '../widgets/common_app_bar';
import {
  DETAIL_TEXTS,
  matchingLocalTx,
  MultisigDetailValues,
  nameAddresses,
  scannedSameTransaction,
  signaturesOfSnapshot,
} from './multisig_detail_rules';
import { MultisigPreviewCard } from './multisig_kit';
import { pushMultisigTransactionSharePage } from './multisig_share_page';
import { MultisigSignerSelectionSheet, type SignerChoice } from './multisig_signer_sheet';
import {
  MultisigSignatureProgress,
  MultisigTransactionDataPage,
  MultisigTransactionSummary,
  type MultisigNames,
} from './multisig_views';

export const MULTI_SIG_TRANSACTION_DETAIL_ROUTE = 'multi_sig_transaction_detail';

/** What the detail page reaches outside itself; tests hand in their own. */
export interface MultisigDetailDeps {
  /** The Safe's local records, most recently updated first. */
  localTxs(data: MultisigTxBasicsData): Promise<readonly MultisigTx[]>;
  /**
   * Null when the record no longer exists; the signatures on display are then left alone.
   */
  localTxById(id: number): Promise<MultisigTx | null>;
  /** The wallet's account at exactly this address on the transaction's chain. */
  accountAt(data: MultisigTxBasicsData, address: string): Promise<AccountAddressData | null>;
  /** The Safe's nonce on chain; null when the wallet has no network row for the chain. */
  chainNonce(data: MultisigTxBasicsData): Promise<bigint | null>;
  /**
   * The resolved list replaces the signatures on display, so it has to be complete and not just
   * the new ones.
   */
  refresh(data: MultisigTxBasicsData): Promise<MultisigTxSignatureData[]>;
  /**
   * Resolving to false ends the signing quietly, without a toast, while a rejection is reported as
   * a failed signing.
   */
  addSignature(data: MultisigTxBasicsData, owners: readonly string[], signer: AccountAddressData): Promise<boolean>;
  /**
   * Resolving counts as executed and closes the page; a failure has to reject, or it would be
   * taken for success.
   */
  execute(data: MultisigTxBasicsData): Promise<void>;
  /**
   * Null means the user closed the choice without an answer.
   */
  chooseSigner(signers: readonly AccountAddressData[]): Promise<SignerChoice | null>;
  openShare(payload: string, executable: boolean): Promise<unknown>;
  openData(data: MultisigTxBasicsData, names: MultisigNames): Promise<unknown>;
  /**
   * Null means nothing was scanned, and the page then does nothing.
   */
  scan(): Promise<string | null>;
  toast(text: string): void;
  /** Closes the page (true after an execution). */
  close(executed: boolean): void;
}

/**
 * Every asynchronous step here can outlast the page, so mounted is checked after awaits and before
 * setState or a toast.
 */
export class MultisigTransactionDetailState extends ViewState<{
  data: MultisigTxBasicsData;
  deps: MultisigDetailDeps;
}> {
  /**
   * True from the moment signing or execution passes its checks until its finally block. Both
   * methods, rejecting and scanning test it first.
   */
  private _busy = false;
  get busy() {
    return this._busy;
  }
  /**
   * Stays null until loadNames finds the Safe's own row, so values must be able to work without
   * it.
   */
  private _configuration: MultiSigConfiguration | null = null;
  get configuration(): MultiSigConfiguration | null {
    return this._configuration;
  }
  /**
   * The id of the matching local record. While it is null, execute does nothing and
   * refreshLocalSignatures has no row to read.
   */
  private _localTxId: number | null = null;
  get localTxId(): number | null {
    return this._localTxId;
  }
  /**
   * The signatures on display. They start from the transaction passed in and are replaced as a
   * whole, never merged, by the local record and by each refresh.
   */
  private _localSignatures: readonly MultisigTxSignatureData[];
  get localSignatures(): readonly MultisigTxSignatureData[] {
    return this._localSignatures;
  }
  /**
   * Wallet names keyed by lower-case address; addresses without an account or with an empty name
   * have no entry.
   */
  private _names: Record<string, string> = {};
  get names(): Record<string, string> {
    return this._names;
  }
  /** Read when a signing or an execution starts; stored without a rebuild. */
  private _onchainNonce: bigint | null = null;
  get onchainNonce(): bigint | null {
    return this._onchainNonce;
  }

  constructor(props: { data: MultisigTxBasicsData; deps: MultisigDetailDeps }) {
    super(props);
    // Gives the first frame signatures to show before any loading has finished.
    this._localSignatures = props.data.signatures;
  }

  private get _deps(): MultisigDetailDeps {
    return this.props.deps;
  }

  /**
   * Built anew on each read from the current fields. A method that needs consistent figures across
   * awaits takes it once and keeps it, as sign and execute do.
   */
  get values(): MultisigDetailValues {
    return new MultisigDetailValues({
      data: this.props.data,
      configuration: this.configuration,
      localTxId: this.localTxId,
      localSignatures: this.localSignatures,
      onchainNonce: this.onchainNonce,
    });
  }

  /** The opening's steps, started when the view mounts; the first frame does not wait for them. */
  private _opening: Promise<void> | null = null;
  /**
   * Exposes the promise of the whole opening sequence, so that its end can be awaited; null before
   * initState has run.
   */
  get opening(): Promise<void> | null {
    return this._opening;
  }

  override initState(): void {
    this._opening = this._open();
  }

  private async _open(): Promise<void> {
    // The order matters. loadNames asks for the names of the confirmed owners, and these come from
    // the signatures that loadLocalTx has just stored. The remote refresh comes last, so its list
    // overwrites the local one. The first two steps catch their own errors, so a failed read does
    // not stop the later ones.
    await this.loadLocalTx();
    await this.loadNames();
    if (this.mounted) await this.loadRemoteTx();
  }

  async loadLocalTx(): Promise<void> {
    try {
      const row = matchingLocalTx(await this._deps.localTxs(this.props.data), this.props.data);
      if (!this.mounted) return;
      this.setState(() => {
        // Without a matching row the id becomes null and the signatures already held are kept;
        // with one, its snapshot replaces them.
        this._localTxId = row?.id ?? null;
        if (row) this._localSignatures = signaturesOfSnapshot(row.safeTxJson);
      });
    } catch (e) {
      AppLog.e(`read the local Safe transaction failed: ${describeError(e)}`);
    }
  }

  async loadNames(): Promise<void> {
    const data = this.props.data;
    try {
      // The address list is computed once, before the loop, so owners who confirm while it runs
      // are not looked up in this pass.
      for (const address of nameAddresses(data, this.values.confirmedOwners)) {
        const row = await this._deps.accountAt(data, address);
        if (!this.mounted) return;
        // An address the wallet does not hold is normal, for instance another manager's, and
        // simply gets no name.
        if (!row) continue;
        // Builds a new object instead of writing into the old one, so a record already handed to a
        // view does not change under it. The key is lower-cased, so differently cased spellings of
        // an address share one entry.
        if (row.name !== '') this._names = { ...this.names, [address.toLowerCase()]: row.name };
        // The configuration comes from the row at the Safe's own address, and only if that row has
        // the expected type. Both sides are lower-cased because the same address can be written in
        // different case.
        if (address.toLowerCase() === data.safeAddress.toLowerCase() && row.type === 4)
          this._configuration = MultiSigConfiguration.fromMetadata(row.multisigMeta);
      }
    } catch (e) {
      AppLog.e(`read the Safe transaction's names failed: ${describeError(e)}`);
    }
    // The loop assigns fields without rebuilding, and this single rebuild shows them all. It also
    // runs after an error, so the names found before the failure still appear.
    if (this.mounted) this.setState();
  }

  /** Also the pull to refresh: the manager's signatures, the chain's nonce beside them. */
  async loadRemoteTx(): Promise<void> {
    // Not awaited, so a slow or failing nonce read does not hold up the signatures or the
    // pull-to-refresh indicator. It catches its own errors, so the dropped promise does not
    // reject.
    void this.loadOnchainNonce();
    try {
      const signatures = await this._deps.refresh(this.props.data);
      // Names are not loaded again here, so an owner who appears with this refresh is shown
      // without a newly looked-up name.
      if (this.mounted) this.setState(() => (this._localSignatures = signatures));
    } catch (e) {
      AppLog.e(`refresh the Safe transaction failed: ${describeError(e)}`);
      if (this.mounted) this._deps.toast(DETAIL_TEXTS.refreshFailed);
    }
  }

  async loadOnchainNonce(): Promise<void> {
    try {
      const nonce = await this._deps.chainNonce(this.props.data);
      // A null answer or a failed read keeps the earlier nonce instead of clearing it.
      if (nonce !== null) this._onchainNonce = nonce;
    } catch (e) {
      AppLog.e('读取链上 nonce 失败', e);
    }
  }

  /**
   * Has no catch of its own: called from sign, a failed read ends in that method's error handling.
   */
  async refreshLocalSignatures(): Promise<void> {
    if (this.localTxId === null) return;
    const row = await this._deps.localTxById(this.localTxId);
    if (row && this.mounted) this.setState(() => (this._localSignatures = signaturesOfSnapshot(row.safeTxJson)));
  }

  async sign(): Promise<void> {
    const values = this.values;
    // A second tap while busy is dropped, and so is a signing once no further signatures are
    // needed.
    if (this.busy || values.remaining === 0) return;
    const issue = values.nonceIssue;
    // Checked before busy is set, so this exit has nothing to undo; the issue text itself is what
    // the user sees.
    if (issue !== null) return this._deps.toast(issue);
    this.setState(() => (this._busy = true));
    try {
      const signers: AccountAddressData[] = [];
      // Goes through the owners who have not signed and keeps those with a wallet account of type
      // 0 or 1. With three pending owners, one of them absent from the wallet and one of another
      // type, the sheet offers a single signer. An empty list is allowed and leaves the manual
      // hand-off as the one option.
      for (const owner of values.pendingOwners) {
        const row = await this._deps.accountAt(this.props.data, owner);
        if (row && (row.type === 0 || row.type === 1)) signers.push(row);
      }
      const choice = await this._deps.chooseSigner(signers);
      // Returning from inside the try still runs the finally block, so busy is released on this
      // and the later early exits.
      if (!this.mounted || !choice) return;
      if (choice.manual) {
        // Not awaited, because the share promise may last as long as the share page is open, and
        // busy would stay set for all that time.
        void this.share();
        return;
      }
      if (!choice.signer) return;
      // Uses the owners from the values taken at the start, the same set from which the offered
      // signers were drawn.
      if (!(await this._deps.addSignature(this.props.data, values.owners, choice.signer))) return;
      // The refresh reports its own failure and does not throw, so the local record is read next
      // in either case. Being last, the local snapshot is what ends up on display when a record is
      // known.
      await this.loadRemoteTx();
      await this.refreshLocalSignatures();
      if (this.mounted) this._deps.toast(DETAIL_TEXTS.signed);
    } catch (e) {
      AppLog.e(`sign the Safe transaction failed: ${describeError(e)}`);
      if (this.mounted) this._deps.toast(DETAIL_TEXTS.signFailed);
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  async execute(): Promise<void> {
    const values = this.values;
    // Needs enough signatures and a known local record. One signature short gives remaining 1 and
    // the call returns without a message.
    if (this.busy || values.remaining > 0 || this.localTxId === null) return;
    const issue = values.nonceIssue;
    if (issue !== null) return this._deps.toast(issue);
    this.setState(() => (this._busy = true));
    // Remembers success past the finally block. Closing happens after it, so busy is cleared while
    // the page is still mounted, and an error thrown by closing is not reported as a failed
    // execution.
    let executed = false;
    try {
      await this._deps.execute(this.props.data);
      executed = true;
    } catch (e) {
      AppLog.e('执行多签交易失败', e);
      if (this.mounted) this._deps.toast(DETAIL_TEXTS.executeFailed);
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
    // Executed, it is no longer pending: back to the list, which reloads.
    if (executed && this.mounted) this._deps.close(true);
  }

  /**
   * Leaves the page with false and does nothing else: no rejection is stored or sent from here. It
   * is ignored while a signing or an execution runs.
   */
  reject(): void {
    if (!this.busy) this._deps.close(false);
  }

  share(): Promise<unknown> {
    // Payload and flag come from one values object, so the wording of the share page fits the
    // signatures in the code.
    const values = this.values;
    return this._deps.openShare(values.sharePayload, values.canExecute);
  }

  openData(): Promise<unknown> {
    return this._deps.openData(this.props.data, this.names);
  }

  async scanSignature(): Promise<void> {
    if (this.busy) return;
    const text = await this._deps.scan();
    if (text === null || !this.mounted) return;
    // The scanned text serves to recognise the transaction. On a match the signatures are fetched
    // through the usual refresh, and text that does not match gets the wrong-code toast.
    if (scannedSameTransaction(text, this.props.data)) return this.loadRemoteTx();
    this._deps.toast(DETAIL_TEXTS.wrongQr);
  }
}

/**
 * Looks the database up on each call and throws when none is registered, so a missing registration
 * shows up as an error and not as an empty result.
 */
function db(): AppDatabase {
  const found = WalletServices.find(AppDatabase);
  if (!found) throw new Error('AppDatabase is not registered');
  return found;
}

/** The engine's collaborators for a page on `navigator` at `route`. */
export function engineMultisigDetailDeps(navigator: NavigatorState, route: Route<unknown> | null): MultisigDetailDeps {
  // Throws when the wallet no longer holds the Safe, which makes refresh reject; loadRemoteTx then
  // logs it and shows its refresh-failed toast.
  const safeAccount = async (data: MultisigTxBasicsData) => {
    const account = await db().oneAccountByAddress(data.chainType, data.chainid, data.safeAddress).getSingleOrNull();
    if (!account) throw new Error('the Safe is not in the wallet');
    return account;
  };
  return {
    localTxs: (data) => db().findMultisigTxBySafe(data.safeAddress, data.chainType, data.chainid).get(),
    localTxById: (id) => db().findMultisigTxById(id).getSingleOrNull(),
    accountAt: (data, address) => db().oneAccountByAddress(data.chainType, data.chainid, address).getSingleOrNull(),
    chainNonce: async (data) => {
      const network = await db().oneNetWorkByChain(data.chainType, data.chainid).getSingleOrNull();
      // Without a network row there is nothing to attach the Safe service to, so null is returned
      // and the state keeps its previous nonce.
      if (!network) return null;
      return (await SafeService.attach(network, data.safeAddress)).queryNonce();
    },
    refresh: async (data) => multisigTxManager().refreshTransaction(data, await safeAccount(data)),
    addSignature: (data, owners, signer) => multisigTxManager().addSignature(data, owners, signer),
    // Hands the manager all accounts the wallet has on this chain; the account that executes is
    // not picked here.
    execute: async (data) =>
      multisigTxManager().executeTransaction(data, await db().findAccountByChain(data.chainType, data.chainid).get()),
    // Passes this page's navigator and route as the sheet's context.
    chooseSigner: (signers) => MultisigSignerSelectionSheet.show(signers, { navigator, route }),
    openShare: (payload, executable) => pushMultisigTransactionSharePage(navigator, payload, executable),
    openData: (data, names) =>
      navigator.push(
        new PageRoute({
          settings: { name: 'multisig_transaction_data' },
          builder: () => <MultisigTransactionDataPage data={data} names={names} />,
        }),
      ),
    scan: () => QRScanPage.show(),
    toast: (text) => DoToast.baseToast(text),
    close: (executed) => {
      // The page may already have gone by the time an execution finishes; a route that is no
      // longer active must not be closed again.
      if (!route?.isActive) return;
      // Pops when this page is on top, giving the flag to whoever awaits the push. With another
      // route above it, a pop would close that one instead, so this route is taken out directly,
      // and the flag is not passed on.
      if (route.isCurrent) navigator.pop(executed);
      else navigator.removeRoute(route);
    },
  };
}

function Link({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        marginTop: spacing.xs,
        padding: `${spacing.sm}px ${spacing.md}px`,
        border: 'none',
        borderRadius: radii.chip,
        background: multisigColors.linkTile,
        color: multisigColors.link,
        fontSize: fontSizes.label,
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, fontSize: fontSizes.label }}>{text}</span>
      <svg
        width="14"
        height="14"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke={multisigColors.link}
        strokeWidth="2"
        strokeLinecap="round"
      >
        <path d="M9 5l7 7-7 7" />
      </svg>
    </button>
  );
}

/**
 * A disabled button is dimmed and has no click handler in addition to the disabled attribute.
 */
function ActionButton({
  text,
  color,
  enabled,
  onTap,
  testId,
}: {
  text: string;
  color: string;
  enabled: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        flex: 1,
        height: 46,
        border: 'none',
        borderRadius: radii.md,
        background: color,
        color: multisigColors.white,
        fontSize: fontSizes.title,
        opacity: enabled ? 1 : 0.6,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

function BottomActions({ state }: { state: MultisigTransactionDetailState }): ReactNode {
  // The values decide which bar applies: none hides it, execute shows a single button, and
  // anything else shows reject and sign. Reject stays enabled while busy, but state.reject ignores
  // the tap then.
  const bar = state.values.bar;
  if (bar === 'none') return null;
  return (
    <div
      data-testid="multisig-detail-actions"
      data-bar={bar}
      style={{
        flexShrink: 0,
        display: 'flex',
        gap: walletSizes.safeInset,
        padding: `${spacing.md}px ${walletSizes.safeBarX}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.xl}px)`,
        background: multisigColors.pendingPage,
      }}
    >
      {bar === 'execute' ? (
        <ActionButton
          testId="multisig-detail-execute"
          text={DETAIL_TEXTS.execute}
          color={multisigColors.action}
          enabled={!state.busy}
          onTap={() => void state.execute()}
        />
      ) : (
        <>
          <ActionButton
            testId="multisig-detail-reject"
            text={DETAIL_TEXTS.reject}
            color={multisigColors.reject}
            enabled
            onTap={() => state.reject()}
          />
          <ActionButton
            testId="multisig-detail-sign"
            text={DETAIL_TEXTS.sign}
            color={multisigColors.action}
            enabled={!state.busy}
            onTap={() => void state.sign()}
          />
        </>
      )}
    </div>
  );
}

export function MultisigTransactionDetailPage({
  data,
  deps,
}: {
  data: MultisigTxBasicsData;
  /**
   * Left out in normal use, where the engine's collaborators are built from the current navigator
   * and route.
   */
  deps?: MultisigDetailDeps;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Kept between renders, because a fresh set each time would also give the state new props on
  // every render.
  const engine = useMemo(() => deps ?? engineMultisigDetailDeps(navigator, route), [deps, navigator, route]);
  // Memoised for the same reason: the object keeps its identity until the transaction or the
  // collaborators change.
  const props = useMemo(() => ({ data, deps: engine }), [data, engine]);
  const state = useViewState(() => new MultisigTransactionDetailState(props), props);
  // Read once per render, so the threshold and the confirmed owners shown below come from the same
  // figures.
  const values = state.values;
  return (
    <div
      data-testid="multisig-transaction-detail-page"
      data-busy={state.busy}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: multisigColors.pendingPage }}
    >
      <CommonAppBar title={DETAIL_TEXTS.title} backgroundColor={multisigBarColors.pending} />
      <PullToRefresh
        onRefresh={() => state.loadRemoteTx()}
        background={multisigColors.pendingPage}
        color={multisigColors.text}
        indicatorColor={multisigColors.link}
        testId="multisig-detail-scroll"
      >
        <div style={{ padding: `${spacing.xs}px ${walletSizes.safeInset}px ${spacing.xl}px` }}>
          <MultisigPreviewCard white padding={spacing.xl} testId="multisig-detail-card">
            <div
              style={{
                fontSize: fontSizes.body,
                fontWeight: 500,
                color: multisigColors.text,
                marginBottom: spacing.sm,
              }}
            >
              {DETAIL_TEXTS.details}
            </div>
            <MultisigTransactionSummary data={data} names={state.names} detailed={false} />
            <Link testId="multisig-detail-share" text={DETAIL_TEXTS.share} onTap={() => void state.share()} />
            <Link testId="multisig-detail-more" text={DETAIL_TEXTS.more} onTap={() => void state.openData()} />
          </MultisigPreviewCard>
          <div style={{ height: 12 }} />
          <MultisigSignatureProgress
            threshold={values.threshold}
            confirmedOwners={values.confirmedOwners}
            names={state.names}
            onScan={state.busy ? null : () => void state.scanSignature()}
          />
        </div>
      </PullToRefresh>
      <BottomActions state={state} />
    </div>
  );
}

/**
 * The promise carries the page's result: true when it closes itself on top after an execution,
 * false after a reject. A caller can use it to decide whether to reload its list.
 */
export function pushMultisigTransactionDetailPage(
  navigator: NavigatorState,
  data: MultisigTxBasicsData,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: MULTI_SIG_TRANSACTION_DETAIL_ROUTE },
      builder: () => <MultisigTransactionDetailPage data={data} />,
    }),
  );
}
