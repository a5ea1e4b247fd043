/*
 * Shows the sub wallets of one account and lets the user add one or several. ChildPage creates a
 * WalletChildController for the account, draws its list and passes the add button to
 * CreateWalletChildState. That state receives the sheets as functions from childFlowDeps: a
 * chooser, a single-child sheet with a live address preview, and a batch sheet that asks for a
 * count. Each sheet closes with its result through closeWalletSheet, and the show methods turn a
 * missing result into null, so a cancelled sheet looks the same to the flow whichever one it was.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute } from '../../../../../platform/ui/navigator';
import { useListenable } from '../../../../../platform/ui/notifiers';
import { Spinner } from '../../../../../platform/ui/kit/progress';
import { useViewState } from '../../../../../platform/ui/view_state';
import type { AccountAddressData } from '../../../../core/database/tables';
import {
  SUB_WALLET_PATH,
  type SubWalletPreviewInfo,
  type WalletDataInfo,
} from '../../../../core/manager/wallet_manager';
import { CopyHandler } from '../../../copy_notice';
import { middleEllipsis, type WalletBuildContext } from '../../../../core/utils/wallet_context';
import { closeWalletSheet, showWalletBottomSheet } from '../../../widgets/wallet_sheets';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { usePageContext } from '../../../backup/page_context';
import { MethodOptionRow } from '../../../create_wallet/add_wallet_dialog';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { showGlassBottomSheet } from '../../../widgets/glass_bottom_sheet';
import { TitleWithLeftLine } from '../../../../../platform/ui/kit/section_title';
import { DeleteBottomButton, NextBottomButton, UNASSISTED_INPUT, walletKitColors } from '../../../widgets/wallet_kit';
import { AddOneChildState, type AddOneChildProps } from './add_one_child_state';
import { INDEX_RULES, validateBatchCount, WalletAddChildMethod } from './child_sheet_rules';
import {
  CreateWalletChildState,
  engineChildToast,
  type ChildFlowDeps,
  type CreateWalletChildProps,
} from './create_wallet_child_state';
import { WalletChildController } from './wallet_child_controller';
import { RuleField } from '../../../../../platform/ui/kit/rule_field';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

export const CREATE_WALLET_CHILD_ROUTE = 'create_wallet_child';

/**
 * Serves both as the style of a whole input and as the frame of the path row. In that row the
 * inner input has no border and a transparent background, so the fixed prefix and the editable
 * index look like one box.
 */
const field: CSSProperties = {
  height: 44,
  boxSizing: 'border-box',
  width: '100%',
  padding: `0 ${spacing.md}px`,
  borderRadius: radii.chip,
  border: 'none',
  background: walletKitColors.fill,
  outline: 'none',
  font: 'inherit',
  fontSize: fontSizes.callout,
  color: walletKitColors.text,
};
const label: CSSProperties = {
  fontSize: fontSizes.label,
  color: walletKitColors.hint,
  margin: `${spacing.lg}px 0 ${spacing.xs}px`,
};

/**
 * Draws the icon inline and leaves the copying to onTap, because the callers differ in what they
 * copy. The fixed aria-label gives the button a name for screen readers, since the svg is hidden
 * from them.
 */
export function CopyIcon({ onTap, testId }: { onTap: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label="copy"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: spacing.xxs,
        cursor: 'pointer',
        display: 'inline-flex',
        flexShrink: 0,
      }}
    >
      <svg
        width="14"
        height="14"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke={walletKitColors.hint}
        strokeWidth="2"
        strokeLinejoin="round"
      >
        <rect x="8" y="8" width="12" height="12" rx="2" />
        <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
      </svg>
    </button>
  );
}

/**
 * Closes with the selected method on confirm and with no result on cancel. The choice lives in
 * this component alone, so it is gone once the sheet closes.
 */
