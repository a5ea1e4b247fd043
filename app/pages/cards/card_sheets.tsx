/*
 * Draws the two bottom sheets of a card, the e-mail code check and the nickname editor, and opens
 * them on a navigator. Each sheet component builds a state object, renders its fields and sends
 * typing and taps back to it; requests, errors and busy flags live in that state. On success the
 * state calls a callback that first closes the sheet's route and then tells the caller. Closing
 * goes through `closeRoute`, since an answer can arrive when the sheet is already gone or covered.
 */
import type { ReactNode } from 'react';
import type { NavigatorState, Route } from '../../../platform/ui/navigator';
import { showModalBottomSheet, showSnackBar } from '../../../platform/ui/overlays';
import { useViewState } from '../../../platform/ui/view_state';
import { FilledButton, OutlinedButton } from '../../../platform/ui/kit/button';
import { AlertIcon, BackArrowIcon } from '../../widgets/finance_icons';
import { useKeyboardInset } from '../../../platform/ui/kit/keyboard_inset';
import { Spinner } from '../../../platform/ui/kit/progress';
import { TextInput, type FieldColors } from '../../../platform/ui/kit/text_field';
import type { CardSecurity } from './card_records';
import { CvvSheetState, RemarkSheetState, type CvvSheetProps, type RemarkSheetProps } from './card_sheets_state';
import { myCardsText } from './my_cards_text';
import { cardPageColors as c } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

const fieldColors: FieldColors = {
  label: c.ink,
  text: c.ink,
  field: c.field,
  border: c.divider,
  placeholder: c.textMuted,
  focus: c.accent,
  focusRing: 'rgba(30,64,175,0.15)',
  error: c.error,
};

/**
 * The common layout: a back button, a centred title and the sheet's content in a column. The title
 * is positioned absolutely with 48 px kept free on both sides, so it stays in the middle although
 * only the left side holds a button, and a long one does not run under that 40 px button.
 */
