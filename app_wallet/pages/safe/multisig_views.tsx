/*
 * Draws the building blocks of the Safe transaction screens: a summary of one transfer, the
 * signature progress, a page of raw signature data, a sheet frame and a two-button dialog. None of
 * them keeps state; values and callbacks come in as props, and taps go back out through those
 * callbacks or to the copy handler. Small private pieces (a label row, a name chip, a copy button,
 * a timeline step) are combined into the exported views. Two plain functions prepare data before
 * it is drawn: one removes repeated owners, the other turns a stored signature into a byte count
 * and hex text.
 */
import type { ReactNode } from 'react';
import { multisigColors, fontSizes, radii, spacing, walletSizes } from '../../../platform/ui/theme';
import { byteText, parseByteText, type MultisigTxBasicsData } from '../../core/safe/safe_records';
import { CopyHandler } from '../copy_notice';
import { middleEllipsis } from '../../core/utils/wallet_context';
import { CommonAppBar } from '../widgets/common_app_bar';
import { TitleWithLeftLine } from '../../../platform/ui/kit/section_title';
import { StrokeIcon } from '../../../platform/ui/kit/icons';
import { NextBottomButton } from '../widgets/wallet_kit';
import { MultisigPreviewCard } from './multisig_kit';

// The shared views of the Safe transaction screens; each shows what it is given.

export type MultisigNames = Readonly<Record<string, string>>;

/**
 * Holds the fixed texts; those that contain numbers, such as the progress heading and the
 * signature steps, are built where they are drawn.
 */
export const VIEW_TEXTS = {
  operation: '合约操作',
  transfer: '转账',
  sending: '正在转出',
  from: '转出地址',
  to: '收款地址',
  created: '创建时间',
  nonce: 'nonce',
  hash: '交易哈希',
  copy: '复制',
  copied: '已复制',
  inProgress: '多签交易进行中',
  created_step: '创建交易',
  executeReady: '执行（签名已满足要求）',
  details: '交易详情',
  signatureData: '签名数据',
  noSignatures: '暂无签名数据',
  close: '关闭',
  cancel: '取消',
} as const;

/**
 * The record must be keyed by lower-case addresses, since only the address is lowered here: 0xAB
 * finds the entry 0xab, but an entry stored as 0xAB would never match. An unknown address gives an
 * empty name, which Chip draws as nothing.
 */
const nameOf = (names: MultisigNames, address: string): string => names[address.toLowerCase()] ?? '';

/**
 * Returning null for an empty name lets callers pass the result of nameOf straight in without a
 * check of their own.
 */
function Chip({ name }: { name: string }): ReactNode {
  if (name === '') return null;
  return (
    <span
      data-testid="multisig-name-chip"
      style={{
        display: 'inline-block',
        marginTop: spacing.xxs,
        padding: `${spacing.nudge}px ${spacing.xs}px`,
        borderRadius: radii.sm,
        background: multisigColors.white,
        fontSize: fontSizes.footnote,
        color: multisigColors.grey,
      }}
    >
      {name}
    </span>
  );
}

function CopyButton({ label, data }: { label: string; data: string }): ReactNode {
  // Names the field being copied, for example 复制交易哈希, so that several copy buttons on one card can
  // be told apart by their tooltip and by a screen reader.
  const tip = `${VIEW_TEXTS.copy}${label}`;
  return (
    <button
      type="button"
      data-testid="multisig-copy"
      aria-label={tip}
      title={tip}
      onClick={() => CopyHandler.copy(data, VIEW_TEXTS.copied)}
      style={{
        display: 'inline-flex',
        padding: spacing.nudge,
        marginInlineStart: spacing.xxs,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        verticalAlign: 'middle',
      }}
    >
      <svg
        width="14"
        height="14"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke={multisigColors.grey}
        strokeWidth="2"
      >
        <rect x="8" y="8" width="12" height="12" rx="2" />
        <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
      </svg>
    </button>
  );
}