function ChooserSheet({ context }: { context: WalletBuildContext }): ReactNode {
  // maybeOf may give null, so each text below falls back to an empty string and the sheet still
  // renders without localizations.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // A method is selected from the start, which is why confirm can stay enabled: confirming without
  // a tap on a row answers with "one".
  const [selected, setSelected] = useState(WalletAddChildMethod.one);
  return (
    <div
      data-testid="add-child-sheet"
      data-selected={WalletAddChildMethod[selected]}
      style={{ padding: `${spacing.xl}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)` }}
    >
      <TitleWithLeftLine title={l10n?.select_add_method ?? ''} />
      <div style={{ marginTop: spacing.xs }}>
        <MethodOptionRow
          testId="add-child-one"
          markTestId="add-child-selected"
          iconPath="M12 5v14M5 12h14"
          text={l10n?.add_single_wallet ?? ''}
          selected={selected === WalletAddChildMethod.one}
          onTap={() => setSelected(WalletAddChildMethod.one)}
        />
        <MethodOptionRow
          testId="add-child-batch"
          markTestId="add-child-selected"
          iconPath="M4 7h12M4 12h12M4 17h12M19 14v6M16 17h6"
          text={l10n?.add_batch_wallet ?? ''}
          selected={selected === WalletAddChildMethod.batch}
          onTap={() => setSelected(WalletAddChildMethod.batch)}
        />
      </div>
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xxl }}>
        <DeleteBottomButton
          testId="add-child-cancel"
          text={l10n?.cancel ?? ''}
          onPressed={() => closeWalletSheet(context)}
        />
        <NextBottomButton
          testId="add-child-confirm"
          text={l10n?.confirm ?? ''}
          enabled
          onPressed={() => closeWalletSheet(context, selected)}
        />
      </div>
    </div>
  );
}

/**
 * Renders AddOneChildState and forwards the input events to it; the rules for debouncing, matching
 * and confirming stay in the state. The address box has three forms, tested in this order: a
 * spinner while deriving, the address with a copy button, or "-". With 4 previewed and 7 just
 * typed it shows "-" during the 500 ms wait, then the spinner, then the address for 7.
 */
function OneChildSheet({
  context,
  proposal,
  preview,
}: {
  /**
   * This is the context the sheet builder received, so closing through it closes this sheet. The
   * page's own context goes to the function that opens the sheet.
   */
  context: WalletBuildContext;
  proposal: WalletDataInfo;
  preview: AddOneChildProps['preview'];
}): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Memoized so that a redraw with the same inputs keeps the same props object. close is bound to
  // the sheet here, which leaves the state without any knowledge of navigation.
  const props = useMemo<AddOneChildProps>(
    () => ({ proposal, preview, close: (result) => closeWalletSheet(context, result) }),
    [proposal, preview, context],
  );
  const state = useViewState(() => new AddOneChildState(props), props);
  // Read once per render, so the text shown and the text handed to the copy button are the same
  // address.
  const address = state.shownAddress;
  return (
    <div
      data-testid="add-one-child-sheet"
      data-index={state.index}
      data-deriving={state.deriving}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xl}px ${spacing.lg}px ${spacing.md}px` }}>
        <TitleWithLeftLine title={l10n?.add_sub_wallet ?? ''} />
        <div style={label}>{l10n?.wallet_name_label ?? ''}</div>
        <RuleField
          bare
          testId="add-one-child-name"
          value={state.name}
          placeholder={l10n?.enter_wallet_name ?? ''}
          {...UNASSISTED_INPUT}
          onChanged={(text) => state.setName(text)}
          style={field}
        />
        <div style={label}>{l10n?.wallet_path ?? ''}</div>
        <div style={{ ...field, display: 'flex', alignItems: 'center', gap: 0 }}>
          <span style={{ color: walletKitColors.hint, whiteSpace: 'nowrap' }}>{`${SUB_WALLET_PATH}/`}</span>
          <RuleField
            bare
            testId="add-one-child-index"
            value={state.indexText}
            rules={INDEX_RULES}
            inputMode="numeric"
            enterKeyHint="done"
            {...UNASSISTED_INPUT}
            onChanged={(text) => state.setIndexText(text)}
            onBlur={() => state.commitIndex()}
            onKeyDown={(e) => {
              // Enter only takes the focus away, and the blur handler then commits the index.
              // Committing here as well would handle the same edit twice. Typing 7 and pressing
              // Enter thus asks for the preview at once instead of after 500 ms.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              outline: 'none',
              font: 'inherit',
              fontSize: fontSizes.callout,
              color: walletKitColors.text,
            }}
          />
        </div>
        <div
          data-testid="add-one-child-address"
          style={{
            marginTop: spacing.lg,
            minHeight: 48,
            padding: `${spacing.md}px`,
            boxSizing: 'border-box',
            borderRadius: radii.chip,
            background: walletKitColors.fill,
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xs,
            fontSize: fontSizes.label,
            color: walletKitColors.text,
            overflowWrap: 'anywhere',
          }}
        >
          {state.deriving ? (
            <>
              <Spinner size={14} tint={walletKitColors.primary} />
              <span style={{ color: walletKitColors.hint }}>{l10n?.generating_address ?? ''}</span>
            </>
          ) : address !== null ? (
            <>
              <span style={{ flex: 1, fontFamily: 'monospace' }}>{address}</span>
              <CopyIcon
                testId="add-one-child-copy"
                onTap={() => CopyHandler.copy(address, l10n?.address_copied ?? '')}
              />
            </>
          ) : (
            <span>-</span>
          )}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          gap: spacing.md,
          padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
        }}
      >
        <DeleteBottomButton
          testId="add-one-child-cancel"
          text={l10n?.cancel ?? ''}
          onPressed={() => closeWalletSheet(context)}
        />
        <NextBottomButton
          testId="add-one-child-confirm"
          text={l10n?.confirm ?? ''}
          enabled={state.canConfirm}
          onPressed={() => state.confirm()}
        />
      </div>
    </div>
  );
}

/**
 * Asks how many wallets to create and closes with that number. The confirm button is enabled only
 * while the count is not null, and its handler tests the count again, which also narrows the type
 * to a number.
 */
function BatchSheet({ context }: { context: WalletBuildContext }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Field text and count are kept in one value because validateBatchCount decides both. Typing
  // "25" sets the text to "20" and the count to 20; typing "0" empties the field and sets the
  // count to null, which turns confirm off.
  const [value, setValue] = useState<{ text: string; count: number | null }>({ text: '', count: null });
  return (
    <div
      data-testid="add-batch-sheet"
      style={{
        padding: `${spacing.xl}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
        background: walletSystemColors.white,
        borderRadius: `${radii.md}px ${radii.md}px 0 0`,
      }}
    >
      <TitleWithLeftLine title={l10n?.add_batch_wallet ?? ''} />
      <div style={label}>{l10n?.wallet_count ?? ''}</div>
      <RuleField
        bare
        testId="add-batch-count"
        value={value.text}
        inputMode="numeric"
        placeholder={l10n?.enter_wallet_count_max_20 ?? ''}
        {...UNASSISTED_INPUT}
        onChanged={(text) => setValue(validateBatchCount(text))}
        style={field}
      />
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xxl }}>
        <DeleteBottomButton
          testId="add-batch-cancel"
          text={l10n?.cancel ?? ''}
          onPressed={() => closeWalletSheet(context)}
        />
        <NextBottomButton
          testId="add-batch-confirm"
          text={l10n?.confirm ?? ''}
          enabled={value.count !== null}
          onPressed={() => value.count !== null && closeWalletSheet(context, value.count)}
        />
      </div>
    </div>
  );
}

