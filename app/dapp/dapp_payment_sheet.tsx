/*
 * Shows a bottom sheet with the amount, payee and item of a DApp's payment and collects a
 * six-digit PIN for it. showDappPaymentSheet opens the sheet and waits; DappPaymentSheet draws the
 * request and passes key taps to one DappPinState, which decides what is accepted. That state is a
 * plain mutable object, so a forced redraw follows each tap. A complete PIN travels through
 * `close` back to the awaiting caller, while a sheet closed in another way gives null. The code
 * here checks the PIN's length, not whether it is the right one.
 */
import { useState, type ReactNode } from 'react';
import type { NavigatorState } from '../../platform/ui/navigator';
import { showCancellableSheet } from './dapp_sheet';
import { dappColors, fontSizes, radii, spacing, dappSizes } from '../../platform/ui/theme';
import { pickLangText } from '../l10n/pick_lang_text';
import { languageService } from '../l10n/language_service';
import { hapticTap, type HapticKind } from '../../platform/ui/kit/haptics';

/**
 * Takes the Chinese text first, while pickLangText takes English first, so the two change places
 * on the way through. Both are strings: a call with them the wrong way round would compile and
 * show the wrong language.
 */
const t = (zh: string, en: string, v: { ja?: string; ko?: string } = {}) =>
  pickLangText(languageService().currentLanguage, en, zh, v);

/**
 * The entries are functions, not strings, so the language is read at each call; plain strings
 * would keep the language that was current when the module loaded.
 */
export const paymentSheetText = {
  title: () => t('Mervale 支付', 'Mervale Pay', { ja: 'Mervale 決済', ko: 'Mervale 결제' }),
  close: () => t('取消', 'Cancel', { ja: 'キャンセル', ko: '취소' }),
  amount: () => t('支付金额', 'Amount', { ja: '支払金額', ko: '결제 금액' }),
  payee: () => t('收款方', 'Payee', { ja: '受取人', ko: '수취인' }),
  item: () => t('商品', 'Item', { ja: '商品', ko: '상품' }),
  emptyItem: () => t('应用内支付', 'In-app payment'),
  // `d` is the payee as the sheet shows it, fallback included, so the sentence names the same
  // party as the payee row.
  notice: (d: string) =>
    t(
      `密码只提交给 Mervale 支付验证，${d} 无法读取。`,
      `Password is sent only to Mervale verification. ${d} cannot read it.`,
      {
        ja: `パスワードは Mervale 認証にのみ送信され、${d} は読み取れません。`,
        ko: `비밀번호는 Mervale 인증에만 제출되며 ${d}은 읽을 수 없습니다.`,
      },
    ),
  confirm: () => t('确认支付', 'Pay Now', { ja: '支払う', ko: '결제하기' }),
  pinError: () =>
    t('请输入 6 位数字支付密码', 'Enter your 6-digit payment password', {
      ja: '6桁の支払パスワードを入力してください',
      ko: '6자리 결제 비밀번호를 입력해 주세요',
    }),
};

/**
 * Shared by the pad, the cells, the confirm gate and the last check in showDappPaymentSheet. The
 * pinError texts spell out the 6 themselves, so a new length means editing them too.
 */
export const PIN_LENGTH = 6;

/** The PIN pad's state: only digits, at most six, and a confirm that needs all six. */
export class DappPinState {
  pin = '';
  /**
   * Holds the message itself, with null for no error. An accepted append or remove clears it, so
   * the red cells go with the user's next edit.
   */
  error: string | null = null;

  /**
   * Without an argument the pad uses hapticTap. The kind sets an accepted confirm ('light') apart
   * from edits and a refused confirm ('selection').
   */
  constructor(private readonly _haptic: (kind: HapticKind) => void = hapticTap) {}

  append(digit: string): void {
    // Both refusals come before the haptic and the error reset, so an ignored key is not felt and
    // leaves a shown error in place. The anchors make '12' and '' fail. The length test keeps
    // `pin` at six digits or fewer: with '123456' held, '7' returns here.
    if (!/^\d$/.test(digit) || this.pin.length >= PIN_LENGTH) return;
    this._haptic('selection');
    this.pin += digit;
    this.error = null;
  }

  remove(): void {
    // An empty PIN has nothing to take back, so the tap returns before the haptic.
    if (this.pin === '') return;
    this._haptic('selection');
    // Drops the last digit: '123456' becomes '12345', which also turns canConfirm false.
    this.pin = this.pin.slice(0, -1);
    this.error = null;
  }

  /**
   * Derived from `pin` on each read, so the two cannot fall out of step. The confirm button takes
   * its disabled flag and colours from it, and confirm() tests it again.
   */
  get canConfirm(): boolean {
    return this.pin.length === PIN_LENGTH;
  }