function Row({
  label,
  value,
  copy,
  copyData,
  shorten,
  chip,
}: {
  label: string;
  value: string;
  copy?: boolean;
  /**
   * Replaces value as the text to copy. Without it the button copies the full value, even when the
   * row shows a shortened one.
   */
  copyData?: string;
  /**
   * Meant for long addresses: cuts the middle out of the text and limits it to two lines.
   */
  shorten?: boolean;
  /**
   * Leaving it out and passing an empty name look the same: no chip is drawn.
   */
  chip?: string;
}): ReactNode {
  // Only the displayed text is shortened. The copy button below works from value, so the user
  // never copies an address with an ellipsis in it.
  const shown = shorten ? middleEllipsis(value, 24, 12) : value;
  return (
    <div
      data-testid="multisig-summary-row"
      data-label={label}
      style={{ display: 'flex', gap: spacing.xs, padding: `${spacing.xxsPlus}px 0`, fontSize: fontSizes.label }}
    >
      <span style={{ width: 73, flexShrink: 0, color: multisigColors.grey }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, color: multisigColors.text }}>
        <span
          data-testid="multisig-summary-value"
          style={{
            wordBreak: 'break-all',
            ...(shorten
              ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
              : {}),
          }}
        >
          {shown}
          {copy ? <CopyButton label={label} data={copyData ?? value} /> : null}
        </span>
        {chip !== undefined ? <Chip name={chip} /> : null}
      </div>
    </div>
  );
}

/**
 * Draws one card for both a short and a full view. The amount gets a minus sign because the funds
 * leave the Safe, and both addresses are shortened but copied whole, with a name chip when the
 * names record knows them.
 */
export function MultisigTransactionSummary({
  names,
  data,
  detailed,
}: {
  /**
   * Needs lower-case addresses as keys, see nameOf.
   */
  names: MultisigNames;
  data: MultisigTxBasicsData;
  /**
   * True adds the nonce and the transaction hash; the hash is shown in full, not shortened.
   */
  detailed: boolean;
}): ReactNode {
  return (
    <MultisigPreviewCard white={false} padding={spacing.md} testId="multisig-summary">
      <Row label={VIEW_TEXTS.operation} value={VIEW_TEXTS.transfer} />
      <Row label={VIEW_TEXTS.sending} value={`-${data.amount}${data.symbol}`} />
      <Row label={VIEW_TEXTS.from} value={data.safeAddress} shorten copy chip={nameOf(names, data.safeAddress)} />
      <Row label={VIEW_TEXTS.to} value={data.to} shorten copy chip={nameOf(names, data.to)} />
      <Row label={VIEW_TEXTS.created} value={data.createAt} />
      {detailed ? <Row label={VIEW_TEXTS.nonce} value={data.nonce} /> : null}
      {detailed ? <Row label={VIEW_TEXTS.hash} value={data.safeTxHash} copy /> : null}
    </MultisigPreviewCard>
  );
}

/**
 * Takes no props: the hourglass and its text are fixed, so the caller decides when an "in
 * progress" heading fits.
 */
export function MultisigPendingHeader(): ReactNode {
  return (
    <div
      data-testid="multisig-pending-header"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.sm,
        padding: `${spacing.lg}px 0`,
      }}
    >
      <div
        style={{
          width: 66,
          height: 66,
          borderRadius: walletSizes.safeMark,
          background: multisigColors.amber,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width="30"
          height="30"
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke={multisigColors.white}
          strokeWidth="2"
          strokeLinecap="round"
        >
          <path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9" />
        </svg>
      </div>
      <div style={{ color: multisigColors.pending, fontSize: fontSizes.callout, fontWeight: 500 }}>
        {VIEW_TEXTS.inProgress}
      </div>
    </div>
  );
}

/**
 * One entry of a vertical timeline: a mark with a line on the left, text and optional content on
 * the right. A checked step gets a filled disc with a tick, an open one just a ring.
 */
