/*
 * Shows one multisig wallet's threshold, nonce and owners, and lets the user name, import or open
 * those owners. The configuration comes first from the account passed in, is then read again from
 * the database, and finally gets the nonce queried from the chain. Beside it runs a watch on the
 * chain's account rows, which decides whether an owner is shown as imported. Owner names live in
 * the same stored JSON as the configuration, so a rename writes the whole object back. Renaming
 * and importing both end by restarting the watch.
 */
import type { ReactNode } from 'react';
import { decodeJson } from '../../../platform/json/json_decoder';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { Spinner } from '../../../platform/ui/kit/progress';
import { multisigColors, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { walletSystemColors } from '../../../platform/ui/theme_screens';
import { useViewState, ViewState } from '../../../platform/ui/view_state';
import { AppDatabase } from '../../core/database/database';
import type { StreamSubscription } from '../../core/database/selectable';
import type { AccountAddressData, AddressBalanceData, NetworkData } from '../../core/database/tables';
import { findLocalMultisigOwner, MultiSigConfiguration } from '../../core/safe/safe_records';
import { SafeService } from '../../core/safe/safe_service';
import { WalletServices } from '../../core/services/service_registry';
import { DoToast } from '../../../platform/ui/kit/toasts';
import { AppLog, describeError } from '../../core/utils/log';
import type { WalletBuildContext } from '../../core/utils/wallet_context';
import { AppLocalizations } from '../../l10n/app_localizations';
import { usePageContext } from '../backup/page_context';
import { pushImportMethodPage } from '../import_wallet/import_method_page';
import { EditNameWalletDialog } from '../system/wallet/info/wallet_dialogs';
import { CommonAppBar } from '../widgets/common_app_bar';
import { GroupIcon, MultisigCard, MultisigChip, MultisigSection } from './multisig_kit';

export const MULTI_SIG_MANAGEMENT_ROUTE = 'multi_sig_management';

export const MANAGEMENT_TEXTS = {
  title: '多签管理',
  retry: '重试',
  threshold: '最少确认签名数',
  nonce: '链上 Nonce',
  owners: '关联钱包',
  streamFailed: '加载失败，点击重试',
  noOwners: '暂无关联钱包',
  setName: '设置钱包名',
  imported: '已导入',
  notImported: '未导入',
  importWallet: '导入钱包',
  refreshFailed: '多签配置刷新失败，请重试',
  deleted: '该钱包已被删除',
  noBalance: '暂无主币余额，请稍后重试',
  openFailed: '打开钱包详情失败，请重试',
} as const;

/** What the page reaches outside itself; tests hand in their own. */
export interface MultiSigManagementDeps {
  /**
   * Reports the rows of the account's chain, not just the account itself, because owners are
   * matched against them. The caller owns the subscription and has to cancel it.
   */
  watchChainAccounts(
    account: AccountAddressData,
    onData: (rows: AccountAddressData[]) => void,
    onError: (e: unknown) => void,
  ): StreamSubscription;
  /**
   * Null when the row no longer exists, which openWalletDetail reports as a deleted wallet.
   */
  accountById(id: number): Promise<AccountAddressData | null>;
  network(account: AccountAddressData): Promise<NetworkData | null>;
  chainNonce(network: NetworkData, address: string): Promise<bigint>;
  /**
   * Replaces the whole metadata text of the row, so the caller must pass the complete object and
   * not only the changed keys.
   */
  saveMetadata(id: number, json: string): Promise<unknown>;
  nativeBalance(account: AccountAddressData): Promise<AddressBalanceData | null>;
  /**
   * Null means no name was given, and nothing is saved.
   */
  rename(context: WalletBuildContext, hint: string, title: string): Promise<string | null>;
  openImport(context: WalletBuildContext, network: NetworkData): Promise<unknown>;
  openDetail(context: WalletBuildContext, account: AccountAddressData, balance: AddressBalanceData): Promise<unknown>;
  toast(text: string): void;
}

/**
 * Looked up on each call rather than when the module loads, so importing this module needs no
 * registered database. A missing one throws here with a clear message instead of failing later on
 * a null.
 */
function db(): AppDatabase {
  const found = WalletServices.find(AppDatabase);
  if (!found) throw new Error('AppDatabase is not registered');
  return found;
}

export const engineMultiSigManagementDeps: MultiSigManagementDeps = {
  watchChainAccounts: (a, onData, onError) =>
    db().findAccountByChain(a.chainType, a.chainid).watch().listen(onData, onError),
  accountById: (id) => db().oneAccountById(id).getSingleOrNull(),
  network: (a) => db().oneNetWorkByChain(a.chainType, a.chainid).getSingleOrNull(),
  // Attaches to the contract first, so an attach failure and a failed nonce query reach
  // refreshConfiguration as the same kind of rejection.
  chainNonce: async (n, address) => (await SafeService.attach(n, address)).queryNonce(),
  saveMetadata: (id, json) => db().updateAccountMultisigMetaByID(json, id),
  // Takes the first balance row found for this one address, or null when there is none; an empty
  // list would otherwise give undefined.
  nativeBalance: async (a) => (await db().findBalanceByChainCoin(a.chainType, a.chainid, [a.address]).get())[0] ?? null,
  rename: (context, hint, title) => EditNameWalletDialog.show(context, hint, title),
  openImport: (context, n) => pushImportMethodPage(context.navigator, n),
  // Loaded on use: the detail page opens this page too.
  openDetail: async (context, account, balance) =>
    (await import('../system/wallet/info/wallet_detail_page')).pushWalletDetailPage(
      context.navigator,
      account,
      balance,
    ),
  toast: (text) => DoToast.baseToast(text),
};

export interface MultiSigManagementProps {
  account: AccountAddressData;
  /**
   * A function rather than a value, so a dialog or page opened after an await gets the context of
   * that moment.
   */
  context: () => WalletBuildContext;
  deps?: MultiSigManagementDeps;
}

/**
 * Rows exist only in the ready phase, so code has to test the phase before it can read them. An
 * empty ready list is thus distinct from a list still loading.
 */
type Wallets = { phase: 'pending' } | { phase: 'failed' } | { phase: 'ready'; rows: AccountAddressData[] };

// Kept whole: a save writes back the keys this page does not know.
type StoredMetadata = Record<string, unknown>;

/**
 * Accepts only a JSON object: {"a":1} is returned, while [1], 5 and null all give null. Errors
 * thrown by decodeJson pass through to the caller.
 */
function decodeObject(text: string): StoredMetadata | null {
  const value = decodeJson(text);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as StoredMetadata) : null;
}