function SheetFrame({
  title,
  onBack,
  testId,
  children,
}: {
  title: string;
  onBack: () => void;
  testId: string;
  children: ReactNode;
}): ReactNode {
  // Added to the bottom padding together with the safe-area inset, so the buttons at the sheet's
  // end stay above an open keyboard. An inset of 300 adds 300 px to the normal padding.
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid={testId}
      style={{
        background: c.white,
        padding: spacing.xxl,
        paddingBottom: `calc(${spacing.xxl}px + ${keyboard}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', position: 'relative', height: 40 }}>
        <button
          type="button"
          aria-label="back"
          data-testid="sheet-back"
          onClick={onBack}
          style={{
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            color: c.ink,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            marginLeft: -spacing.xs,
          }}
        >
          <BackArrowIcon size={22} />
        </button>
        <div
          style={{
            position: 'absolute',
            left: 48,
            right: 48,
            textAlign: 'center',
            fontSize: fontSizes.heading,
            fontWeight: 600,
            color: c.ink,
          }}
        >
          {title}
        </div>
      </div>
      {children}
    </div>
  );
}

const label = { fontSize: fontSizes.body, fontWeight: 600, color: c.ink, marginTop: spacing.xxs } as const;

function SheetError({ text }: { text: string | null }): ReactNode {
  // Rendering nothing, rather than an empty box, also keeps the frame's column from adding a gap
  // for it.
  if (text === null) return null;
  return (
    <div
      data-testid="sheet-error"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: spacing.xs,
        padding: `${spacing.sm}px ${spacing.md}px`,
        borderRadius: radii.chip,
        background: c.dangerTile,
        color: c.danger,
        fontSize: fontSizes.label,
        wordBreak: 'break-word',
      }}
    >
      <AlertIcon size={18} color={c.danger} />
      <span data-testid="sheet-error-text">{text}</span>
    </div>
  );
}

/**
 * Both steps share one error slot: a failed send and a failed check show in the same place, and
 * starting either step clears what the other left there.
 */
function CvvVerifySheet(props: CvvSheetProps & { onClose: () => void }): ReactNode {
  // `onClose` serves only the frame's back button, so it is split off and the state gets just the
  // props it declares.
  const { onClose, ...sheet } = props;
  const state = useViewState(() => new CvvSheetState(sheet), sheet);
  // The order matters: the countdown starts before `isSending` is cleared, so for a moment both
  // hold and the spinner must win. After that a countdown of 57 reads "57s", and at 0 the label
  // returns.
  const codeButton = state.isSending ? (
    <Spinner size={18} tint={c.accent} />
  ) : state.countdown > 0 ? (
    `${state.countdown}s`
  ) : (
    myCardsText('getCode')
  );
  // Drives only the look and `aria-disabled`; the button still receives clicks. What stops a
  // second code is the same `canSendCode` check at the start of the state's send, so that check
  // must stay.
  const blocked = !state.canSendCode;
  return (
    <SheetFrame testId="cvv-sheet" title={myCardsText('cvvTitle')} onBack={onClose}>
      <div style={label}>{myCardsText('method')}</div>
      <div
        style={{
          height: 48,
          borderRadius: radii.chip,
          background: c.notice,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${spacing.mdPlus}px`,
          fontSize: fontSizes.callout,
          color: c.ink,
        }}
      >
        {myCardsText('emailMethod')}
      </div>
      <div style={label}>{myCardsText('emailCode')}</div>
      <div style={{ display: 'flex', gap: spacing.sm }}>
        <div style={{ flex: 1 }}>
          <TextInput
            colors={fieldColors}
            testId="cvv-code"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder={myCardsText('codeHint')}
            value={state.code}
            onChanged={(text) => state.setCode(text)}
          />
        </div>
        <button
          type="button"
          data-testid="cvv-get-code"
          aria-disabled={blocked}
          onClick={() => void state.sendCode()}
          style={{
            flex: 'none',
            minWidth: 104,
            height: 50,
            padding: `0 ${spacing.md}px`,
            borderRadius: radii.chip,
            border: 'none',
            fontSize: fontSizes.body,
            cursor: blocked ? 'default' : 'pointer',
            background: blocked ? c.notice : 'rgba(30,64,175,0.1)',
            color: blocked ? c.textMuted : c.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {codeButton}
        </button>
      </div>
      <SheetError text={state.error} />
      <div style={{ marginTop: spacing.xs }}>
        <FilledButton
          testId="cvv-confirm"
          background={c.accent}
          foreground={c.white}
          height={50}
          disabled={state.isSubmitting}
          ariaBusy={state.isSubmitting}
          onClick={() => void state.submitVerify()}
        >
          {state.isSubmitting ? <Spinner size={20} tint={c.white} /> : myCardsText('confirm')}
        </FilledButton>
      </div>
    </SheetFrame>
  );
}

/**
 * Cancel and back only close the sheet. They do not abort a save under way, which still calls
 * `onSaved` if it succeeds.
 */
function RemarkSheet(props: RemarkSheetProps & { onClose: () => void }): ReactNode {
  const { onClose, ...sheet } = props;
  // The state copies `currentRemark` into its own `remark` when it is constructed; from then on
  // the input shows and edits that copy.
  const state = useViewState(() => new RemarkSheetState(sheet), sheet);
  return (
    <SheetFrame testId="remark-sheet" title={myCardsText('remarkTitle')} onBack={onClose}>
      <div style={label}>{myCardsText('remarkLabel')}</div>
      <TextInput
        colors={fieldColors}
        testId="remark-input"
        placeholder={myCardsText('remarkHint')}
        value={state.remark}
        onChanged={(text) => state.setRemark(text)}
      />
      <div style={{ fontSize: fontSizes.small, color: c.grey }}>{myCardsText('remarkHelp')}</div>
      <SheetError text={state.error} />
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xs }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <OutlinedButton
            testId="remark-cancel"
            accent={c.accent}
            border={c.lineStrong}
            muted={c.textMuted}
            height={50}
            style={{ flex: 1 }}
            onClick={onClose}
          >
            {myCardsText('cancel')}
          </OutlinedButton>
        </div>
        <div style={{ flex: 1 }}>
          <FilledButton
            testId="remark-confirm"
            background={c.accent}
            foreground={c.white}
            height={50}
            disabled={state.isSaving}
            ariaBusy={state.isSaving}
            onClick={() => void state.submitRemark()}
          >
            {state.isSaving ? <Spinner size={20} tint={c.white} /> : myCardsText('confirm')}
          </FilledButton>
        </div>
      </div>
    </SheetFrame>
  );
}