/**
 * Opens the chooser and resolves with the chosen method, or with null when the sheet closed
 * without one.
 */
export const AddChildWalletDialog = {
  async show(context: WalletBuildContext | null): Promise<WalletAddChildMethod | null> {
    const answer = await showWalletBottomSheet<WalletAddChildMethod>((ctx) => <ChooserSheet context={ctx} />, {
      context,
      backgroundColor: walletSystemColors.white,
    });
    // Compared with the enum members and not by truthiness: WalletAddChildMethod.one is 0, so a
    // plain truth test would treat it as a cancelled sheet.
    return answer === WalletAddChildMethod.one || answer === WalletAddChildMethod.batch ? answer : null;
  },
};

/**
 * Opens the single-child sheet for a proposal that the caller has already obtained, and resolves
 * with the confirmed name and account or with null. It creates no wallet itself; the controller is
 * used here for previews alone.
 */
export const AddOneChildWalletDialog = {
  async show(
    account: AccountAddressData,
    context: WalletBuildContext | null,
    controller: WalletChildController,
    proposal: WalletDataInfo,
  ): Promise<SubWalletPreviewInfo | null> {
    // Chain, chain type and wallet are fixed by the account, so the sheet supplies nothing but the
    // index. The closure is made once per call of show, which keeps it stable while the sheet
    // redraws and lets the memo in OneChildSheet hold.
    const preview = (index: number) =>
      controller.previewSingleChildWallet(account.chainid, account.chainType, index, account.walletId);
    return (
      (await showGlassBottomSheet<SubWalletPreviewInfo>(
        (ctx) => <OneChildSheet context={ctx} proposal={proposal} preview={preview} />,
        0.6,
        { context },
      )) ?? null
    );
  },
};

/**
 * Opens the batch sheet and resolves with the count, which validateBatchCount keeps between 1 and
 * 20, or with null when the sheet was closed without a number.
 */
export const AddBatchWalletDialog = {
  async show(context: WalletBuildContext | null): Promise<number | null> {
    const answer = await showWalletBottomSheet<number>((ctx) => <BatchSheet context={ctx} />, { context });
    return typeof answer === 'number' ? answer : null;
  },
};

/**
 * Binds the real sheets to one account. Only showOne needs the account, for its previews, so it is
 * captured here and the flow can call each function without passing it. The context comes from the
 * flow at the time of the call.
 */