/**
 * Keeps two sources apart: the configuration, read on request, and the account rows, pushed by the
 * watch. Either can fail without clearing the other, so the threshold stays visible when the watch
 * breaks, and the rows stay when the chain query fails.
 */
export class MultiSigManagementState extends ViewState<MultiSigManagementProps> {
  private _wallets: Wallets = { phase: 'pending' };
  get wallets(): Wallets {
    return this._wallets;
  }
  /**
   * Keyed by the owner address in lower case, as rename writes it and nameOf reads it. The object
   * is changed in place, by both the metadata read and rename.
   */
  private _ownerNames: Record<string, string> = {};
  get ownerNames(): Record<string, string> {
    return this._ownerNames;
  }
  private _configuration: MultiSigConfiguration | null;
  get configuration(): MultiSigConfiguration | null {
    return this._configuration;
  }
  private _loading = false;
  get loading() {
    return this._loading;
  }
  private _error: string | null = null;
  get error(): string | null {
    return this._error;
  }
  /**
   * The last stored object that decoded, unknown keys included. rename sets its ownerNames on this
   * object and writes it all back.
   */
  private _metadata: StoredMetadata = {};
  /**
   * Turns true once a stored object has been decoded. Until then _metadata is only the empty
   * default, and saving it would drop the keys held in the column.
   */
  private _metadataRead = false;
  /**
   * Set outside setState because nothing on the page is drawn from it; it only blocks a second
   * opening.
   */
  private _openingDetail = false;
  private _subscription: StreamSubscription | null = null;