function Step({
  text,
  color,
  checked,
  last,
  content,
  testId,
}: {
  text: string;
  /**
   * Used for the mark, the connecting line and the text alike.
   */
  color: string;
  checked: boolean;
  /**
   * Drops the line and the bottom space, since no step follows.
   */
  last?: boolean;
  content?: ReactNode;
  testId: string;
}): ReactNode {
  // Bottom space of the right column, which also sets how far the connecting line runs: the left
  // column stretches to the same height and the line fills what the mark leaves. A plain step gets
  // 28, one with content 14, the last one 0, so the line reaches the next mark without a gap.
  const gap = last ? 0 : content ? 14 : 28;
  return (
    <div data-testid={testId} data-checked={checked} style={{ display: 'flex', gap: spacing.sm }}>
      <div style={{ width: 18, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          {checked ? (
            <>
              <circle cx="12" cy="12" r="11" fill={color} />
              <path
                d="M7 12.5l3.2 3.2L17 9"
                fill="none"
                stroke={multisigColors.white}
                strokeWidth="2.2"
                strokeLinecap="round"
              />
            </>
          ) : (
            <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
          )}
        </svg>
        {last ? null : <div style={{ flex: 1, width: 1, background: color }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: gap }}>
        <div style={{ color, fontSize: fontSizes.body }}>{text}</div>
        {content ? <div style={{ marginTop: spacing.sm }}>{content}</div> : null}
      </div>
    </div>
  );
}

/** The confirmed owners once each (compared lower-cased, first spelling kept). */
export function distinctOwners(owners: readonly string[]): string[] {
  // Holds the lower-cased keys, while out keeps the addresses as given and in their original
  // order.
  const seen = new Set<string>();
  const out: string[] = [];
  for (const o of owners) {
    const key = o.toLowerCase();
    // Owner addresses may differ just in letter case: 0xAb followed by 0xaB yields the single
    // entry 0xAb. Without this the same owner would count twice towards the threshold.
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(o);
  }
  return out;
}

/**
 * Builds the timeline in a fixed order: created, one checked step per distinct owner, one open
 * step per signature still needed, then execute. Nothing is executed from here; the last step is
 * text only.
 */
export function MultisigSignatureProgress({
  threshold,
  confirmedOwners,
  names,
  onScan,
}: {
  /**
   * Number of signatures required; it is the second figure in the heading and in the signature
   * steps.
   */
  threshold: number;
  /**
   * May contain repeats; they are removed before anything is counted.
   */
  confirmedOwners: readonly string[];
  names: MultisigNames;
  /**
   * Called from the scan button of the first open step. With null a tap on it has no effect.
   */
  onScan: (() => void) | null;
}): ReactNode {
  const confirmed = distinctOwners(confirmedOwners);
  // Every figure below derives from this count. With threshold 3 and one distinct owner, n is 1,
  // the heading reads (1/3) and two signatures are missing.
  const n = confirmed.length;
  // Zero once the threshold is reached or passed, which switches the last step to its "ready"
  // text; four owners against a threshold of 3 give 0, not -1.
  const missing = Math.min(Math.max(threshold - n, 0), threshold);
  // Positions continue after the confirmed ones: threshold 3 with n = 1 gives [2, 3], drawn as
  // (2/3) and (3/3). Only the first of them is highlighted and carries the scan button, so the
  // user is led through one signature at a time. The list is empty once enough owners have signed.
  const pending = Array.from({ length: Math.max(0, threshold - n) }, (_, i) => n + i + 1);
  return (
    <MultisigPreviewCard white padding={spacing.xl} testId="multisig-progress">
      <div
        data-testid="multisig-progress-heading"
        style={{ fontSize: fontSizes.callout, fontWeight: 600, color: multisigColors.text, marginBottom: spacing.lg }}
      >{`多签进度 (${n}/${threshold})`}</div>
      <Step testId="multisig-step-created" text={VIEW_TEXTS.created_step} color={multisigColors.done} checked />
      {confirmed.map((owner, i) => (
        <Step
          key={owner}
          testId="multisig-step-confirmed"
          text={`确定签名 (${i + 1}/${threshold})`}
          color={multisigColors.done}
          checked
          content={
            <MultisigPreviewCard white={false} padding={spacing.md}>
              <div style={{ fontSize: fontSizes.small, color: multisigColors.text, wordBreak: 'break-all' }}>
                {owner}
              </div>
              <Chip name={nameOf(names, owner)} />
            </MultisigPreviewCard>
          }
        />
      ))}
      {pending.map((position, i) => (
        <Step
          key={`pending-${position}`}
          testId="multisig-step-pending"
          text={`待确认签名 (${position}/${threshold})`}
          color={i === 0 ? multisigColors.pending : multisigColors.grey}
          checked={false}
          content={
            i === 0 ? (
              <button
                type="button"
                data-testid="multisig-pending-scan"
                aria-label="scan"
                onClick={() => onScan?.()}
                style={{
                  width: '100%',
                  height: 52,
                  border: 'none',
                  borderRadius: radii.chip,
                  background: multisigColors.panel,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <svg
                  width="22"
                  height="22"
                  viewBox="0 0 24 24"
                  aria-hidden="true"
                  fill="none"
                  stroke={multisigColors.grey}
                  strokeWidth="1.8"
                  strokeLinecap="round"
                >
                  <path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16" />
                </svg>
              </button>
            ) : undefined
          }
        />
      ))}
      <Step
        testId="multisig-step-execute"
        text={missing === 0 ? VIEW_TEXTS.executeReady : `执行（仍需要 ${missing} 个签名确认）`}
        color={multisigColors.grey}
        checked={false}
        last
      />
    </MultisigPreviewCard>
  );
}

/** A signature's byte count and lower-case hex; text that is no hex shows as stored under "(0) Bytes". */
export function signatureCardText(signature: string): { count: number; hex: string } {
  try {
    // The text goes through bytes and back, so the count and the hex shown come from the same
    // parsed value and not from the length of the stored text.
    const bytes = parseByteText(signature);
    return { count: bytes.length, hex: byteText(bytes) };
  } catch {
    // Reached when parsing throws. The stored text is handed back unchanged, so the reader still
    // sees what is there, and the count of 0 marks it as not decoded.
    return { count: 0, hex: signature };
  }
}

/**
 * Full-height page: the app bar stays in place while the header, the detailed summary and one card
 * per signature scroll below it. An empty signature list gets a card with a notice instead of a
 * blank area.
 */
export function MultisigTransactionDataPage({
  data,
  names,
}: {
  data: MultisigTxBasicsData;
  names: MultisigNames;
}): ReactNode {
  // Shared by both section titles. The second one spreads it first and then sets marginTop, so the
  // larger top margin overrides the one from the shorthand.
  const heading = {
    fontSize: fontSizes.callout,
    fontWeight: 600,
    color: multisigColors.text,
    margin: `${spacing.xxs}px 0 ${spacing.md}px`,
  } as const;
  return (
    <div
      data-testid="multisig-data-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: multisigColors.page }}
    >
      <CommonAppBar title={VIEW_TEXTS.details} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${spacing.lg}px ${spacing.xxl}px` }}>
        <MultisigPendingHeader />
        <MultisigPreviewCard white padding={spacing.xl}>
          <div style={heading}>{VIEW_TEXTS.details}</div>
          <MultisigTransactionSummary names={names} data={data} detailed />
          <div style={{ ...heading, marginTop: spacing.xl }}>{VIEW_TEXTS.signatureData}</div>
          {data.signatures.length === 0 ? (
            <MultisigPreviewCard white={false} padding={spacing.md} testId="multisig-no-signatures">
              <span style={{ color: multisigColors.grey, fontSize: fontSizes.label }}>{VIEW_TEXTS.noSignatures}</span>
            </MultisigPreviewCard>
          ) : (
            data.signatures.map((s, i) => {
              // Because signatureCardText does not throw on text it cannot parse, one odd
              // signature still gets its own card and does not stop the whole page from rendering.
              const card = signatureCardText(s.signature);
              return (
                <div key={i} style={{ marginBottom: spacing.sm }}>
                  <MultisigPreviewCard white={false} padding={spacing.md} testId="multisig-signature-card">
                    <div
                      style={{ fontSize: fontSizes.label, color: multisigColors.text }}
                    >{`(${card.count}) Bytes`}</div>
                    <div
                      style={{
                        marginTop: spacing.snug,
                        fontSize: fontSizes.small,
                        color: multisigColors.grey,
                        wordBreak: 'break-all',
                        userSelect: 'text',
                      }}
                    >
                      {card.hex}
                    </div>
                  </MultisigPreviewCard>
                </div>
              );
            })
          )}
        </MultisigPreviewCard>
      </div>
    </div>
  );
}

/**
 * Contract between the sheet frame and the sheet that fills it. The frame holds no state, so the
 * caller has to pass new props to enable confirm or to release the close button.
 */
export interface MultiSigSheetFrameProps {
  title: string;
  children: ReactNode;
  /**
   * Null means confirming is not possible now; the button is then drawn disabled in both layouts.
   */
  onConfirm: (() => void) | null;
  /**
   * Locks the close button alone. To block confirm during the work as well, the caller must pass a
   * null onConfirm, as the transfer sheet does through canConfirm.
   */
  busy: boolean;
  /**
   * Chooses more than the height: a compact sheet has a centred title over a divider and a plain
   * button, the other one a title with a left bar and the shared bottom button.
   */
  compact: boolean;
  confirmText: string;
  /**
   * Called by the close button; the frame does not remove itself, so the caller has to close the
   * sheet here.
   */
  onClose: () => void;
}

/** The body of the multisig bottom sheets: 57 % (compact) or 64 % of the screen high. */
export function MultiSigSheetFrame({
  title,
  children,
  onConfirm,
  busy,
  compact,
  confirmText,
  onClose,
}: MultiSigSheetFrameProps): ReactNode {
  // Built once and placed in whichever header is used, so both layouts share the same locking
  // while busy; only the icon size differs, 20 when compact and 24 otherwise.
  const close = (
    <button
      type="button"
      data-testid="multisig-sheet-close"
      aria-label={VIEW_TEXTS.close}
      title={VIEW_TEXTS.close}
      disabled={busy}
      onClick={busy ? undefined : onClose}
      style={{
        display: 'flex',
        padding: spacing.snug,
        border: 'none',
        background: 'none',
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      <StrokeIcon d="M6 6l12 12M18 6L6 18" size={compact ? 20 : 24} tint={multisigColors.text} />
    </button>
  );
  // A column of fixed height in which header and footer do not shrink and the middle takes the
  // rest and scrolls. Long content therefore never pushes the confirm button off the sheet. The
  // bottom padding keeps the button clear of the device's safe area.
  return (
    <div
      data-testid="multisig-sheet-frame"
      data-compact={compact}
      style={{
        height: `${compact ? 57 : 64}vh`,
        display: 'flex',
        flexDirection: 'column',
        background: multisigColors.white,
        borderRadius: `${radii.md}px ${radii.md}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {compact ? (
        <div
          style={{
            position: 'relative',
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderBottom: `1px solid ${multisigColors.divider}`,
            flexShrink: 0,
          }}
        >
          <span style={{ fontSize: fontSizes.title, fontWeight: 600, color: multisigColors.text }}>{title}</span>
          <div style={{ position: 'absolute', right: 8 }}>{close}</div>
        </div>
      ) : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${spacing.lg}px ${spacing.xl}px 0`,
            flexShrink: 0,
          }}
        >
          <TitleWithLeftLine title={title} barHeight={14} textStyle={{ fontSize: fontSizes.heading }} />
          {close}
        </div>
      )}
      <div style={{ flex: 1, overflowY: 'auto', padding: compact ? walletSizes.safeInset : spacing.xl }}>
        {children}
      </div>
      <div
        style={{
          padding: compact
            ? `0 ${walletSizes.safeInset}px ${walletSizes.safeInset}px`
            : `0 ${spacing.xl}px ${spacing.xl}px`,
          flexShrink: 0,
        }}
      >
        {compact ? (
          <button
            type="button"
            data-testid="multisig-sheet-confirm"
            disabled={onConfirm === null}
            onClick={onConfirm ?? undefined}
            style={{
              width: '100%',
              height: 46,
              border: 'none',
              borderRadius: radii.md,
              background: onConfirm ? multisigColors.link : multisigColors.divider,
              color: multisigColors.white,
              fontSize: fontSizes.title,
              cursor: onConfirm ? 'pointer' : 'default',
            }}
          >
            {confirmText}
          </button>
        ) : (
          <NextBottomButton
            testId="multisig-sheet-confirm"
            text={confirmText}
            enabled={onConfirm !== null}
            onPressed={() => onConfirm?.()}
          />
        )}
      </div>
    </div>
  );
}

/** Two equal buttons under a title and a body; what they do is the caller's. */
export function MultisigConfirmationDialog({
  title,
  body,
  confirmText,
  onCancel,
  onConfirm,
}: {
  title: string;
  /**
   * Drawn as given between title and buttons; input and error text belong to the caller, as in the
   * nonce dialog.
   */
  body: ReactNode;
  confirmText: string;
  /**
   * Pressing a button does not close the dialog by itself, so this callback has to do it.
   */
  onCancel: () => void;
  /**
   * May leave the dialog open, for instance to show an error when the input is not valid.
   */
  onConfirm: () => void;
}): ReactNode {
  // Common to both buttons, which add just their colours; flex: 1 on each splits the row into
  // equal halves.
  const button = {
    flex: 1,
    height: 44,
    border: 'none',
    borderRadius: radii.sm,
    fontSize: fontSizes.callout,
    cursor: 'pointer',
  } as const;
  // Keeps a margin of 24 px on either side up to a width of 400: a 360 px wide screen gives 312
  // px, while a 600 px one would give 552 and is capped at 400. Content taller than 80 % of the
  // screen scrolls inside the dialog, buttons included.
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="multisig-confirmation-dialog"
      style={{
        width: 'calc(100vw - 48px)',
        maxWidth: 400,
        maxHeight: '80vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: spacing.xl,
        borderRadius: radii.xxl,
        background: multisigColors.white,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.lg,
      }}
    >
      <div style={{ fontSize: fontSizes.title, fontWeight: 600, textAlign: 'center', color: multisigColors.text }}>
        {title}
      </div>
      <div>{body}</div>
      <div style={{ display: 'flex', gap: spacing.md }}>
        <button
          type="button"
          data-testid="multisig-dialog-cancel"
          onClick={onCancel}
          style={{ ...button, background: multisigColors.panel, color: multisigColors.grey }}
        >
          {VIEW_TEXTS.cancel}
        </button>
        <button
          type="button"
          data-testid="multisig-dialog-confirm"
          onClick={onConfirm}
          style={{ ...button, background: multisigColors.link, color: multisigColors.white }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
