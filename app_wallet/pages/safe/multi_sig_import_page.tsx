/*
 * Lets the user add an existing multisig wallet by its address on one given network. Text that is
 * typed, pasted or scanned goes through setAddress, which debounces it and then has querySafe
 * check the contract's singleton and read its owners and threshold. The result sits in one info
 * field, which is cleared when the address changes and which gates both the owner list and the
 * confirm button. importSafe then saves that info under the chosen name and leaves the page.
 * Database, chain, dialogs, clipboard and scanner come in through a deps object, so the state
 * class can run without them.
 */
import type { ReactNode } from 'react';
import { clipboard } from '../../../platform/device/clipboard';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { multisigColors, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { walletSystemColors } from '../../../platform/ui/theme_screens';
import { useViewState, ViewState } from '../../../platform/ui/view_state';
import { AppDatabase } from '../../core/database/database';
import type { AccountAddressData, NetworkData } from '../../core/database/tables';
import { WalletManager } from '../../core/manager/wallet_manager';
import { tryEvmAddress } from '../../core/safe/evm_address';
import { findLocalMultisigOwner } from '../../core/safe/safe_records';
import { SafeService, type SafeInfo } from '../../core/safe/safe_service';
import { ConfigService } from '../../core/services/config_service';
import { WalletServices } from '../../core/services/service_registry';
import { Debouncer } from '../../core/utils/debouncer';
import { DoToast } from '../../../platform/ui/kit/toasts';
import { AppLog, describeError } from '../../core/utils/log';
import { pageUntil } from '../widgets/pop_to_route';
import { QRScanPage } from '../qr_scan/qr_scan_page';
import { noticeWalletOutcome } from '../wallet_refusal_notice';
import { CommonAppBar } from '../widgets/common_app_bar';
import { LoadingDialog } from '../widgets/dialog/loading_dialog';
import { NetworkIconView } from '../widgets/network_icon_view';
import { NextBottomButton } from '../widgets/wallet_kit';
import { GroupIcon, MultisigCard, MultisigChip, MultisigLabelWithHelp, MultiSigField } from './multisig_kit';
import { pushCustomInAppWebView } from '../dapp_browser/custom_in_app_web_view';

export const MULTI_SIG_IMPORT_ROUTE = 'multi_sig_import';
/**
 * One fixed key for the debounced query: setAddress schedules and cancels under it, and dispose
 * cancels under it, so all three must keep using the same value.
 */
export const IMPORT_QUERY_KEY = 'multisig_import_query';
/**
 * Handed to the name field as its counter limit. The state class itself only requires that the
 * trimmed name is not empty.
 */
export const SAFE_NAME_LIMIT = 20;

export const IMPORT_TEXTS = {
  title: '多签钱包',
  scanTooltip: '扫描钱包地址',
  addressHint: '输入或粘贴多签钱包地址',
  paste: '粘贴',
  notice: '多签钱包没有私钥、助记词等，只需导入钱包地址，配合管理钱包即可进行链上操作',
  network: '多签网络',
  name: '多签钱包名',
  nameTooltip: '钱包名说明',
  nameHelp: '设置便于识别的钱包名称，可自行修改。',
  nameHint: '请输入多签钱包名',
  threshold: '最少确认签名数',
  thresholdHelp: '需达到该数量的管理钱包签名，交易才能执行。',
  owners: '设置管理钱包',
  ownersHelp: '该多签钱包的全部管理钱包地址，标有「已导入」的表示已存在于本 App。',
  imported: '已导入',
  agree: '我已阅读并同意',
  terms: '服务条款',
  confirm: '确定导入',
  importing: '导入中...',
  unsupported: '当前地址不支持',
  invalid: '不是有效的多签钱包地址',
  success: '多签钱包导入成功',
  failure: '多签钱包导入失败',
} as const;

/** What the page reaches outside itself; tests hand in their own. */
export interface MultiSigImportDeps {
  localAccounts(network: NetworkData): Promise<AccountAddressData[]>;
  /**
   * Null means that no singleton is known for the network, and querySafe then answers every
   * address there with the unsupported message.
   */
  singletonOf(network: NetworkData): string | null;
  attach(network: NetworkData, address: string): Promise<Pick<SafeService, 'getSingleton' | 'query'>>;
  /**
   * False means the wallet was not stored although nothing was thrown; importSafe then stays on
   * the page and shows no toast of its own.
   */
  save(info: SafeInfo, network: NetworkData, name: string): Promise<boolean>;
  toast(text: string): void;
  /**
   * Must hand back the outcome of run, because querySafe awaits it before it drops its querying
   * flag.
   */
  loading<T>(run: () => Promise<T>): Promise<T>;
  paste(): Promise<string | null>;
  scan(): Promise<string | null>;
  done(): void;
}

export const engineMultiSigImportDeps: MultiSigImportDeps = {
  // Without a registered database the optional chain gives undefined, and the fallback turns that
  // into an empty list. The page then works as usual but marks no owner as imported.
  localAccounts: async (n) =>
    (await WalletServices.find(AppDatabase)?.findAccountByChain(n.chainType, n.chainid).get()) ?? [],
  // Both a missing config service and a chain without a Safe config end as null here.
  singletonOf: (n) => ConfigService.registered?.getSafeConfig(n.chainType, n.chainid)?.singleton ?? null,
  attach: (n, address) => SafeService.attach(n, address),
  // The threshold goes to the wallet manager as a plain number, unlike on the page, which prints
  // it with toString. The manager's outcome passes through noticeWalletOutcome, whose result
  // becomes the boolean that importSafe tests.
  save: async (info, n, name) =>
    noticeWalletOutcome(
      await new WalletManager().saveMultisigWallet(
        info.address,
        n.chainType,
        n.chainid,
        name,
        info.owners,
        Number(info.threshold),
        info.version,
      ),
    ),
  toast: (text) => DoToast.baseToast(text),
  loading: (run) => LoadingDialog.run(run),
  paste: () => clipboard().getText(),
  scan: () => QRScanPage.show(),
  done: () => pageUntil('/home_main'),
};

export interface MultiSigImportProps {
  network: NetworkData;
  /**
   * When absent, the engine implementation above is used.
   */
  deps?: MultiSigImportDeps;
}

/**
 * Holds the form and the result of the last accepted query. Fields are private with read-only
 * getters, and changes meant for the screen go through setState so that the page draws them again.
 * Work that resumes after an await checks mounted before it touches state, since the page may have
 * been left meanwhile.
 */
export class MultiSigImportState extends ViewState<MultiSigImportProps> {
  private _address = '';
  get address() {
    return this._address;
  }
  private _name: string;
  get name(): string {
    return this._name;
  }
  private _agreed = false;
  get agreed() {
    return this._agreed;
  }
  /**
   * Non-null only after a query succeeded for the address still in the field. canImport relies on
   * this, so whatever changes the address must also clear it.
   */
  private _info: SafeInfo | null = null;
  get info(): SafeInfo | null {
    return this._info;
  }
  private _importing = false;
  get importing() {
    return this._importing;
  }
  private _querying = false;
  get querying() {
    return this._querying;
  }
  /**
   * Starts empty and is filled once by initState. Owners drawn before the rows arrive show no
   * chips, and the setState that stores the rows draws them again.
   */
  private _localAccounts: AccountAddressData[] = [];
  get localAccounts(): AccountAddressData[] {
    return this._localAccounts;
  }
  /**
   * The trimmed text handled last, valid or not. It lets setAddress tell a real change from one
   * that only adds or removes surrounding spaces.
   */
  private _lastAddress = '';

  constructor(props: MultiSigImportProps) {
    super(props);
    // Prefills the name so that the form can be confirmed without typing one: a network with
    // symbol ETH gives "MultiSig-ETH-1". It is built once here, and the number is fixed rather
    // than counted from existing wallets.
    this._name = `MultiSig-${props.network.symbol}-1`;
  }

  private get deps(): MultiSigImportDeps {
    return this.props.deps ?? engineMultiSigImportDeps;
  }

  override initState(): void {
    void this._loadLocalAccounts();
  }

  override dispose(): void {
    // Drops a query still waiting in the debouncer, so that leaving the page right after typing
    // does not start one. A query already running is not stopped; its mounted checks keep it from
    // writing state.
    Debouncer.cancel(IMPORT_QUERY_KEY);
  }

  private async _loadLocalAccounts(): Promise<void> {
    // A failed read is logged and becomes an empty list. The rows only decide which owners carry
    // the imported chips, so the import itself can go on without them.
    const rows = await this.deps.localAccounts(this.props.network).catch((e: unknown) => {
      AppLog.e(`load local accounts failed: ${describeError(e)}`);
      return [];
    });
    if (this.mounted) this.setState(() => (this._localAccounts = rows));
  }

  /**
   * Takes the raw field text and starts over for a new address. The raw text is stored first, so
   * the field shows exactly what was typed, while the comparison and the parsing use the trimmed
   * form.
   */
  setAddress(text: string): void {
    this.setState(() => (this._address = text));
    const trimmed = text.trim();
    // Adding a space after a complete address changes the text but not the trimmed value, so the
    // loaded info stays and no second query runs. Entering the same address again likewise starts
    // none.
    if (trimmed === this._lastAddress) return;
    this._lastAddress = trimmed;
    const address = tryEvmAddress(trimmed);
    // Cleared at once, before the new query even starts. Otherwise the confirm button would stay
    // enabled during the wait and importSafe would store the previous wallet while the field shows
    // another address.
    this.setState(() => (this._info = null));
    if (!address) {
      // A query may still be waiting for the valid address typed a moment ago. With the field now
      // invalid it must not run.
      Debouncer.cancel(IMPORT_QUERY_KEY);
      return;
    }
    Debouncer.run(IMPORT_QUERY_KEY, () => void this.querySafe(address));
  }

  setName(text: string): void {
    this.setState(() => (this._name = text));
  }

  toggleAgreed(): void {
    this.setState(() => (this._agreed = !this.agreed));
  }

  /** The field still holds this address (any case). */
  private _isCurrent(address: string): boolean {
    // Letter case is ignored because the address passed in went through tryEvmAddress and may be
    // written differently from the field: 0xAB and 0xab count as the same address.
    return this.address.trim().toLowerCase() === address.toLowerCase();
  }

  /**
   * Checks and loads one address while the loading dialog is up. The singleton check comes before
   * query, so owners and threshold are read only from a contract whose singleton matches the
   * configured one. The field can change while this runs, so the result is stored only if the
   * address is still current.
   */
  async querySafe(address: string): Promise<void> {
    // The call may come from the debouncer, later than the keystroke that caused it.
    if (!this.mounted) return;
    this.setState(() => (this._querying = true));
    const network = this.props.network;
    try {
      await this.deps.loading(async () => {
        // Caught inside the loading callback, so a failed attach or query ends the callback
        // normally and the dialog is not handed a rejection.
        try {
          const registered = this.deps.singletonOf(network);
          const safe = await this.deps.attach(network, address);
          // A slot that could not be read is told as no supported Safe there, like an empty one.
          const singleton = await safe.getSingleton(address).catch((e: unknown) => {
            AppLog.d(`the singleton of ${address} did not read: ${describeError(e)}`);
            return null;
          });
          // The comparison is exact, letter case included, so getSingleton and the config must
          // give the address in the same form. The separate null test on registered refuses a
          // network without a configured singleton whatever the contract answers.
          if (singleton === null || registered === null || singleton !== registered) {
            // Said even when the field has moved on: the user asked about this address.
            this.deps.toast(IMPORT_TEXTS.unsupported);
            return;
          }
          const info = await safe.query();
          // If the user went from address A to B while A was loading, A's answer arrives here with
          // B in the field and is dropped.
          if (this.mounted && this._isCurrent(address)) this.setState(() => (this._info = info));
        } catch (e) {
          AppLog.e(`查询多签钱包失败: ${describeError(e)}`);
          // Unlike the unsupported message, this one is held back once the field shows another
          // address.
          if (this.mounted && this._isCurrent(address)) this.deps.toast(IMPORT_TEXTS.invalid);
        }
      });
    } finally {
      if (this.mounted) this.setState(() => (this._querying = false));
    }
  }

  get canImport(): boolean {
    // A name of spaces only counts as empty, and a running import disables the button. setAddress
    // has already cleared info for an unfinished address, so the address needs no test here.
    return this.info !== null && this.name.trim() !== '' && this.agreed && !this.importing;
  }

  localAccountOf(owner: string): AccountAddressData | null {
    const n = this.props.network;
    // Looks among the rows loaded for this network's chain; null means the owner is not in the
    // app.
    return findLocalMultisigOwner(owner, n.chainType, n.chainid, this.localAccounts);
  }

  async paste(): Promise<void> {
    const text = await this.deps.paste().catch(() => null);
    // A failed clipboard read and an empty clipboard both leave the field as it is. Other text
    // takes the same path as typing, debounce included.
    if (this.mounted && text) this.setAddress(text.trim());
  }

  async scan(): Promise<void> {
    const text = await this.deps.scan();
    // A null or empty scan result keeps the current address.
    if (this.mounted && text) this.setAddress(text.trim());
  }

  /**
   * Saves the loaded wallet. info is taken once at the start, so what gets stored is the wallet
   * shown when the button was pressed, even if the field is edited during the save.
   */
  async importSafe(): Promise<void> {
    const info = this.info;
    // The button is disabled under the same condition, but the check is repeated here so that a
    // second call during a running import does nothing.
    if (!info || !this.canImport) return;
    this.setState(() => (this._importing = true));
    try {
      const stored = await this.deps.save(info, this.props.network, this.name.trim());
      if (stored && this.mounted) {
        this.deps.toast(IMPORT_TEXTS.success);
        this.deps.done();
      }
    } catch (e) {
      AppLog.e(`导入多签钱包失败: ${describeError(e)}`);
      this.deps.toast(IMPORT_TEXTS.failure);
    } finally {
      // Runs after done as well, by which time the page may be gone, hence the mounted check.
      // After a refusal or an error it enables the button again for another try.
      if (this.mounted) this.setState(() => (this._importing = false));
    }
  }
}

/**
 * Opens the page on top of the current one; the promise is the one navigator.push returns.
 */
export function pushMultiSigImportPage(
  navigator: NavigatorState,
  network: NetworkData,
  deps?: MultiSigImportDeps,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: MULTI_SIG_IMPORT_ROUTE },
      builder: () => <MultiSigImportPage network={network} deps={deps} />,
    }),
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the label and the
 * title.
 */