  constructor(props: MultiSigManagementProps) {
    super(props);
    // Taken from the account passed in, so threshold and owners can show at once, before the
    // database read finishes.
    this._configuration = MultiSigConfiguration.fromMetadata(props.account.multisigMeta);
  }

  private get deps(): MultiSigManagementDeps {
    return this.props.deps ?? engineMultiSigManagementDeps;
  }

  override initState(): void {
    this._loadWallets();
    void this.refreshConfiguration();
  }

  override dispose(): void {
    // Without this the watch would go on delivering rows after the page is gone.
    this._subscription?.cancel();
  }

  /** A fresh watch of the chain's account rows. */
  private _loadWallets(): void {
    // The old watch is cancelled before the new one starts, so two streams never write to _wallets
    // in turn. The method does not call setState itself; callers that run after the first draw
    // wrap it in one.
    this._subscription?.cancel();
    this._wallets = { phase: 'pending' };
    this._subscription = this.deps.watchChainAccounts(
      this.props.account,
      (rows) => this.mounted && this.setState(() => (this._wallets = { phase: 'ready', rows })),
      (e) => {
        // A failed watch puts the retry button in place of the owner rows, and that button calls
        // reloadWallets.
        AppLog.e(`watch chain accounts failed: ${describeError(e)}`);
        if (this.mounted) this.setState(() => (this._wallets = { phase: 'failed' }));
      },
    );
  }

  reloadWallets(): void {
    this.setState(() => this._loadWallets());
  }

  /** Reads the stored metadata into `_metadata` and the names; false for malformed JSON (kept as it was). */
  private _readMetadata(text: string): void {
    let decoded: StoredMetadata | null;
    try {
      decoded = decodeObject(text);
    } catch (e) {
      // Malformed JSON leaves the metadata, the names and the read flag untouched. Other errors
      // are passed on.
      if (e instanceof SyntaxError) return;
      throw e;
    }
    // Valid JSON that is not an object replaces nothing, so the object from an earlier read stays
    // in use.
    if (decoded) {
      this._metadata = decoded;
      this._metadataRead = true;
    }
    const names = this._metadata['ownerNames'];
    if (names !== null && typeof names === 'object' && !Array.isArray(names)) {
      // Names are merged over those already held, so the column wins for an address present in
      // both and others stay. Values that are not strings are skipped.
      for (const [k, v] of Object.entries(names)) if (typeof v === 'string') this.ownerNames[k] = v;
    }
  }

  /**
   * Updates in two steps: the database row first, then the nonce from the chain. The first step is
   * shown before the second begins, so a slow or failing chain query does not hold back owners and
   * threshold.
   */
  async refreshConfiguration(): Promise<void> {
    // One refresh at a time; a press on retry during a running one does nothing.
    if (this.loading) return;
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    const account = this.props.account;
    try {
      const row = await this.deps.accountById(account.id);
      if (!this.mounted) return;
      // A missing row is treated like empty metadata.
      const text = row?.multisigMeta ?? '';
      this._readMetadata(text);
      this.setState(() => {
        // When the text gives no configuration, the one already shown stays rather than the page
        // going back to dashes.
        this._configuration = MultiSigConfiguration.fromMetadata(text) ?? this.configuration;
        this._loadWallets();
      });
      const network = await this.deps.network(account);
      // Without a network there is nothing to ask the nonce from. The method ends without an error
      // message, and the finally block still clears the loading flag.
      if (!network || !this.mounted) return;
      const nonce = await this.deps.chainNonce(network, account.address);
      // Checked again because the page may have closed during the query. withNonce is given only
      // the nonce and its result replaces the configuration; with no configuration there is
      // nothing to add the nonce to.
      if (this.mounted && this.configuration)
        this.setState(() => (this._configuration = this.configuration!.withNonce(nonce)));
    } catch (e) {
      AppLog.e(`refresh multisig configuration failed: ${describeError(e)}`);
      // Only the message is set. Whatever the database step already stored stays on the page
      // beneath it.
      if (this.mounted) this.setState(() => (this._error = MANAGEMENT_TEXTS.refreshFailed));
    } finally {
      if (this.mounted) this.setState(() => (this._loading = false));
    }
  }