function childFlowDeps(account: AccountAddressData): ChildFlowDeps {
  return {
    chooseMethod: (context) => AddChildWalletDialog.show(context),
    showOne: (context, controller, proposal) => AddOneChildWalletDialog.show(account, context, controller, proposal),
    showBatch: (context) => AddBatchWalletDialog.show(context),
    toast: engineChildToast,
  };
}

/**
 * Shows name, address and path of one sub wallet. The address on screen goes through
 * middleEllipsis to fit the row, while the copy button gets the full string. The path line joins
 * the stored path and the index, so a child with index 4 ends in "/4".
 */
function ChildRow({ item, l10n }: { item: WalletDataInfo; l10n: AppLocalizations | null }): ReactNode {
  // An item may have no address; the empty string lets the display and the copy handler work with
  // a plain string in that case too.
  const address = item.address ?? '';
  return (
    <div
      data-testid="child-row"
      data-index={item.index}
      style={{
        background: walletSystemColors.white,
        borderRadius: radii.md,
        padding: `${spacing.mdPlus}px ${spacing.lg}px`,
        marginTop: spacing.md,
      }}
    >
      <div
        style={{
          fontSize: fontSizes.callout,
          fontWeight: 600,
          color: walletKitColors.text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {item.name}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          marginTop: spacing.snug,
          fontSize: fontSizes.label,
          color: walletKitColors.hint,
        }}
      >
        <span data-testid="child-address">{middleEllipsis(address, 20, 8)}</span>
        <CopyIcon testId="child-copy" onTap={() => CopyHandler.copy(address, l10n?.address_copied ?? '')} />
      </div>
      <div style={{ height: 0.5, background: walletSystemColors.line, margin: `${spacing.sm}px 0` }} />
      <div
        data-testid="child-path"
        style={{ fontSize: fontSizes.label, color: walletKitColors.hint }}
      >{`${item.path}/${item.index}`}</div>
    </div>
  );
}

/**
 * Ties the controller, the flow state and the list together. A caller can pass its own deps to
 * replace the sheets and the toast; without them the real ones are built for the account. Rows are
 * keyed by index and address together, so two entries with the same index but different addresses
 * remain separate rows.
 */
function ChildPage({ account, deps }: { account: AccountAddressData; deps?: ChildFlowDeps | undefined }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const context = usePageContext();
  // One controller per account object. Another account object brings a new controller, and the
  // effect below then disposes the old one.
  const controller = useMemo(() => new WalletChildController(account), [account]);
  // childFlowDeps returns a new object on each call, so without the memo the state would be handed
  // different props on every render.
  const props = useMemo<CreateWalletChildProps>(
    () => ({ controller, context, deps: deps ?? childFlowDeps(account) }),
    [controller, context, deps, account],
  );
  const state = useViewState(() => new CreateWalletChildState(props), props);
  // The rows come from the controller's list through useListenable; the page keeps no copy of its
  // own that could fall behind.
  const list = useListenable(controller.list).value;
  // The effect does nothing when it runs and only returns the cleanup. Controllers are therefore
  // disposed when the page unmounts or when a new controller takes over, and not on ordinary
  // redraws.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div
      data-testid="child-wallet-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="child-wallet" title={l10n?.sub_wallet ?? ''} />
      <div
        data-testid="child-list"
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${spacing.lg}px ${spacing.lg}px` }}
      >
        {list.map((item) => (
          <ChildRow key={`${item.index}-${item.address ?? ''}`} item={item} l10n={l10n} />
        ))}
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
          flexShrink: 0,
        }}
      >
        <NextBottomButton
          testId="add-sub-wallet"
          text={l10n?.add_sub_wallet ?? ''}
          enabled
          onPressed={() => void state.add()}
        />
      </div>
    </div>
  );
}

/**
 * Object.assign adds show to the component function itself, so the one export can be rendered as a
 * component, with deps if wanted, or opened as a route.
 */
export const CreateWalletxChildPage = Object.assign(ChildPage, {
  /** Pushes the page for a mnemonic account; resolves with what it closed with, or false. */
  async show(context: WalletBuildContext, account: AccountAddressData): Promise<unknown> {
    // Only null and undefined become false here; any other result, even 0 or an empty string,
    // reaches the caller unchanged.
    return (
      (await context.navigator.push(
        new PageRoute({
          settings: { name: CREATE_WALLET_CHILD_ROUTE },
          // No deps are passed, so a page opened this way uses the real sheets from childFlowDeps.
          builder: () => <ChildPage account={account} />,
        }),
      )) ?? false
    );
  },
});