/** Closes a sheet's own route, wherever it stands now. */
function closeRoute(navigator: NavigatorState, route: Route<unknown>): void {
  // The sheet may have been dismissed while a request ran. Its route is then no longer active, and
  // there is nothing left to close.
  if (!route.isActive) return;
  // `pop` takes whatever route is on top, so it fits only while this sheet is the current one.
  // With another route above it, `pop` would close that one and leave the sheet, hence the removal
  // by route.
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/**
 * Shared by both sheets. `SheetFrame` paints the white surface, so the sheet's own background is
 * transparent. Because it is dismissible, a sheet can disappear without its `onClose` being
 * called.
 */
const sheetOptions = { isScrollControlled: true, backgroundColor: 'transparent', isDismissible: true } as const;

/** Opens the CVV check; `onVerified` gets the security record after the sheet closed. */
export function showCvvVerifySheet(
  navigator: NavigatorState,
  {
    client,
    cardId,
    onVerified,
  }: Omit<CvvSheetProps, 'onVerified' | 'showMessage'> & { onVerified: (record: CardSecurity) => void },
): Promise<unknown> {
  // The record reaches the caller through `onVerified`, not through the returned promise:
  // `closeRoute` pops without a result. The caller does not pass `showMessage` either; it is tied
  // to the snack bar here.
  return showModalBottomSheet(
    navigator,
    (ctx) => (
      <CvvVerifySheet
        client={client}
        cardId={cardId}
        showMessage={(text) => void showSnackBar(text)}
        onClose={() => closeRoute(ctx.navigator, ctx.route)}
        onVerified={(record) => {
          // Closing comes first so that `onVerified` can open something of its own. In the reverse
          // order a route it pushed would lie above the sheet while the sheet was still being
          // taken away.
          closeRoute(ctx.navigator, ctx.route);
          // Runs inside the state's `submitVerify`, within its try block, so an exception thrown
          // here would be handled as a failed check.
          onVerified(record);
        }}
      />
    ),
    { ...sheetOptions, routeSettings: { name: 'cvv-sheet' } },
  );
}

/** Opens the nickname sheet; `onSaved` runs after the sheet closed. */
export function showRemarkSheet(
  navigator: NavigatorState,
  { client, cardId, currentRemark, onSaved }: RemarkSheetProps,
): Promise<unknown> {
  // Neither the promise nor `onSaved` carries the new text, so a caller that shows the nickname
  // has to get it another way, for example by loading the card again.
  return showModalBottomSheet(
    navigator,
    (ctx) => (
      <RemarkSheet
        client={client}
        cardId={cardId}
        currentRemark={currentRemark}
        onClose={() => closeRoute(ctx.navigator, ctx.route)}
        onSaved={() => {
          // A save can end after the user closed the sheet. `closeRoute` then does nothing, and
          // `onSaved` below still runs so the page can update.
          closeRoute(ctx.navigator, ctx.route);
          onSaved();
        }}
      />
    ),
    { ...sheetOptions, routeSettings: { name: 'remark-sheet' } },
  );
}