  nameOf(owner: string): string | undefined {
    return this.ownerNames[owner.toLowerCase()];
  }

  /**
   * Asks for a name, keeps it in memory and then saves the metadata object. If the save fails, the
   * error is logged and the name still shows while this page is open.
   */
  async rename(owner: string, title: string): Promise<void> {
    const key = owner.toLowerCase();
    const name = await this.deps.rename(this.props.context(), this.ownerNames[key] ?? MANAGEMENT_TEXTS.setName, title);
    // The dialog can outlive the page, so the answer is used only while the page is still there.
    if (name === null || !this.mounted) return;
    this.ownerNames[key] = name;
    try {
      // Before the first read (or after it failed) the column is read now, so its owners, threshold and version stay.
      if (!this._metadataRead) {
        // Copied before the read because _readMetadata writes the column's names into the same
        // object. If the column says "Old" for an owner and the user just entered "New", the read
        // puts "Old" back and the assign below restores "New".
        const given = { ...this.ownerNames };
        this._readMetadata((await this.deps.accountById(this.props.account.id))?.multisigMeta ?? '');
        // Names given on this page are newer than the column's.
        Object.assign(this.ownerNames, given);
      }
      // A copy, so later renames do not change the metadata object through a shared reference.
      this._metadata['ownerNames'] = { ...this.ownerNames };
      await this.deps.saveMetadata(this.props.account.id, JSON.stringify(this._metadata));
    } catch (e) {
      AppLog.e(`save multisig metadata failed: ${describeError(e)}`);
    }
    // Runs after a failed save too, so the new name is drawn in either case.
    if (this.mounted) this.setState(() => this._loadWallets());
  }

  async importWallet(): Promise<void> {
    // A failed lookup is handled like a missing network: nothing opens.
    const network = await this.deps.network(this.props.account).catch(() => null);
    if (!network || !this.mounted) return;
    await this.deps.openImport(this.props.context(), network);
    // openImport has settled by now, so a new watch can report a wallet added there and turn its
    // owner's row to imported.
    if (this.mounted) this.setState(() => this._loadWallets());
  }

  /**
   * Opens the detail page of an owner that is also a local account. The row is read again by id
   * because the one from the watch may have been deleted since it was drawn.
   */
  async openWalletDetail(match: AccountAddressData): Promise<void> {
    // A second tap while the first is still reading would otherwise push the detail page twice.
    // The flag is held until openDetail settles, and finally clears it on the early returns as
    // well.
    if (this._openingDetail) return;
    this._openingDetail = true;
    try {
      const row = await this.deps.accountById(match.id);
      if (!this.mounted) return;
      if (!row) {
        this.deps.toast(MANAGEMENT_TEXTS.deleted);
        return;
      }
      // The detail page needs a balance record, so without one the user gets a message instead of
      // a page.
      const balance = await this.deps.nativeBalance(row);
      if (!this.mounted) return;
      if (!balance) {
        this.deps.toast(MANAGEMENT_TEXTS.noBalance);
        return;
      }
      await this.deps.openDetail(this.props.context(), row, balance);
    } catch (e) {
      AppLog.e(`open wallet detail failed: ${describeError(e)}`);
      if (this.mounted) this.deps.toast(MANAGEMENT_TEXTS.openFailed);
    } finally {
      this._openingDetail = false;
    }
  }

  /**
   * The rows are passed in by the caller, because they exist only in the ready phase of wallets.
   */
  matchOf(owner: string, rows: readonly AccountAddressData[]): AccountAddressData | null {
    const a = this.props.account;
    return findLocalMultisigOwner(owner, a.chainType, a.chainid, rows);
  }
}

