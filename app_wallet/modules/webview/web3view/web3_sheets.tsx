/*
 * Draws the bottom sheets in which the user approves or refuses a page's request: connecting an
 * account, switching chains, or confirming a signature or transaction. Each `show` gives up early
 * when `request.gone` is already aborted; otherwise it opens a sheet and waits for the value
 * handed to `closeWalletSheet`. Closing without a value counts as a refusal. The signing sheet
 * leaves its data and its submit step to a `Web3DialogManager`, which asks for a redraw through a
 * callback, so the widgets read the manager's current state at each render. The three sheets share
 * one frame, site panel, button row and abort hook.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { dappSheetColors as C, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import type { AccountAddressData, NetworkData } from '../../../core/database/tables';
import { globall10n, type WalletBuildContext } from '../../../core/utils/wallet_context';
import { closeWalletSheet, showWalletBottomSheet } from '../../../pages/widgets/wallet_sheets';
import { AppLog } from '../../../core/utils/log';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { faviconWidget } from '../../../pages/dapp_browser/evm_custom_network_dialog';
import type { Web3Data } from '../../../pages/dapp_browser/provider_messages';
import type { DappRequest } from '../../../pages/dapp_browser/web3_provider';
import { NetworkFeeDialog } from '../../../pages/widgets/dialog/network_fee_views';
import { TitleWithLeftLine } from '../../../../platform/ui/kit/section_title';
import { DeleteBottomButton, NextBottomButton } from '../../../pages/widgets/wallet_kit';
import { Web3DialogManager, type DappTxResult, type DetailData, type Web3DialogDeps } from './web3_dialog_manager';

/**
 * A fraction of the viewport height, used in two places that should agree: `SheetFrame` turns 0.85
 * into `85vh`, and `Web3Dialog` passes it on as `maxHeightFraction`.
 */
const SHEET_HEIGHT = 0.85;

/**
 * The host keeps a non-default port, so an origin on port 8443 shows `:8443` after the name. An
 * origin that does not parse, such as the opaque origin `null`, gives an empty string, and the
 * site panel then leaves the host line out.
 */
function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return '';
  }
}

/** Closes the sheet, with nothing, once the asking document is gone. */
function useClosedWhenGone(request: DappRequest, context: WalletBuildContext): void {
  useEffect(() => {
    const close = () => closeWalletSheet(context);
    // A signal that has already aborted fires no further event, so a listener added now would
    // never run. This covers an abort that falls between the check in `show` and the first effect.
    if (request.gone.aborted) {
      close();
      return;
    }
    request.gone.addEventListener('abort', close);
    // Removes the same function that was added. Without this, an abort after the sheet had closed
    // would still call `closeWalletSheet` on its context.
    return () => request.gone.removeEventListener('abort', close);
  }, [request, context]);
}

/**
 * One label and value row. `anywhere` lets addresses and long hex break in the middle instead of
 * overflowing, and `pre-wrap` keeps the line breaks of a multi-line message. A null or empty
 * `note` draws no second line.
 */