function ScanIcon(): ReactNode {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={multisigColors.text}
      strokeWidth="1.8"
      strokeLinecap="round"
    >
      <path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16" />
    </svg>
  );
}

function OwnerRows({ state }: { state: MultiSigImportState }): ReactNode {
  const owners = state.info?.owners ?? [];
  // Used to leave the divider off the final row: with owners A, B and C, the rows of A and B get a
  // bottom border and C gets none. An empty list gives undefined and draws no rows.
  const last = owners[owners.length - 1];
  return (
    <MultisigCard testId="multisig-import-owners" style={{ padding: `${spacing.xxs}px ${spacing.lg}px` }}>
      {owners.map((owner, i) => {
        // Looked up on each render, so the chips appear as soon as the local accounts are loaded,
        // whichever of the two requests finishes first.
        const local = state.localAccountOf(owner);
        return (
          <div
            key={`${owner}-${i}`}
            data-testid="multisig-import-owner"
            style={{
              padding: `${spacing.md}px 0`,
              borderBottom: owner !== last ? `1px solid ${multisigColors.divider}` : 'none',
            }}
          >
            <div
              style={{
                fontSize: fontSizes.label,
                color: multisigColors.text,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {owner}
            </div>
            {local ? (
              <div style={{ display: 'flex', gap: spacing.xs, marginTop: spacing.snug }}>
                <MultisigChip
                  text={local.name}
                  color={multisigColors.grey}
                  background={multisigColors.chipBackground}
                  testId="multisig-import-owner-name"
                />
                <MultisigChip
                  text={IMPORT_TEXTS.imported}
                  color={multisigColors.link}
                  background={multisigColors.linkBackground}
                  testId="multisig-import-owner-imported"
                />
              </div>
            ) : null}
          </div>
        );
      })}
    </MultisigCard>
  );
}

export function MultiSigImportPage(props: MultiSigImportProps): ReactNode {
  const navigator = useNavigator();
  const state = useViewState(() => new MultiSigImportState(props), props);
  const { network } = props;
  // While null, the threshold and owner sections are left out, so editing the address hides them
  // until the next query succeeds. With two required signatures and three owners the threshold
  // card reads 2/3.
  const info = state.info;
  return (
    <div
      data-testid="multi-sig-import-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: multisigColors.white }}
    >
      <CommonAppBar
        title={IMPORT_TEXTS.title}
        backgroundColor={walletSystemColors.whiteArgb}
        actions={
          <button
            type="button"
            data-testid="multisig-import-scan"
            aria-label={IMPORT_TEXTS.scanTooltip}
            title={IMPORT_TEXTS.scanTooltip}
            onClick={() => void state.scan()}
            style={{ display: 'flex', padding: spacing.xs, border: 'none', background: 'none', cursor: 'pointer' }}
          >
            <ScanIcon />
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.md}px ${spacing.xl}px ${spacing.xl}px` }}>
        <MultiSigField
          testId="multisig-import-address"
          value={state.address}
          onChanged={(t) => state.setAddress(t)}
          hintText={IMPORT_TEXTS.addressHint}
          multiline
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-testid="multisig-import-paste"
            onClick={() => void state.paste()}
            style={{
              border: 'none',
              background: 'none',
              color: multisigColors.link,
              fontSize: fontSizes.body,
              padding: `${spacing.xs}px 0`,
              cursor: 'pointer',
            }}
          >
            {IMPORT_TEXTS.paste}
          </button>
        </div>
        <div
          data-testid="multisig-import-notice"
          style={{
            padding: spacing.md,
            borderRadius: radii.chip,
            background: multisigColors.noticeBackground,
            color: multisigColors.noticeText,
            fontSize: fontSizes.small,
            lineHeight: 1.5,
          }}
        >
          {IMPORT_TEXTS.notice}
        </div>
        <div
          style={{
            margin: `${spacing.xl}px 0 ${spacing.sm}px`,
            fontSize: fontSizes.body,
            fontWeight: 500,
            color: multisigColors.text,
          }}
        >
          {IMPORT_TEXTS.network}
        </div>
        <MultisigCard
          testId="multisig-import-network"
          style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}
        >
          <NetworkIconView
            chainid={network.chainid}
            chainType={network.chainType}
            symbol={network.name}
            size={28}
            iconUrl={network.chainLogo}
          />
          <span style={{ fontSize: fontSizes.callout, color: multisigColors.text }}>{network.name}</span>
        </MultisigCard>
        <MultisigLabelWithHelp
          label={IMPORT_TEXTS.name}
          tooltip={IMPORT_TEXTS.nameTooltip}
          helpText={IMPORT_TEXTS.nameHelp}
          navigator={navigator}
          testId="multisig-import-name-help"
        />
        <MultiSigField
          testId="multisig-import-name"
          value={state.name}
          onChanged={(t) => state.setName(t)}
          hintText={IMPORT_TEXTS.nameHint}
          counterLimit={SAFE_NAME_LIMIT}
        />
        {info ? (
          <>
            <MultisigLabelWithHelp
              label={IMPORT_TEXTS.threshold}
              tooltip={IMPORT_TEXTS.threshold}
              helpText={IMPORT_TEXTS.thresholdHelp}
              navigator={navigator}
              testId="multisig-import-threshold-help"
            />
            <MultisigCard
              testId="multisig-import-threshold"
              style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, fontSize: fontSizes.title }}
            >
              <GroupIcon />
              <span>
                <span style={{ color: multisigColors.link, fontWeight: 600 }}>{info.threshold.toString()}</span>
                <span style={{ color: multisigColors.grey }}>/{info.owners.length}</span>
              </span>
            </MultisigCard>
            <MultisigLabelWithHelp
              label={IMPORT_TEXTS.owners}
              tooltip={IMPORT_TEXTS.owners}
              helpText={IMPORT_TEXTS.ownersHelp}
              navigator={navigator}
              testId="multisig-import-owners-help"
            />
            <OwnerRows state={state} />
          </>
        ) : null}
      </div>
      <div
        style={{
          padding: `${spacing.sm}px ${spacing.xl}px calc(${spacing.md}px + env(safe-area-inset-bottom, 0px))`,
          borderTop: `1px solid ${multisigColors.divider}`,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xxs,
            marginBottom: spacing.sm,
            fontSize: fontSizes.label,
          }}
        >
          <button
            type="button"
            data-testid="multisig-import-agree"
            aria-pressed={state.agreed}
            onClick={() => state.toggleAgreed()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.snug,
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
              color: multisigColors.grey,
              fontSize: fontSizes.label,
            }}
          >
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              {state.agreed ? (
                <>
                  <circle cx="12" cy="12" r="10" fill={multisigColors.link} />
                  <path
                    d="M7.5 12.5l3 3 6-6.5"
                    fill="none"
                    stroke={multisigColors.white}
                    strokeWidth="2"
                    strokeLinecap="round"
                  />
                </>
              ) : (
                <circle cx="12" cy="12" r="9.5" fill="none" stroke={multisigColors.grey} strokeWidth="1.5" />
              )}
            </svg>
            {IMPORT_TEXTS.agree}
          </button>
          <button
            type="button"
            data-testid="multisig-import-terms"
            onClick={() => void pushCustomInAppWebView(navigator)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              color: multisigColors.link,
              fontSize: fontSizes.label,
              cursor: 'pointer',
            }}
          >
            {IMPORT_TEXTS.terms}
          </button>
        </div>
        <NextBottomButton
          testId="multisig-import-confirm"
          text={state.importing ? IMPORT_TEXTS.importing : IMPORT_TEXTS.confirm}
          enabled={state.canImport}
          onPressed={() => void state.importSafe()}
        />
      </div>
    </div>
  );
}