export function pushMultiSigManagementPage(
  navigator: NavigatorState,
  account: AccountAddressData,
  deps?: MultiSigManagementDeps,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: MULTI_SIG_MANAGEMENT_ROUTE },
      builder: () => <MultiSigManagementPage account={account} deps={deps} />,
    }),
  );
}

function OwnerRow({
  state,
  owner,
  rows,
  l10n,
}: {
  state: MultiSigManagementState;
  owner: string;
  rows: readonly AccountAddressData[];
  l10n: AppLocalizations | null;
}): ReactNode {
  // Decides the whole row: a match makes it open the wallet's details, while no match leaves only
  // the name button and the import button active.
  const match = state.matchOf(owner, rows);
  // The local account's own name comes first, then the name saved on this page, then the prompt to
  // set one. A saved name is therefore hidden while the owner is imported.
  const name = match ? match.name : (state.nameOf(owner) ?? MANAGEMENT_TEXTS.setName);
  const title = l10n?.edit_wallet_name ?? '';
  // Type 3 gets the watch wallet label and type 4 the multisig label. Other types, an unmatched
  // owner or missing localizations give undefined, and no label is drawn.
  const typeText = match?.type === 3 ? l10n?.watch_wallet : match?.type === 4 ? l10n?.multisig_wallet : undefined;
  return (
    <div
      data-testid="multisig-owner-row"
      data-owner={owner}
      onClick={match ? () => void state.openWalletDetail(match) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        padding: `${spacing.md}px 0`,
        cursor: match ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fontSizes.label, color: multisigColors.text, wordBreak: 'break-all' }}>{owner}</div>
        <div
          style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, marginTop: spacing.snug, flexWrap: 'wrap' }}
        >
          <button
            type="button"
            data-testid="multisig-owner-name"
            onClick={(e) => {
              // For a matched owner the row has the same click action, so without this one click
              // would call openWalletDetail twice.
              e.stopPropagation();
              if (match) void state.openWalletDetail(match);
              else void state.rename(owner, title);
            }}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              color: multisigColors.link,
              fontSize: fontSizes.small,
              cursor: 'pointer',
            }}
          >
            {name}
          </button>
          {match ? (
            <MultisigChip
              testId="multisig-owner-status"
              text={MANAGEMENT_TEXTS.imported}
              color={multisigColors.link}
              border={multisigColors.link}
            />
          ) : (
            <MultisigChip
              testId="multisig-owner-status"
              text={MANAGEMENT_TEXTS.notImported}
              color={multisigColors.grey}
              border={multisigColors.divider}
            />
          )}
          {typeText ? (
            <span data-testid="multisig-owner-type" style={{ fontSize: fontSizes.small, color: multisigColors.grey }}>
              {typeText}
            </span>
          ) : null}
        </div>
      </div>
      {match ? null : (
        <button
          type="button"
          data-testid="multisig-owner-import"
          onClick={(e) => {
            // This button is drawn only for an unmatched owner, whose row has no click action; the
            // click simply ends here.
            e.stopPropagation();
            void state.importWallet();
          }}
          style={{
            flexShrink: 0,
            height: 30,
            padding: `0 ${spacing.md}px`,
            border: 'none',
            borderRadius: radii.xs,
            background: multisigColors.link,
            color: multisigColors.white,
            fontSize: fontSizes.small,
            cursor: 'pointer',
          }}
        >
          {MANAGEMENT_TEXTS.importWallet}
        </button>
      )}
    </div>
  );
}