export function DetailItemWidget({
  label,
  value,
  note,
  valueColor,
  testId,
}: {
  label: string;
  value: string;
  note?: string | null;
  valueColor?: string;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId ?? 'detail-item'}
      style={{
        display: 'flex',
        gap: spacing.md,
        marginTop: spacing.md,
        paddingBottom: spacing.md,
        borderBottom: `1px solid ${C.divider}`,
      }}
    >
      <div style={{ width: 96, flexShrink: 0, fontSize: fontSizes.small, color: C.hint }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        <div
          data-testid="detail-item-value"
          style={{
            fontSize: fontSizes.body,
            color: valueColor ?? C.text,
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {value}
        </div>
        {note ? (
          <div
            data-testid="detail-item-note"
            style={{ fontSize: fontSizes.small, color: C.hint, marginTop: spacing.nudge }}
          >
            {note}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function HexDisplayWidget({ hex }: { hex: string }): ReactNode {
  // Drops one leading `0x` or `0X`, so `0x1234` is shown as `1234`; input without the prefix is
  // shown whole.
  const digits = hex.startsWith('0x') || hex.startsWith('0X') ? hex.slice(2) : hex;
  return (
    <div
      data-testid="hex-display"
      style={{
        marginTop: spacing.xs,
        padding: spacing.md,
        borderRadius: radii.chip,
        background: C.hexPanel,
        fontFamily: 'monospace',
        fontSize: fontSizes.small,
        color: C.text,
        overflowWrap: 'anywhere',
      }}
    >
      {digits}
    </div>
  );
}

/**
 * `toFixed` rounds and pads: 0.0000214 with 6 digits becomes `0.000021`, and 0 becomes `0.000000`.
 * It needs a real number, so nullable amounts are checked before they get here.
 */
const fixed = (n: number, d: number) => n.toFixed(d);

/**
 * Chooses one of four states in a fixed order: a known fee, loading, an error, or nothing. A known
 * fee wins, so a loading flag or error set beside it is not shown.
 */
export function NetworkFeeSelectorWidget({
  detailData,
  l10n,
  context,
}: {
  detailData: DetailData;
  l10n: AppLocalizations | null;
  context: WalletBuildContext;
}): ReactNode {
  // The picked fee is written onto `detailData`, a plain object that React does not watch, so this
  // counter forces the row to render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const label = l10n?.network_fee ?? '网络费';
  if (detailData.networkFee) {
    const selected = detailData.selectedNetworkFee;
    // A fee without a selection draws nothing; it does not fall through to the loading or error
    // rows.
    if (!selected) return null;
    const o = selected.option;
    // `||` rather than `??`, so an empty symbol also becomes ETH.
    const symbol = o.tokenSymbol || 'ETH';
    // The fiat note needs both amounts. Comparing with null keeps a zero fee valid: estimates of 0
    // and 0.5 read `$0.000000` and `$0.500000`.
    const usd =
      o.estimatedFeeUsd !== null && o.maxFeeUsd !== null
        ? `${l10n?.estimated ?? '预计'}:$${fixed(o.estimatedFeeUsd, 6)} ~ ${l10n?.maximum ?? '最大'}:$${fixed(o.maxFeeUsd, 6)}`
        : null;
    const pick = async () => {
      const chosen = await NetworkFeeDialog.show(context, selected, detailData.networkFeeOptions);
      // Leaving the dialog without a choice keeps the earlier selection. The choice goes onto the
      // shared `detailData` instead of local state, so other holders of that object see it too.
      // The write must come before the redraw, which reads the selection again.
      if (chosen) {
        detailData.selectedFee = chosen;
        redraw();
      }
    };
    return (
      <button
        type="button"
        data-testid="dapp-fee-row"
        data-fee-type={selected.type}
        onClick={() => void pick()}
        style={{
          display: 'block',
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'none',
          textAlign: 'left',
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        <DetailItemWidget
          label={label}
          value={`${fixed(o.estimatedFeeEth, 8)} ${symbol} ~ ${fixed(o.maxFeeEth, 8)} ${symbol}`}
          note={usd}
          testId="dapp-fee"
        />
      </button>
    );
  }
  // Tested before the error, so an earlier error stays hidden while loading is under way.
  if (detailData.feeLoading)
    return (
      <DetailItemWidget
        label={label}
        value={`${l10n?.loading ?? '加载中'}...`}
        valueColor={C.loading}
        testId="dapp-fee-loading"
      />
    );
  if (detailData.feeError)
    return <DetailItemWidget label={label} value={detailData.feeError} valueColor={C.error} testId="dapp-fee-error" />;
  return null;
}

/**
 * The scrolling middle of the signing sheet. `minHeight: 0` lets it shrink below its content, so a
 * long message scrolls here instead of pushing the buttons out of the frame. The hex toggle
 * appears for any non-null `hexData`, an empty string included.
 */
function DetailSectionWidget({
  detailData,
  showHex,
  onToggleHex,
  l10n,
  context,
}: {
  detailData: DetailData;
  showHex: boolean;
  onToggleHex: () => void;
  l10n: AppLocalizations | null;
  context: WalletBuildContext;
}): ReactNode {
  // The order here is the order on screen: message, raw data, sender, target, then the extra
  // items. Null entries are dropped before drawing, since the loop reads `label` from each one.
  const items = [detailData.messageItem, detailData.rawDataItem, detailData.fromItem, detailData.targetItem].filter(
    (i) => i !== null,
  );
  return (
    <div data-testid="dapp-detail" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${spacing.lg}px` }}>
      {[...items, ...detailData.extraItems].map((item, i) => (
        <DetailItemWidget key={i} label={item.label} value={item.value} note={item.note} />
      ))}
      <NetworkFeeSelectorWidget detailData={detailData} l10n={l10n} context={context} />
      {detailData.hexData !== null ? (
        <button
          type="button"
          data-testid="dapp-more-details"
          aria-expanded={showHex}
          onClick={onToggleHex}
          style={{
            display: 'block',
            margin: `${spacing.md}px auto 0`,
            border: 'none',
            background: 'none',
            color: C.hint,
            fontSize: fontSizes.label,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          {`${l10n?.more_details ?? '更多详情'} ${showHex ? '▲' : '▼'}`}
        </button>
      ) : null}
      {showHex ? <HexDisplayWidget hex={detailData.hexData ?? ''} /> : null}
    </div>
  );
}

/**
 * Shows who is asking: the icon comes from the request's tab, the host from the request's own
 * origin. The host and the request text are each left out when empty.
 */
function IconSectionWidget({ request, requestText }: { request: DappRequest; requestText: string | null }): ReactNode {
  const host = hostOf(request.origin);
  return (
    <div
      data-testid="dapp-site"
      style={{
        margin: `${spacing.md}px ${spacing.lg}px`,
        padding: spacing.lg,
        borderRadius: radii.md,
        background: C.panel,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.snug,
      }}
    >
      {faviconWidget(request.tab, 36)}
      {host !== '' ? (
        <div
          data-testid="dapp-site-host"
          style={{ fontSize: fontSizes.small, color: C.hint, overflowWrap: 'anywhere', textAlign: 'center' }}
        >
          {host}
        </div>
      ) : null}
      {requestText ? (
        <div
          data-testid="dapp-site-request"
          style={{ fontSize: fontSizes.callout, fontWeight: 600, color: C.text, textAlign: 'center' }}
        >
          {requestText}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Holds no state and never disables Confirm, not even while a fee is loading, so any condition on
 * confirming belongs in `onConfirm`. The bottom padding adds the device's safe-area inset to keep
 * the buttons clear of the screen edge.
 */
function ButtonsSectionWidget({
  l10n,
  onCancel,
  onConfirm,
}: {
  l10n: AppLocalizations | null;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        gap: spacing.md,
        padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
      }}
    >
      <DeleteBottomButton testId="dapp-sheet-cancel" text={l10n?.cancel ?? '取消'} onPressed={onCancel} />
      <NextBottomButton testId="dapp-sheet-confirm" text={l10n?.confirm ?? '确认'} enabled onPressed={onConfirm} />
    </div>
  );
}

/**
 * A column capped in height. A child with `flex: 1` and `minHeight: 0`, like the detail section,
 * gives way when space runs short. The title's test id is derived from the sheet's:
 * `dapp-web3-sheet` gives `dapp-web3-sheet-title`.
 */
function SheetFrame({ testId, title, children }: { testId: string; title: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: `${SHEET_HEIGHT * 100}vh`,
        background: C.sheet,
        borderRadius: `${radii.xl}px ${radii.xl}px 0 0`,
        paddingTop: spacing.xl,
      }}
    >
      <div style={{ padding: `0 ${spacing.lg}px` }}>
        <TitleWithLeftLine title={title} testId={`${testId}-title`} />
      </div>
      {children}
    </div>
  );
}

/**
 * Prefers the localizations of the sheet's own context and falls back to the global ones. The
 * result may still be null, which is why the texts below carry a Chinese default.
 */
const l10nOf = (ctx: WalletBuildContext) => AppLocalizations.maybeOf(ctx.localizations ?? null) ?? globall10n();

/**
 * Only collects the answer: Confirm closes with true, Cancel with no value. Connecting the account
 * is left to whoever awaits `show`.
 */
function ConnectSheet({
  account,
  request,
  context,
}: {
  account: AccountAddressData;
  request: DappRequest;
  context: WalletBuildContext;
}): ReactNode {
  useClosedWhenGone(request, context);
  const l = l10nOf(context);
  return (
    <SheetFrame testId="dapp-connect-sheet" title={l?.dapp_connect_title ?? '连接钱包'}>
      <IconSectionWidget request={request} requestText={l?.dapp_connect_request ?? '请求连接你的钱包'} />
      <div style={{ padding: `0 ${spacing.lg}px` }}>
        <DetailItemWidget
          label={l?.wallet_address ?? '钱包地址'}
          value={account.address}
          testId="dapp-connect-address"
        />
        <p style={{ fontSize: fontSizes.small, color: C.hint, lineHeight: 1.5 }}>
          {l?.dapp_connect_permission ??
            '连接后该网站可以查看你的钱包地址和余额，并向你发起交易请求。每笔交易仍需你单独确认。'}
        </p>
      </div>
      <ButtonsSectionWidget
        l10n={l}
        onCancel={() => closeWalletSheet(context)}
        onConfirm={() => closeWalletSheet(context, true)}
      />
    </SheetFrame>
  );
}

/** The connect sheet: true only when the user confirmed; neither a tap outside nor a drag closes it. */
export const DappConnectConfirmDialog = {
  async show(account: AccountAddressData, request: DappRequest): Promise<boolean> {
    // Avoids opening a sheet that its own first effect would close again.
    if (request.gone.aborted) return false;
    const r = await showWalletBottomSheet<boolean>(
      (ctx) => <ConnectSheet account={account} request={request} context={ctx} />,
      { isDismissible: false, enableDrag: false },
    );
    // Cancel and an aborted request close without a value, so anything but an explicit true
    // becomes false.
    return r === true;
  },
};

/**
 * Keyed by the first two letters of the locale name, except `fil`, which `switchTexts` handles
 * apart. A new language needs all four texts, and `en` must stay because it is the fallback.
 */
const SWITCH_TEXTS = {
  en: {
    title: 'Switch network',
    request: 'wants to switch your wallet network',
    from: 'Current network',
    to: 'New network',
  },
  zh: { title: '切换网络', request: '请求切换你的钱包网络', from: '当前网络', to: '新网络' },
  ja: {
    title: 'ネットワークの切り替え',
    request: 'ウォレットのネットワーク切り替えを求めています',
    from: '現在のネットワーク',
    to: '新しいネットワーク',
  },
  ko: { title: '네트워크 전환', request: '지갑 네트워크 전환을 요청합니다', from: '현재 네트워크', to: '새 네트워크' },
  ar: { title: 'تبديل الشبكة', request: 'يريد تبديل شبكة محفظتك', from: 'الشبكة الحالية', to: 'الشبكة الجديدة' },
  de: {
    title: 'Netzwerk wechseln',
    request: 'möchte das Netzwerk Ihrer Wallet wechseln',
    from: 'Aktuelles Netzwerk',
    to: 'Neues Netzwerk',
  },
  es: { title: 'Cambiar de red', request: 'quiere cambiar la red de tu cartera', from: 'Red actual', to: 'Nueva red' },
  fil: {
    title: 'Magpalit ng network',
    request: 'gustong palitan ang network ng iyong wallet',
    from: 'Kasalukuyang network',
    to: 'Bagong network',
  },
  fr: {
    title: 'Changer de réseau',
    request: 'souhaite changer le réseau de votre portefeuille',
    from: 'Réseau actuel',
    to: 'Nouveau réseau',
  },
  hi: {
    title: 'नेटवर्क बदलें',
    request: 'आपके वॉलेट का नेटवर्क बदलना चाहता है',
    from: 'मौजूदा नेटवर्क',
    to: 'नया नेटवर्क',
  },
  id: {
    title: 'Ganti jaringan',
    request: 'ingin mengganti jaringan dompet Anda',
    from: 'Jaringan saat ini',
    to: 'Jaringan baru',
  },
  it: {
    title: 'Cambia rete',
    request: 'vuole cambiare la rete del tuo wallet',
    from: 'Rete attuale',
    to: 'Nuova rete',
  },
  ms: {
    title: 'Tukar rangkaian',
    request: 'ingin menukar rangkaian dompet anda',
    from: 'Rangkaian semasa',
    to: 'Rangkaian baharu',
  },
  pt: { title: 'Trocar de rede', request: 'quer trocar a rede da sua carteira', from: 'Rede atual', to: 'Nova rede' },
  ru: {
    title: 'Смена сети',
    request: 'запрашивает смену сети вашего кошелька',
    from: 'Текущая сеть',
    to: 'Новая сеть',
  },
  th: {
    title: 'สลับเครือข่าย',
    request: 'ต้องการสลับเครือข่ายของกระเป๋าของคุณ',
    from: 'เครือข่ายปัจจุบัน',
    to: 'เครือข่ายใหม่',
  },
  vi: { title: 'Chuyển mạng', request: 'muốn chuyển mạng cho ví của bạn', from: 'Mạng hiện tại', to: 'Mạng mới' },
} as const;

/** The chain-switch sheet's own texts in every wallet language: Chinese without a language, English for one it lacks. */
function switchTexts(l: AppLocalizations | null) {
  const name = l?.localeName ?? 'zh';
  // `fil` has to be tested first: cut to two letters it would be `fi`, which has no entry and
  // would end in English. A name such as `pt_BR` is cut to `pt`.
  const lang = (name.startsWith('fil') ? 'fil' : name.slice(0, 2)) as keyof typeof SWITCH_TEXTS;
  // The cast above checks nothing at run time, so this lookup decides. A locale `sv` has no entry
  // of its own and gets the English texts.
  return Object.prototype.hasOwnProperty.call(SWITCH_TEXTS, lang) ? SWITCH_TEXTS[lang] : SWITCH_TEXTS.en;
}

/**
 * Shows both networks as name and chain id, for example `Ethereum (1)`, so that networks with
 * similar names can be told apart. An unknown current network is shown as `-`.
 */
function SwitchSheet({
  request,
  from,
  to,
  context,
}: {
  request: DappRequest;
  from: NetworkData | null;
  to: NetworkData;
  context: WalletBuildContext;
}): ReactNode {
  useClosedWhenGone(request, context);
  const l = l10nOf(context);
  const t = switchTexts(l);
  return (
    <SheetFrame testId="dapp-switch-sheet" title={t.title}>
      <IconSectionWidget request={request} requestText={t.request} />
      <div style={{ padding: `0 ${spacing.lg}px ${spacing.xs}px` }}>
        <DetailItemWidget
          label={t.from}
          value={from ? `${from.name} (${from.chainid})` : '-'}
          testId="dapp-switch-from"
        />
        <DetailItemWidget label={t.to} value={`${to.name} (${to.chainid})`} testId="dapp-switch-to" />
      </div>
      <ButtonsSectionWidget
        l10n={l}
        onCancel={() => closeWalletSheet(context)}
        onConfirm={() => closeWalletSheet(context, true)}
      />
    </SheetFrame>
  );
}

/** Asks before a page moves the wallet to another chain: true only when the user agreed. */
export const DappSwitchChainDialog = {
  // Only asks; moving the wallet to `to` is up to the caller after a true answer. A request whose
  // document is already gone counts as refused.
  async show(request: DappRequest, from: NetworkData | null, to: NetworkData): Promise<boolean> {
    if (request.gone.aborted) return false;
    const r = await showWalletBottomSheet<boolean>(
      (ctx) => <SwitchSheet request={request} from={from} to={to} context={ctx} />,
      { isDismissible: false, enableDrag: false },
    );
    return r === true;
  },
};

/**
 * `onConfirm` and `txResult` pass through the sheet untouched to the manager. Both may be null,
 * and a null `txResult` means the caller gets the sheet's own closing value.
 */
interface Web3SheetProps {
  account: AccountAddressData;
  web3Data: Web3Data;
  request: DappRequest;
  onConfirm: ((account: AccountAddressData) => Promise<string | null>) | null;
  txResult: DappTxResult | null;
  deps: Web3DialogDeps;
  context: WalletBuildContext;
}

function Web3Sheet({ account, web3Data, request, onConfirm, txResult, deps, context }: Web3SheetProps): ReactNode {
  useClosedWhenGone(request, context);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The manager's callbacks can arrive after the sheet has closed. A ref, unlike state, lets those
  // older closures read the current value.
  const mounted = useRef(true);
  const [showHex, setShowHex] = useState(false);
  // The initializer runs once per mounted sheet, so loaded data and the chosen fee survive
  // redraws. Later prop changes do not build a new manager.
  const [manager] = useState(
    () => new Web3DialogManager(web3Data, account, () => mounted.current && redraw(), txResult, deps),
  );
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more; without this line the flag would stay false and redraws would stop.
    mounted.current = true;
    // A failed load is only logged here, and the sheet stays open.
    manager
      .loadData()
      .catch((e: unknown) => AppLog.e(`dapp sheet load failed: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      mounted.current = false;
    };
  }, [manager]);
  const l = l10nOf(context);
  const confirm = () => {
    // The sheet closes when the manager calls back with a result, not on the tap itself. If
    // submitting throws, the error is logged and the sheet stays open.
    manager
      .submit(onConfirm, (result) => {
        // The user or an abort may have closed the sheet while the submit was running.
        if (mounted.current) closeWalletSheet(context, result);
      })
      .catch((e: unknown) => AppLog.e(`dapp confirm failed: ${e instanceof Error ? e.message : String(e)}`));
  };
  return (
    <SheetFrame testId="dapp-web3-sheet" title={manager.title ?? ''}>
      <IconSectionWidget request={request} requestText={manager.subtitle} />
      <DetailSectionWidget
        detailData={manager.detailData}
        showHex={showHex}
        onToggleHex={() => setShowHex((v) => !v)}
        l10n={l}
        context={context}
      />
      <ButtonsSectionWidget l10n={l} onCancel={() => closeWalletSheet(context)} onConfirm={confirm} />
    </SheetFrame>
  );
}

/** The confirmation sheet of a signature or a transaction. */
export const Web3Dialog = {
  // Resolves to the result string, or null for a refusal. Without `txResult` the sheet's closing
  // value is the answer; with it, `txResult.bind` settles what the caller receives.
  async show(
    account: AccountAddressData,
    web3Data: Web3Data,
    request: DappRequest,
    deps: Web3DialogDeps,
    options: { onConfirm?: (account: AccountAddressData) => Promise<string | null>; txResult?: DappTxResult } = {},
  ): Promise<string | null> {
    const txResult = options.txResult ?? null;
    if (request.gone.aborted) {
      // `bind` is never reached on this path, so the result object has to be told here that no
      // sheet will open.
      txResult?.abandon();
      return null;
    }
    // Not awaited, so the abort listener below is in place while the sheet is still open. The type
    // check turns a close without a value into null but lets an empty string through.
    const sheet = showWalletBottomSheet<string | null>(
      (ctx) => (
        <Web3Sheet
          account={account}
          web3Data={web3Data}
          request={request}
          onConfirm={options.onConfirm ?? null}
          txResult={txResult}
          deps={deps}
          context={ctx}
        />
      ),
      { maxHeightFraction: SHEET_HEIGHT },
    ).then((r) => (typeof r === 'string' ? r : null));
    if (!txResult) return sheet;
    // A document that went away while its send was still running hears nothing either way.
    request.gone.addEventListener('abort', () => {
      // `inFlight` is read when the abort happens, not when the listener is added, so a send
      // started in between is respected.
      if (!txResult.inFlight) txResult.abandon();
    });
    return txResult.bind(sheet);
  },
};