  /** The PIN when complete; else the error is shown. */
  confirm(): string | null {
    // Tested here as well as on the button, so a direct call cannot get a short PIN either.
    // Success leaves `pin` as it is: a second call returns the same digits.
    if (this.canConfirm) {
      this._haptic('light');
      return this.pin;
    }
    this._haptic('selection');
    // The text is resolved in the language current at this moment and stays so until the next
    // accepted edit.
    this.error = paymentSheetText.pinError();
    return null;
  }
}

/**
 * The strings are shown as they come, with no parsing or rounding. Each may be empty: the sheet
 * then shows '--' for the amount, 'USDT' for the currency, 'DApp' for the name and the in-app
 * payment text for the subject.
 */
export interface DappPaymentRequest {
  amount: string;
  currency: string;
  dappName: string;
  subject: string;
}

/**
 * Laid out row by row in a three-column grid. The empty string fills the cell left of '0' and
 * renders as a blank div, not a button; without it '0' would slide to the left column and 'del' to
 * the middle.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'] as const;

/**
 * Receives the number of digits, not the digits, so the PIN itself is not written into these cells
 * or their data-count.
 */
function PinCells({ count, error }: { count: number; error: boolean }): ReactNode {
  return (
    <div
      data-testid="dapp-pin-cells"
      data-count={count}
      style={{ display: 'flex', gap: spacing.xs, padding: `0 ${spacing.xl}px` }}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => {
        // With count 2, cells 0 and 1 are filled, cell 2 is current and cells 3 to 5 keep the
        // outline. With count 6 no index equals the count, so no cell is current.
        const filled = i < count;
        const current = i === count && count < PIN_LENGTH;
        // The error is tested first, so all six borders turn red together, while background and
        // dot still follow the count.
        const border = error
          ? `1.5px solid ${dappColors.danger}`
          : filled
            ? `1px solid ${dappColors.pay}`
            : current
              ? `1.5px solid ${dappColors.pay}`
              : `1px solid ${dappColors.outline}`;
        return (
          <div
            key={i}
            style={{
              flex: 1,
              height: 50,
              borderRadius: radii.sm,
              border,
              background: filled ? dappColors.payTint : dappColors.surface,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transition: 'border-color 160ms, background 160ms',
            }}
          >
            {filled && (
              <div
                style={{
                  width: 10,
                  height: 10,
                  borderRadius: radii.xxsPlus,
                  background: dappColors.ink,
                  animation: 'dapp-pin-dot 120ms ease-out',
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The label keeps its 72 px and the value takes the rest. Hidden overflow lets the value shrink
 * below its text width, so a long DApp name or subject ends in an ellipsis instead of widening the
 * row.
 */
function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${spacing.sm}px 0`, fontSize: fontSizes.body }}>
      <div style={{ width: 72, flex: 'none', color: dappColors.grey }}>{label}</div>
      <div
        data-testid={testId}
        style={{
          flex: 1,
          textAlign: 'right',
          color: dappColors.ink,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </div>
    </div>
  );
}

/** The sheet's content; `close` ends it with the PIN or null. */
export function DappPaymentSheet({
  request,
  close,
  state: given,
}: {
  request: DappPaymentRequest;
  /**
   * The ✕ button calls it with null, the confirm button with the full PIN.
   */
  close: (pin: string | null) => void;
  state?: DappPinState;
}): ReactNode {
  // The initializer runs at mount, so one pad state survives the redraws and a half-typed PIN is
  // kept. A different `state` prop on a later render is ignored.
  const [state] = useState(() => given ?? new DappPinState());
  const [, redraw] = useState(0);
  // DappPinState changes in place, which React does not notice. Calls that change it must go
  // through act, or the cells, the error and the confirm button would go on showing the old state.
  const act = (f: () => void) => {
    f();
    redraw((n) => n + 1);
  };
  // Worked out once, for both the payee row and the notice.
  const payee = request.dappName !== '' ? request.dappName : 'DApp';
  return (
    <div
      data-testid="dapp-payment-sheet"
      style={{
        background: dappColors.surface,
        borderTopLeftRadius: radii.card,
        borderTopRightRadius: radii.card,
        overflow: 'hidden',
      }}
    >
      <style>{'@keyframes dapp-pin-dot{from{transform:scale(0.82)}to{transform:scale(1)}}'}</style>
      <div
        style={{
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          fontSize: fontSizes.title,
          fontWeight: 600,
          color: dappColors.ink,
        }}
      >
        <button
          type="button"
          data-testid="dapp-payment-close"
          title={paymentSheetText.close()}
          aria-label={paymentSheetText.close()}
          onClick={() => close(null)}
          style={{
            position: 'absolute',
            left: 8,
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            fontSize: fontSizes.headline,
            color: dappColors.grey,
            cursor: 'pointer',
          }}
        >
          ✕
        </button>
        {paymentSheetText.title()}
      </div>
      <div style={{ height: 1, background: dappColors.outline }} />
      <div style={{ padding: `${spacing.lg}px ${spacing.xl}px ${spacing.xs}px` }}>
        <div style={{ fontSize: fontSizes.label, color: dappColors.grey, textAlign: 'center' }}>
          {paymentSheetText.amount()}
        </div>
        <div
          data-testid="dapp-payment-amount"
          style={{
            marginTop: spacing.snug,
            textAlign: 'center',
            fontSize: dappSizes.amount,
            fontWeight: 700,
            color: dappColors.ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {request.amount !== '' ? request.amount : '--'}{' '}
          <span style={{ fontSize: fontSizes.title, fontWeight: 600 }}>
            {request.currency !== '' ? request.currency : 'USDT'}
          </span>
        </div>
        <div
          style={{
            marginTop: spacing.md,
            borderTop: `1px solid ${dappColors.outline}`,
            borderBottom: `1px solid ${dappColors.outline}`,
          }}
        >
          <InfoRow label={paymentSheetText.payee()} value={payee} testId="dapp-payment-payee" />
          <div style={{ height: 1, background: dappColors.outline }} />
          <InfoRow
            label={paymentSheetText.item()}
            value={request.subject !== '' ? request.subject : paymentSheetText.emptyItem()}
            testId="dapp-payment-item"
          />
        </div>
      </div>
      <div style={{ marginTop: spacing.xs }}>
        <PinCells count={state.pin.length} error={state.error !== null} />
      </div>
      <div
        data-testid="dapp-payment-error"
        style={{
          minHeight: 20,
          padding: `${spacing.xxs}px ${spacing.xl}px`,
          fontSize: fontSizes.small,
          color: dappColors.danger,
          transition: 'opacity 160ms',
          opacity: state.error ? 1 : 0,
        }}
      >
        {state.error ?? ''}
      </div>
      <div
        data-testid="dapp-payment-notice"
        style={{
          display: 'flex',
          gap: spacing.snug,
          padding: `0 ${spacing.xl}px ${spacing.sm}px`,
          fontSize: fontSizes.small,
          color: dappColors.grey,
        }}
      >
        <span aria-hidden="true">🛡</span>
        <span>{paymentSheetText.notice(payee)}</span>
      </div>
      <div
        style={{
          background: dappColors.band,
          padding: `${spacing.xs}px ${spacing.md}px`,
          paddingBottom: `calc(${spacing.sm}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: spacing.snug }}>
          {KEYS.map((k, i) =>
            k === '' ? (
              <div key={i} />
            ) : (
              <button
                key={i}
                type="button"
                data-testid={k === 'del' ? 'dapp-pin-delete' : `dapp-pin-${k}`}
                aria-label={k === 'del' ? 'delete' : k}
                onClick={() => act(() => (k === 'del' ? state.remove() : state.append(k)))}
                style={{
                  height: 48,
                  border: 'none',
                  borderRadius: radii.chip,
                  background: k === 'del' ? 'transparent' : dappColors.surface,
                  fontSize: fontSizes.headline,
                  fontWeight: 600,
                  color: dappColors.ink,
                  cursor: 'pointer',
                }}
              >
                {k === 'del' ? '⌫' : k}
              </button>
            ),
          )}
        </div>
        <button
          type="button"
          data-testid="dapp-payment-confirm"
          disabled={!state.canConfirm}
          onClick={() => {
            let pin: string | null = null;
            // A refused confirm sets the error and so needs the redraw too. The result leaves
            // through `pin` because act returns nothing.
            act(() => (pin = state.confirm()));
            // With null the PIN was short: the sheet stays open and shows the error.
            if (pin !== null) close(pin);
          }}
          style={{
            marginTop: spacing.sm,
            width: '100%',
            height: 48,
            border: 'none',
            borderRadius: radii.md,
            background: state.canConfirm ? dappColors.pay : dappColors.disabled,
            color: dappColors.onAccent,
            fontSize: fontSizes.title,
            fontWeight: 700,
            cursor: state.canConfirm ? 'pointer' : 'default',
          }}
        >
          {paymentSheetText.confirm()}
        </button>
      </div>
    </div>
  );
}

/** The six-digit PIN for a DApp's payment, or null when the sheet closes otherwise. */
export async function showDappPaymentSheet(
  navigator: NavigatorState,
  request: DappPaymentRequest,
  cancel?: AbortSignal,
): Promise<string | null> {
  const pin = await showCancellableSheet<string | null>(
    navigator,
    (close) => <DappPaymentSheet request={request} close={close} />,
    {
      isScrollControlled: true,
      enableDrag: false,
      backgroundColor: 'transparent',
      barrierColor: dappColors.paymentBarrier,
    },
    cancel,
  );
  // Turns the undefined of an aborted sheet into null and tests the length once more, so callers
  // face two outcomes: a string of six characters, or null.
  return typeof pin === 'string' && pin.length === PIN_LENGTH ? pin : null;
}