function Owners({ state, l10n }: { state: MultiSigManagementState; l10n: AppLocalizations | null }): ReactNode {
  const owners = state.configuration?.owners ?? [];
  // Tested before the watch phase, so a wallet without known owners shows the empty card even
  // while the rows are loading or have failed.
  if (owners.length === 0) {
    return (
      <MultisigCard testId="multisig-owners-empty">
        <span style={{ color: multisigColors.grey, fontSize: fontSizes.body }}>{MANAGEMENT_TEXTS.noOwners}</span>
      </MultisigCard>
    );
  }
  // The order of the tests matters to the types as well: once failed and pending have returned,
  // only the ready phase is left and w.rows can be read.
  const w = state.wallets;
  if (w.phase === 'failed') {
    return (
      <MultisigCard>
        <button
          type="button"
          data-testid="multisig-owners-retry"
          onClick={() => state.reloadWallets()}
          style={{
            border: 'none',
            background: 'none',
            color: multisigColors.link,
            fontSize: fontSizes.body,
            cursor: 'pointer',
          }}
        >
          {MANAGEMENT_TEXTS.streamFailed}
        </button>
      </MultisigCard>
    );
  }
  if (w.phase === 'pending') {
    return (
      <MultisigCard style={{ display: 'flex', justifyContent: 'center' }}>
        <Spinner size={22} tint={multisigColors.link} />
      </MultisigCard>
    );
  }
  // Each row but the first draws its own top border. The index in the key keeps keys distinct even
  // if an address is listed twice.
  return (
    <MultisigCard testId="multisig-owners" style={{ padding: `0 ${spacing.lg}px` }}>
      {owners.map((owner, i) => (
        <div key={`${owner}-${i}`} style={{ borderTop: i === 0 ? 'none' : `1px solid ${multisigColors.divider}` }}>
          <OwnerRow state={state} owner={owner} rows={w.rows} l10n={l10n} />
        </div>
      ))}
    </MultisigCard>
  );
}

export function MultiSigManagementPage({
  account,
  deps,
}: {
  account: AccountAddressData;
  deps?: MultiSigManagementDeps;
}): ReactNode {
  // May be null, in which case the page still works: the rename dialog gets an empty title and
  // rows show no type label.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const context = usePageContext();
  // deps is left out entirely when not given, and the state then falls back to the engine
  // implementation.
  const props: MultiSigManagementProps = { account, context, ...(deps ? { deps } : {}) };
  const state = useViewState(() => new MultiSigManagementState(props), props);
  // Null shows as dashes for threshold and nonce. The nonce is compared with null rather than
  // tested for truth, so a wallet with nonce 0 shows 0 and not dashes.
  const c = state.configuration;
  return (
    <div
      data-testid="multi-sig-management-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: multisigColors.white }}
    >
      <CommonAppBar title={MANAGEMENT_TEXTS.title} backgroundColor={walletSystemColors.whiteArgb} />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xxxl}px ${spacing.xl}px ${spacing.sectionLarge}px` }}
      >
        {state.error ? (
          <div
            data-testid="multisig-management-error"
            style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xl }}
          >
            <span style={{ flex: 1, fontSize: fontSizes.small, color: multisigColors.grey }}>{state.error}</span>
            <button
              type="button"
              data-testid="multisig-management-retry"
              onClick={() => void state.refreshConfiguration()}
              style={{
                border: 'none',
                background: 'none',
                color: multisigColors.link,
                fontSize: fontSizes.label,
                cursor: 'pointer',
              }}
            >
              {MANAGEMENT_TEXTS.retry}
            </button>
          </div>
        ) : null}
        <MultisigSection title={MANAGEMENT_TEXTS.threshold}>
          <MultisigCard
            testId="multisig-management-threshold"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.sm,
              fontSize: fontSizes.title,
              color: multisigColors.text,
            }}
          >
            <GroupIcon />
            <span>{c ? `${c.threshold}/${c.owners.length}` : '--/--'}</span>
          </MultisigCard>
        </MultisigSection>
        <MultisigSection title={MANAGEMENT_TEXTS.nonce}>
          <MultisigCard
            testId="multisig-management-nonce"
            style={{ fontSize: fontSizes.title, color: multisigColors.text }}
          >
            {c?.nonce != null ? c.nonce.toString() : '--'}
          </MultisigCard>
        </MultisigSection>
        <MultisigSection title={MANAGEMENT_TEXTS.owners}>
          <Owners state={state} l10n={l10n} />
        </MultisigSection>
      </div>
    </div>
  );
}
