/*
 * Asks which wallet account should sign a multisig transaction, or whether to pass the transaction
 * on to other managers by hand. A small selection object holds the chosen index and turns it into
 * an answer, and the sheet draws one row for each signer plus a manual row from it. The static
 * show function opens the sheet and resolves with the answer, or with null when it is closed
 * without one. Signing or sharing is left to the caller.
 */
import { useState, type ReactNode } from 'react';
import { multisigColors, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import type { AccountAddressData } from '../../core/database/tables';
import { type WalletBuildContext } from '../../core/utils/wallet_context';
import { closeWalletSheet, showWalletBottomSheet } from '../widgets/wallet_sheets';
import { MultiSigSheetFrame } from './multisig_views';

export const SIGNER_TEXTS = {
  title: '选择签名钱包',
  ok: '确定',
  notice: '您正在确认该交易，这个过程发生在链下，请您选择要进行签名的钱包',
  manual: '手动发送该交易给其他管理者进行签名',
} as const;

/** The sheet's answer: the manual hand-off, or the account that signs. */
export interface SignerChoice {
  /**
   * When true, signer is null, so callers test this flag before they look at signer.
   */
  manual: boolean;
  /**
   * Can be null with manual false as well, if choiceOf is asked for an index outside the list; a
   * caller therefore has to check it before signing.
   */
  signer: AccountAddressData | null;
}

/** The options are the signers 0 … n − 1, then the manual one at n; the first signer starts selected. */
export class SignerSelection {
  /**
   * An index into the options, not an account. Index 0 is a valid selection, so test against null
   * and not for truthiness.
   */
  selected: number | null;

  /**
   * With no signers, index 0 would be the manual option. Starting from null instead means the
   * hand-off is never preselected and the user has to tap it.
   */
  constructor(readonly signers: readonly AccountAddressData[]) {
    this.selected = signers.length > 0 ? 0 : null;
  }

  /**
   * Always one past the last signer: three signers take 0 to 2 and manual is 3, while with no
   * signers manual is 0.
   */
  get manualIndex(): number {
    return this.signers.length;
  }

  /** Tapping the selected option clears it; any other is selected. */
  tap(index: number): void {
    // Tapping 1 while 0 is selected gives 1, and tapping 1 again gives null, which also disables
    // the sheet's confirm button.
    this.selected = this.selected === index ? null : index;
  }

  choiceOf(index: number): SignerChoice {
    // The manual index is tested first because it lies past the end of signers. With two signers,
    // 2 is the manual answer, 1 gives the second account, and 5 gives a null signer instead of
    // undefined.
    return index === this.manualIndex
      ? { manual: true, signer: null }
      : { manual: false, signer: this.signers[index] ?? null };
  }

  /** The confirm's answer, or null while nothing is selected. */
  get choice(): SignerChoice | null {
    return this.selected === null ? null : this.choiceOf(this.selected);
  }
}

/**
 * One selectable row, which keeps no state of its own: the selected flag drives the border,
 * colours, check mark and aria-pressed together.
 */
function Option({
  selected,
  text,
  name,
  onTap,
  testId,
}: {
  selected: boolean;
  text: string;
  /**
   * Left out for the manual row, which then has no name tag. An empty string still draws the tag,
   * and its minimum width and height keep it visible.
   */
  name?: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        width: '100%',
        marginTop: spacing.md,
        padding: `${spacing.md}px ${spacing.mdPlus}px`,
        boxSizing: 'border-box',
        borderRadius: radii.chip,
        border: `0.5px solid ${selected ? multisigColors.link : multisigColors.divider}`,
        background: selected ? multisigColors.linkBackground : multisigColors.white,
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: fontSizes.label,
            color: selected ? multisigColors.link : multisigColors.text,
            wordBreak: 'break-all',
          }}
        >
          {text}
        </div>
        {name !== undefined ? (
          <span
            data-testid="multisig-signer-name"
            style={{
              display: 'inline-block',
              marginTop: spacing.snug,
              minWidth: 12,
              minHeight: 16,
              padding: `${spacing.hairline}px ${spacing.xs}px`,
              borderRadius: radii.xxs,
              background: multisigColors.white,
              fontSize: fontSizes.footnote,
              color: multisigColors.grey,
            }}
          >
            {name}
          </span>
        ) : null}
      </div>
      {selected ? (
        <svg
          data-testid="multisig-signer-check"
          width="18"
          height="18"
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke={multisigColors.link}
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      ) : null}
    </button>
  );
}

export function MultisigSignerSelectionSheet({
  signers,
  onDone,
}: {
  /**
   * Has to stay the same list while the sheet is open, since the selection object is built from
   * the first one and its indexes refer to that order.
   */
  signers: readonly AccountAddressData[];
  /**
   * Receives the choice on confirm and null on close. Closing the sheet is up to this callback.
   */
  onDone: (choice: SignerChoice | null) => void;
}): ReactNode {
  // The initializer form builds the selection once, so a redraw does not reset what the user
  // tapped.
  const [selection] = useState(() => new SignerSelection(signers));
  // The selection is mutated in place and its reference never changes, so React would see nothing
  // to render. Raising this counter after each tap forces the redraw.
  const [, redraw] = useState(0);
  const tap = (i: number) => {
    selection.tap(i);
    redraw((n) => n + 1);
  };
  // Read on each render, so the confirm button is enabled exactly while an option is selected; a
  // null choice passes a null onConfirm to the frame.
  const choice = selection.choice;
  return (
    <MultiSigSheetFrame
      title={SIGNER_TEXTS.title}
      compact
      busy={false}
      confirmText={SIGNER_TEXTS.ok}
      onConfirm={choice ? () => onDone(choice) : null}
      onClose={() => onDone(null)}
    >
      <div data-testid="multisig-signer-sheet">
        <div
          data-testid="multisig-signer-notice"
          style={{
            padding: `${spacing.sm}px ${spacing.md}px`,
            borderRadius: radii.chip,
            background: multisigColors.noticeBackground,
            color: multisigColors.noticeText,
            fontSize: fontSizes.label,
            lineHeight: 1.5,
            textAlign: 'center',
          }}
        >
          {SIGNER_TEXTS.notice}
        </div>
        {signers.map((s, i) => (
          <Option
            key={`${s.id}-${i}`}
            testId="multisig-signer-option"
            selected={selection.selected === i}
            text={s.address}
            name={s.name}
            onTap={() => tap(i)}
          />
        ))}
        <Option
          testId="multisig-signer-manual"
          selected={selection.selected === selection.manualIndex}
          text={SIGNER_TEXTS.manual}
          onTap={() => tap(selection.manualIndex)}
        />
      </div>
    </MultiSigSheetFrame>
  );
}

// Attached to the component function as a static. The callback closes the sheet with the choice as
// its result, and the final step turns an undefined result into null, so callers have a single
// value to test for no answer.
MultisigSignerSelectionSheet.show = (
  signers: readonly AccountAddressData[],
  context?: WalletBuildContext | null,
): Promise<SignerChoice | null> =>
  showWalletBottomSheet<SignerChoice | null>(
    (ctx) => <MultisigSignerSelectionSheet signers={signers} onDone={(choice) => closeWalletSheet(ctx, choice)} />,
    { context },
  ).then((c) => c ?? null);
