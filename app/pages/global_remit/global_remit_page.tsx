/*
 * Draws a four-step money transfer wizard and connects its state object to the app's dialogs,
 * sheets and sub-pages. GlobalRemitPage holds a RemitWizardState and hands it down; the step
 * components read texts and values from it and report input by calling its methods, so no form
 * value lives in the components. Sub-pages and pickers are awaited, and their result enters the
 * state only while state.mounted holds. In the other direction, engineDeps gives the state
 * callbacks for messages, confirmations, KYC and the pay password, which the state can await like
 * ordinary calls.
 */
import { lineLog } from '../../../platform/log/logger';
import type { CSSProperties, ReactNode } from 'react';
import { PopScope, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { showDialog, showModalBottomSheet } from '../../../platform/ui/overlays';
import { Spinner } from '../../../platform/ui/kit/progress';
import {
  radii,
  remitPartyColors as r,
  remitWizardColors as w,
  spacing,
  fontSizes,
  remitSizes,
} from '../../../platform/ui/theme';
import { MONEY_AMOUNT_RULES } from '../../utils/amount_text';
import { LtrRun } from '../../../platform/ui/bidi';
import { LoadErrorBanner } from '../../widgets/load_error_banner';
import { useViewState } from '../../../platform/ui/view_state';
import { textOf } from '../../../platform/json/readers';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { AppStrings } from '../../l10n/app_strings';
import { languageService } from '../../l10n/language_service';
import { FilledButton, OutlinedButton } from '../../../platform/ui/kit/button';
import { BackArrowIcon, CheckIcon, ChevronDownIcon, Icon } from '../../widgets/finance_icons';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { showPayPasswordInputDialog } from '../../widgets/pay_password_input_dialog';
import { financeColors as c, financeMessageColors } from '../../widgets/pay_password_look';
import {
  PayPasswordStatusType,
  showPayPasswordIssueDialog,
  showPayPasswordStatusDialog,
} from '../../widgets/pay_password_status_dialog';
import { openGlobalRemitHistoryPage } from './remit_history_page';
import { TextInput } from '../../../platform/ui/kit/text_field';
import { openExchangePage } from '../finance/exchange_page';
import { openSetPayPasswordPage } from '../finance/set_pay_password_page';
import { openKycPage } from '../kyc/kyc_page';
import { ymdOf } from './date_wheel_rules';
import { MetaGlyph, openGlobalRemitPartyPage } from './global_remit_party_page';
import type { PartyRecord } from './local_party_cache';
import { DateFieldBox, DateScrollPicker, partyFieldColors, PartySelectSheet } from './party_pickers';
import {
  _fieldName,
  _fieldPlaceholder,
  _fieldType,
  _isRequiredField,
  selectValuesOf,
  type FieldRecord,
} from './remit_fields';
import { openGlobalRemitCurrencyPage } from './remit_currency_page';
import { _partyMetaRows } from './remit_wizard_party';
import { _partyAvatarColors, partyInitial } from './party_book';
import { _partyDisplayName, RemitWizardState, type ConfirmRow, type RemitWizardDeps } from './remit_wizard_state';
import { wizardMessages, wizardText, type WizardTextKey } from './remit_wizard_text';

export const GLOBAL_REMIT_ROUTE = 'GlobalRemitPage';

/**
 * A function rather than a constant, so the language is looked up at each call and a change made
 * while the app runs is picked up by the next reader.
 */
const currentLanguage = () => languageService().currentLanguage;

/**
 * Builds the callbacks through which the wizard state reaches the user interface. Each one that
 * opens something closes over the page's navigator, so dialogs and sub-pages appear on the same
 * navigator as the wizard.
 */
function engineDeps(navigator: NavigatorState): RemitWizardDeps {
  // The language entry is the function itself, not its result, so the state can ask again later.
  // Calling it here would freeze the language at the moment this object is built.
  return {
    api: RarovaRadApiService.shared,
    language: currentLanguage,
    log: (line) => lineLog.debug(line),
    showError: (text) => showFloatingMessage(text, false, financeMessageColors),
    // The dialog builder receives its own navigator, and popping that with the answer is what
    // settles the promise returned here. The result is passed on as it comes, without the strict
    // comparison that showConfirmDialog applies.
    showSimpleConfirm: (title, message, confirmText, showCancel) =>
      showDialog<boolean>(
        navigator,
        ({ navigator: nav }) => (
          <SimpleConfirm
            title={title}
            message={message}
            confirmText={confirmText}
            showCancel={showCancel}
            onAnswer={(v) => nav.pop(v)}
          />
        ),
        { routeSettings: { name: 'remit-simple-confirm' } },
      ),
    openKyc: (isKyc) => openKycPage(navigator, isKyc),
    // Resolves to a plain boolean. Only an explicit true counts as consent; false or a dialog that
    // ends without a value both come out as false, so a transfer is never confirmed by the mere
    // absence of an answer.
    showConfirmDialog: async (rows) =>
      (await showDialog<boolean>(
        navigator,
        ({ navigator: nav }) => <ConfirmDialog rows={rows} onAnswer={(v) => nav.pop(v)} />,
        { routeSettings: { name: 'remit-confirm' } },
      )) === true,
    showPayPasswordInput: () => showPayPasswordInputDialog(navigator),
    // Maps four positional arguments onto the shared status dialog: the type is fixed to warning
    // and the two button texts move into the options object. The dialog's result is returned
    // unchanged for the state to interpret.
    showPayPasswordUnset: (title, message, primary, secondary) =>
      showPayPasswordStatusDialog(navigator, title, message, PayPasswordStatusType.warning, {
        primaryText: primary,
        secondaryText: secondary,
      }),
    openSetPayPassword: (email) => openSetPayPasswordPage(navigator, email),
    showPayPasswordIssue: (message) => showPayPasswordIssueDialog(navigator, message),
    // Wall-clock time in milliseconds since the Unix epoch. Because it comes in as a dependency, a
    // caller that passes its own deps to GlobalRemitPage can control the time the state sees.
    now: () => Date.now(),
  };
}

/**
 * Strips the browser's default button look. It sets no size, so the user of this style has to add
 * width and height after spreading it.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  color: c.ink,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
};
/**
 * Shared look of the bordered boxes. The border-box sizing matters where a card is also a button
 * with width 100%: padding and border are then counted inside that width instead of pushing the
 * card past its parent. Properties written after the spread win, which is how PartyCard replaces
 * the border and removes the padding.
 */
const card: CSSProperties = {
  background: c.surface,
  borderRadius: radii.xl,
  border: `1px solid ${c.border}`,
  padding: spacing.lg,
  boxSizing: 'border-box',
};

/** The remittance wizard: corridor and amount, sender, receiver with the order's details, done. */
export function GlobalRemitPage({ deps }: { deps?: RemitWizardDeps }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The one state object behind all four steps. Dependencies passed in as a prop take precedence,
  // and engineDeps is called only when there are none.
  const state = useViewState(() => new RemitWizardState(deps ?? engineDeps(navigator)), {});
  const t = (k: WizardTextKey) => state.t(k);
  // Steps count from 0: amount, sender, receiver, success. The value is the one at this render,
  // and the back function below closes over it.
  const step = state.currentStep;
  // Asks whether this page is the active route at the moment of the call rather than at render,
  // which matters because openExchange uses it after an await. Without a route object the page
  // counts as shown.
  const shown = () => route?.isActive ?? true;

  // Opens the party page for one side of the transfer. The same page serves both ways in:
  // isFormMode is false when the user picks from the card and true when the add button was
  // pressed.
  const openParty = async (isSender: boolean, isFormMode: boolean) => {
    // The current corridor travels along as payout currency, transfer type and payout method.
    // These and the language are plain values taken at opening time, so the opened page does not
    // follow later changes in this state.
    const party = await openGlobalRemitPartyPage(navigator, {
      isSender,
      isFormMode,
      payoutCurrency: state.payoutCurrency,
      transferTypeId: state.transferTypeId,
      payoutMethodId: state.payoutMethodId,
      language: currentLanguage(),
    });
    // Closing the party page without a choice yields nothing and leaves the present selection
    // untouched. The mounted check covers the time spent waiting, during which the wizard itself
    // may have been removed.
    if (party && state.mounted) state.chooseParty(isSender, party);
  };
  // Lets the user choose another corridor. The templates already held by the state are handed
  // over, and the chosen one comes back whole, so the state receives a template object and not
  // just a currency code.
  const openCurrency = async () => {
    const template = await openGlobalRemitCurrencyPage(navigator, {
      templates: state.templates,
      currentCurrency: state.payoutCurrency,
      language: currentLanguage(),
    });
    // Same guard as for a party: no result means no change, and a state that is no longer mounted
    // is not written to.
    if (template && state.mounted) state.chooseTemplate(template);
  };
  // Goes to the exchange page and reloads the wizard's data on return, since an exchange can
  // change the USD balance shown on the amount step.
  const openExchange = async () => {
    await openExchangePage(navigator);
    // Reloading makes sense only if the user really came back here. If the wizard is gone, or
    // another route now lies on top of it, the load is skipped. The promise is deliberately not
    // awaited, as nothing follows it.
    if (state.mounted && shown()) void state.loadData();
  };
  // Handler of the header arrow. On the two party steps it moves one step back inside the wizard;
  // on the amount and success steps it asks the navigator to close the page.
  const back = () => {
    if (step === 1 || step === 2) state.previousStep();
    else void navigator.maybePop();
  };

  // On steps 1 and 2 canPop is false, so a back gesture does not close the page; onPopInvoked then
  // reports didPop as false and handleBack runs. On steps 0 and 3 the page may close, and didPop
  // being true keeps handleBack from running as well. Keep this condition in line with the one in
  // back. Inside the body isLoading is tested before the step, so a reload replaces the step's
  // content with a spinner, while the header, step indicator and bottom buttons stay.
  return (
    <PopScope canPop={step !== 1 && step !== 2} onPopInvoked={(didPop) => !didPop && state.handleBack()}>
      <div
        data-testid="remit-page"
        data-step={step}
        data-loading={state.isLoading}
        data-loads={state.loads}
        data-calculating={state.isCalculating}
        data-submitting={state.isSubmitting}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.surface, color: c.ink }}
      >
        <div style={{ height: 'env(safe-area-inset-top)', flexShrink: 0 }} />
        <header
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xxs,
            height: 56,
            padding: `0 ${spacing.xs}px`,
            borderBottom: `1px solid ${c.border}`,
            flexShrink: 0,
          }}
        >
          <button
            type="button"
            data-testid="remit-back"
            aria-label="Back"
            onClick={back}
            style={{ ...iconButton, width: 40, height: 40 }}
          >
            <BackArrowIcon size={22} />
          </button>
          <h1
            style={{
              flex: 1,
              margin: 0,
              fontSize: fontSizes.titleLarge,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {AppStrings.current.globalRemitTitle}
          </h1>
          <button
            type="button"
            data-testid="remit-guide"
            onClick={() => void showGuide(navigator, state)}
            style={{ ...pill, border: `1px solid ${r.brand}`, background: c.surface, color: r.brand }}
          >
            {t('guide')}
          </button>
          <button
            type="button"
            data-testid="remit-history"
            onClick={() => void openGlobalRemitHistoryPage(navigator, currentLanguage())}
            style={{ ...pill, border: 'none', background: r.brand, color: c.onAccent, marginRight: spacing.xxs }}
          >
            {t('history')}
          </button>
        </header>
        <StepIndicator step={step} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: c.page }}>
          {state.isLoading ? (
            <div
              data-testid="remit-loading"
              style={{ display: 'flex', justifyContent: 'center', paddingTop: remitSizes.loadingTop }}
            >
              <Spinner size={28} tint={r.brand} />
            </div>
          ) : step === 0 ? (
            <AmountStep state={state} onCurrency={() => void openCurrency()} onExchange={() => void openExchange()} />
          ) : step === 1 || step === 2 ? (
            <PartyStep
              state={state}
              isSender={step === 1}
              onPick={(s) => void openParty(s, false)}
              onAdd={(s) => void openParty(s, true)}
            />
          ) : step === 3 ? (
            <SuccessStep state={state} />
          ) : null}
        </div>
        <BottomButtons state={state} onDone={() => void navigator.maybePop()} />
      </div>
    </PopScope>
  );
}

/**
 * Shape of the two small header buttons. Border and background are left to each use: the guide
 * button is outlined, the history button filled. With flexShrink at 0 they keep their width, and a
 * long title is cut with an ellipsis instead.
 */
const pill: CSSProperties = {
  height: 28,
  padding: `0 ${spacing.sm}px`,
  borderRadius: radii.pill,
  fontSize: fontSizes.label,
  fontWeight: 600,
  cursor: 'pointer',
  flexShrink: 0,
  font: 'inherit',
};

/**
 * Draws four numbered circles joined by lines. With step 2, for example, circles 0 and 1 show a
 * check mark, circle 2 is filled and shows the number 3, circle 3 is outlined and shows 4, and the
 * first two lines are coloured.
 */
function StepIndicator({ step }: { step: number }): ReactNode {
  return (
    <div
      data-testid="remit-steps"
      style={{ display: 'flex', alignItems: 'center', padding: `${spacing.md}px ${spacing.xxl}px`, flexShrink: 0 }}
    >
      {[0, 1, 2, 3].map((i) => {
        // The current step counts as reached and is filled, but it gets its check mark only once
        // the wizard has moved past it. On the success step the last circle is therefore filled
        // and still shows 4.
        const reached = i <= step;
        // The first three items carry the line to their right and share the free width equally.
        // The last has no line and takes only the width of its circle, which puts it at the right
        // edge.
        return (
          <div key={i} style={{ display: 'flex', alignItems: 'center', flex: i < 3 ? 1 : 'none' }}>
            <span
              data-testid="remit-step-circle"
              data-reached={reached}
              style={{
                width: 26,
                height: 26,
                borderRadius: radii.pill,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: fontSizes.label,
                fontWeight: 700,
                background: reached ? r.brand : c.surface,
                border: reached ? 'none' : `1.5px solid ${w.stepOpen}`,
                color: reached ? c.onAccent : c.faint,
              }}
            >
              {i < step ? <CheckIcon size={14} strokeWidth={3} /> : i + 1}
            </span>
            {i < 3 ? (
              <span
                style={{ flex: 1, height: 2, margin: `0 ${spacing.xs}px`, background: i < step ? r.brand : w.stepLine }}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * One label and value line of the fee box. It appends a full-width colon to the label, so callers
 * pass the label without one.
 */
function FeeInfo({
  label,
  value,
  bold = false,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Marks the line that matters most, here the actual payment: both texts get heavier and the
   * value changes from grey to the ink colour.
   */
  bold?: boolean;
  testId: string;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: spacing.md,
        fontSize: fontSizes.body,
        padding: `${spacing.xxs}px 0`,
        fontWeight: bold ? 700 : 400,
      }}
    >
      <span style={{ color: c.grey, fontWeight: bold ? 600 : 400 }}>{`${label}：`}</span>
      <span data-testid={testId} style={{ color: bold ? c.ink : c.grey }}>
        <LtrRun>{value}</LtrRun>
      </span>
    </div>
  );
}

/**
 * First step: the corridor, the amount to be received and the resulting costs. It computes nothing
 * itself; rate, fee and payment are ready-made texts from the state. A load error appears above
 * the form rather than in place of it, and its retry button calls loadData again.
 */
function AmountStep({
  state,
  onCurrency,
  onExchange,
}: {
  state: RemitWizardState;
  /**
   * Opens the currency page. The result does not come back through this callback; the page puts it
   * into the state, and the new currency and flag are read from there.
   */
  onCurrency: () => void;
  onExchange: () => void;
}): ReactNode {
  const s = AppStrings.current;
  return (
    <div style={{ padding: spacing.lg }}>
      {state.loadError !== null ? (
        <div style={{ marginBottom: spacing.md }}>
          <LoadErrorBanner testId="remit-load-error" message={state.loadError} onRetry={() => void state.loadData()} />
        </div>
      ) : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: spacing.xs,
          fontSize: fontSizes.body,
        }}
      >
        <strong>{s.selectCurrency}</strong>
        <span style={{ color: c.grey, fontSize: fontSizes.label }}>
          <span data-testid="remit-balance">{`${s.available}：${state.usdBalanceText} USD`}</span>{' '}
          <button
            type="button"
            data-testid="remit-exchange"
            onClick={onExchange}
            style={{
              border: 'none',
              background: 'none',
              color: r.brand,
              fontWeight: 600,
              cursor: 'pointer',
              padding: 0,
              font: 'inherit',
            }}
          >
            {s.exchange}
          </button>
        </span>
      </div>
      <button
        type="button"
        data-testid="remit-corridor"
        data-currency={state.payoutCurrency}
        onClick={onCurrency}
        style={{
          ...card,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.md,
          width: '100%',
          cursor: 'pointer',
          font: 'inherit',
          color: c.ink,
          textAlign: 'left',
        }}
      >
        <span style={{ fontSize: remitSizes.flag, lineHeight: 1 }}>{state.currencyFlag}</span>
        <span style={{ flex: 1, fontSize: fontSizes.heading, fontWeight: 700 }}>{state.payoutCurrency}</span>
        <ChevronDownIcon size={20} color={c.grey} />
      </button>
      <div style={{ margin: `${spacing.xl}px 0 ${spacing.xs}px`, fontSize: fontSizes.body, fontWeight: 600 }}>
        {state.t('receiverAmount')}
      </div>
      <div style={{ position: 'relative' }}>
        <TextInput
          testId="remit-amount"
          colors={partyFieldColors}
          rules={MONEY_AMOUNT_RULES}
          value={state.amountText}
          onChanged={(v) => state.onAmountChanged(v)}
          placeholder={s.enterAmount}
          inputMode="decimal"
          enterKeyHint="done"
          onKeyDown={(e) => {
            // Other keys go on to the field as usual. Enter first takes the focus away, which also
            // closes an on-screen keyboard, and then tells the state that the amount is complete.
            // Any blur handling of the field has thus run before the submission starts.
            if (e.key !== 'Enter') return;
            e.currentTarget.blur();
            state.onAmountSubmitted();
          }}
          style={{ paddingInlineEnd: spacing.sectionLarge, fontSize: fontSizes.heading }}
        />
        {state.isCalculating ? (
          <span style={{ position: 'absolute', insetInlineEnd: 14, top: 15 }}>
            <Spinner size={18} tint={r.brand} />
          </span>
        ) : null}
      </div>
      <div style={{ ...card, marginTop: spacing.lg }}>
        <FeeInfo label={state.t('rate')} value={state.rateText} testId="remit-rate" />
        <FeeInfo label={state.t('fee')} value={state.feeText} testId="remit-fee" />
        <FeeInfo label={state.t('actualPayment')} value={state.paymentText} bold testId="remit-payment" />
      </div>
    </div>
  );
}

/**
 * Short recap at the top of both party steps. The payment is the same state.paymentText that the
 * amount step shows, so the two places cannot disagree.
 */
function TransferSummary({ state }: { state: RemitWizardState }): ReactNode {
  // A plain function returning elements, not a component, so its two calls need no keys and hold
  // no state of their own.
  const row = (label: string, value: string, testId: string) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${spacing.xxs}px 0`,
        fontSize: fontSizes.body,
      }}
    >
      <span style={{ color: c.grey }}>{label}</span>
      <strong data-testid={testId}>{value}</strong>
    </div>
  );
  return (
    <div style={{ ...card, marginBottom: spacing.lg }}>
      <div style={{ fontSize: fontSizes.callout, fontWeight: 700, marginBottom: spacing.xs }}>
        {state.t('transferInfo')}
      </div>
      {row(state.t('receiverGets'), state.receiveText, 'remit-summary-gets')}
      {row(state.t('estPayment'), state.paymentText, 'remit-summary-payment')}
    </div>
  );
}

/**
 * Serves as both step 1 and step 2, with isSender choosing the party, the texts and the test ids.
 * Only the receiver step adds the order's detail fields, and it leaves out their box when there
 * are none.
 */
function PartyStep({
  state,
  isSender,
  onPick,
  onAdd,
}: {
  state: RemitWizardState;
  isSender: boolean;
  /**
   * Called with the side it concerns. onPick leads to the party page in its selection mode and
   * onAdd to the same page in form mode.
   */
  onPick: (isSender: boolean) => void;
  onAdd: (isSender: boolean) => void;
}): ReactNode {
  // Null until a party has been chosen for this side; PartyCard then draws its invitation to
  // choose one.
  const party = isSender ? state.selectedSender : state.selectedReceiver;
  const language = currentLanguage();
  // The detail fields are keyed by position and name together. The position keeps keys distinct
  // when names are empty or repeated, while the values in the state are stored under the name
  // alone.
  return (
    <div style={{ padding: spacing.lg }}>
      <TransferSummary state={state} />
      <div
        style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: spacing.xs }}
      >
        <strong style={{ fontSize: fontSizes.title }}>{state.t(isSender ? 'sender' : 'receiver')}</strong>
        <span style={{ fontSize: fontSizes.small, color: r.brand }}>
          {wizardMessages.selectFor(language, isSender, state.payoutCurrency)}
        </span>
      </div>
      <PartyCard state={state} isSender={isSender} party={party} onTap={() => onPick(isSender)} />
      <button
        type="button"
        data-testid={isSender ? 'remit-add-sender' : 'remit-add-receiver'}
        onClick={() => onAdd(isSender)}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.xs,
          width: '100%',
          height: 48,
          marginTop: spacing.md,
          borderRadius: radii.lg,
          border: `1px dashed ${r.brand}`,
          background: c.surface,
          color: r.brand,
          fontWeight: 600,
          fontSize: fontSizes.callout,
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <Icon size={18}>
          <path d="M12 5v14M5 12h14" />
        </Icon>
        {state.t(isSender ? 'addNewSender' : 'addNewReceiver')}
      </button>
      {!isSender && state.commonFields.length > 0 ? (
        <div data-testid="remit-common" style={{ ...card, marginTop: spacing.xl }}>
          <div style={{ fontSize: fontSizes.callout, fontWeight: 700, marginBottom: spacing.md }}>
            {state.t('transferDetails')}
          </div>
          {state.commonFields.map((f, i) => (
            <CommonField key={`${i}:${_fieldName(f)}`} field={f} state={state} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows one side of the transfer in one of two forms: an invitation when nobody is chosen, or the
 * chosen party's details. Both carry the same test id and are told apart by data-chosen.
 */
function PartyCard({
  state,
  isSender,
  party,
  onTap,
}: {
  state: RemitWizardState;
  isSender: boolean;
  party: PartyRecord | null;
  /**
   * Runs for the first choice and for a later change alike. In the empty form the whole card is
   * the button; once a party is chosen only the strip at the bottom reacts.
   */
  onTap: () => void;
}): ReactNode {
  // Worked out before the branch because both forms use it.
  const testId = isSender ? 'remit-sender-card' : 'remit-receiver-card';
  if (!party) {
    // The receiver's icon differs from the sender's only by an added plus sign. The arrow is the
    // downward chevron turned by 90 degrees anticlockwise, so it points to the right.
    return (
      <button
        type="button"
        data-testid={testId}
        data-chosen="false"
        onClick={onTap}
        style={{
          ...card,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.md,
          width: '100%',
          cursor: 'pointer',
          font: 'inherit',
          color: c.ink,
          textAlign: 'left',
        }}
      >
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: radii.md,
            background: r.highlight,
            color: r.brand,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon size={22}>
            <circle cx="10" cy="8" r="4" />
            <path d="M3 20c1-4 3.5-6 7-6s6 2 7 6" />
            {isSender ? null : <path d="M19 8v6M16 11h6" />}
          </Icon>
        </span>
        <span style={{ flex: 1 }}>
          <strong style={{ display: 'block', fontSize: fontSizes.callout }}>
            {state.t(isSender ? 'selectSenderCard' : 'selectReceiverCard')}
          </strong>
          <span style={{ fontSize: fontSizes.label, color: c.grey }}>
            {state.t(isSender ? 'tapHistory' : 'tapAccount')}
          </span>
        </span>
        <span style={{ transform: 'rotate(-90deg)', display: 'flex' }}>
          <ChevronDownIcon size={18} color={c.grey} />
        </span>
      </button>
    );
  }
  // The three derivations build on each other: the name gives the initial, and the initial gives
  // the two gradient colours of the avatar. The translated word for an unnamed party is passed
  // along for records that offer no name.
  const name = _partyDisplayName(party, isSender, state.t('unnamed'));
  const initial = partyInitial(name);
  const [from, to] = _partyAvatarColors(initial);
  // Small facts shown under the name, each with an icon. A text of more than 16 characters gets a
  // flex basis of 100% and so a row to itself: 16 characters still share a row, 17 do not. What
  // exceeds the card's width is cut with an ellipsis.
  const chips = _partyMetaRows(party, isSender);
  // The card's own padding is set to 0 here and moved to the inner block, so that the change
  // button and its dividing line reach from edge to edge.
  return (
    <div data-testid={testId} data-chosen="true" style={{ ...card, border: `1.5px solid ${r.brand}`, padding: 0 }}>
      <div style={{ padding: spacing.lg, display: 'flex', gap: spacing.md }}>
        <span
          data-testid="remit-party-avatar"
          style={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: radii.md,
            background: `linear-gradient(135deg, ${from}, ${to})`,
            color: c.onAccent,
            fontWeight: 700,
            fontSize: fontSizes.heading,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {initial}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
            <span
              data-testid="remit-party-name"
              style={{
                fontSize: fontSizes.title,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {name}
            </span>
            <span
              style={{
                flexShrink: 0,
                display: 'inline-flex',
                alignItems: 'center',
                gap: spacing.nudge,
                fontSize: fontSizes.footnote,
                fontWeight: 600,
                padding: `${spacing.nudge}px ${spacing.xs}px`,
                borderRadius: radii.pill,
                background: r.highlight,
                color: r.brand,
              }}
            >
              <CheckIcon size={11} strokeWidth={3} />
              {state.t('selected')}
            </span>
          </div>
          {chips.length > 0 ? (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs }}>
              {chips.map((m, i) => (
                <span
                  key={i}
                  data-testid="remit-party-chip"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: spacing.xxs,
                    fontSize: fontSizes.small,
                    color: c.grey,
                    background: c.page,
                    borderRadius: radii.xs,
                    padding: `${spacing.nudgePlus}px ${spacing.xs}px`,
                    minWidth: 0,
                    maxWidth: '100%',
                    boxSizing: 'border-box',
                    flexBasis: m.text.length > 16 ? '100%' : 'auto',
                  }}
                >
                  <MetaGlyph icon={m.icon} />
                  <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{m.text}</span>
                </span>
              ))}
            </div>
          ) : null}
        </div>
      </div>
      <button
        type="button"
        data-testid={isSender ? 'remit-change-sender' : 'remit-change-receiver'}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.xs,
          width: '100%',
          height: 44,
          border: 'none',
          borderTop: `1px solid ${c.border}`,
          background: 'none',
          color: r.brand,
          fontWeight: 600,
          fontSize: fontSizes.body,
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <Icon size={16}>
          <path d="M7 7h11l-3-3M17 17H6l3 3" />
        </Icon>
        {state.t(isSender ? 'changeSender' : 'changeReceiver')}
      </button>
    </div>
  );
}

/**
 * Renders one detail field of the order according to its type: a select opens a sheet of options,
 * a date opens the wheel picker, and every other type becomes a text input. The field's name is
 * the key under which the state keeps the input.
 */
function CommonField({ field, state }: { field: FieldRecord; state: RemitWizardState }): ReactNode {
  const navigator = useNavigator();
  const name = _fieldName(field);
  // Without a name there is no key to store a value under, so the field is not drawn. The check
  // has to stay below useNavigator, because React requires hooks to run in the same order on every
  // render.
  if (name === '') return null;
  const language = currentLanguage();
  const label = state.fieldLabel(name, field);
  const hint = _fieldPlaceholder(language, field, label);
  const type = _fieldType(field);
  // Filled by exactly one of the three branches below, then placed under the common label at the
  // end. The last branch has no condition, so an unknown type still gets a usable control.
  let control: ReactNode;
  if (type === 'select') {
    const loading = state.loadingSelectFields.has(name);
    // A select keeps two things under its name: the option's id in commonFieldValues and its
    // readable label in commonSelectLabels. The label decides whether the field looks chosen; with
    // an empty one the hint is shown.
    const shown = state.commonSelectLabels[name] ?? '';
    const chosen = shown !== '';
    const open = async () => {
      // Options are read when the field is pressed, not when it is drawn. An empty list ends in a
      // message, since a sheet with nothing in it would leave the user no choice to make.
      const options = selectValuesOf(field);
      if (options.length === 0) return state.showError(state.t('noOptions'));
      // Waits for the sheet. Selecting an option closes it with the id and label as a pair, while
      // the close button ends it without a value.
      const picked = await showModalBottomSheet<{ id: string; label: string }>(
        navigator,
        (ctx) => (
          <PartySelectSheet
            title={label}
            selectValues={options}
            selectedValue={textOf(state.commonFieldValues[name])}
            onSelected={(id, l) => ctx.navigator.pop({ id, label: l })}
            onClose={() => ctx.navigator.pop()}
          />
        ),
        { maxHeightFraction: 0.75, backgroundColor: 'transparent' },
      );
      // The id and label go in together, so the stored value and the displayed text always belong
      // to the same option. A sheet closed without a choice keeps the earlier one.
      if (picked && state.mounted) state.setCommonOption(name, picked.id, picked.label);
    };
    // Presses are ignored while the options are loading, and the arrow gives way to a spinner. The
    // button is not disabled as an element; the check sits in the click handler.
    control = (
      <button
        type="button"
        data-testid={`remit-common-${name}`}
        data-value={state.commonFieldValues[name] ?? ''}
        data-loading={loading}
        onClick={() => !loading && void open()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          width: '100%',
          height: 50,
          padding: `0 ${spacing.mdPlus}px`,
          boxSizing: 'border-box',
          borderRadius: radii.md,
          border: chosen ? `1.5px solid ${r.brand}` : `1px solid ${c.border}`,
          background: chosen ? r.highlight : c.field,
          color: chosen ? c.ink : c.faint,
          fontWeight: chosen ? 600 : 400,
          font: 'inherit',
          fontSize: fontSizes.callout,
          textAlign: 'left',
          cursor: loading ? 'default' : 'pointer',
          transition: 'all 160ms',
        }}
      >
        {chosen ? <CheckIcon size={16} color={r.brand} /> : null}
        <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {chosen ? shown : hint}
        </span>
        {loading ? (
          <Spinner size={16} tint={r.brand} />
        ) : (
          <ChevronDownIcon size={18} color={chosen ? r.brand : c.grey} />
        )}
      </button>
    );
  } else if (type === 'date') {
    // Opens the wheel picker for a date and passes the result to the state.
    const pick = async () => {
      // Today by the device's local calendar, with the month counted from 1. The range is built
      // around it: on 10 May 2024 the first year would be 1924 and the last date 1 January 2074.
      const today = ymdOf(new Date());
      const picked = await showModalBottomSheet<{ year: number; month: number; day: number }>(
        navigator,
        (ctx) => (
          <DateScrollPicker
            initialDate={today}
            firstYear={today.year - 100}
            lastDate={{ year: today.year + 50, month: 1, day: 1 }}
            title={label}
            cancelText={AppStrings.current.cancel}
            confirmText={state.t('ok')}
            onConfirm={(d) => ctx.navigator.pop(d)}
            onCancel={() => ctx.navigator.pop()}
          />
        ),
        { isScrollControlled: true },
      );
      // The picker counts months from 1, the Date constructor from 0, hence the subtraction: a
      // picked 5 March 2025 becomes new Date(2025, 2, 5). The result is local midnight, so it has
      // to be read with the local getters; the UTC ones could give the neighbouring day.
      if (picked && state.mounted) state.setCommonDate(name, new Date(picked.year, picked.month - 1, picked.day));
    };
    // The box shows the text kept under commonTexts, the same map that serves the plain text
    // inputs, and not the Date object passed to setCommonDate.
    control = (
      <DateFieldBox
        testId={`remit-common-${name}`}
        value={state.commonTexts[name] ?? ''}
        hint={hint}
        onTap={() => void pick()}
      />
    );
  } else {
    // Every keystroke goes straight to the state, and the value shown is read back from it, so the
    // text survives moving between the steps although this component is then removed.
    control = (
      <TextInput
        testId={`remit-common-${name}`}
        colors={partyFieldColors}
        value={state.commonTexts[name] ?? ''}
        onChanged={(v) => state.setCommonText(name, v)}
        placeholder={hint}
      />
    );
  }
  // The asterisk only marks the field as required. Nothing is checked here, and an empty required
  // field is drawn like any other.
  return (
    <div style={{ marginBottom: spacing.lg }}>
      <div style={{ fontSize: fontSizes.body, fontWeight: 600, marginBottom: spacing.xs }}>
        {label}
        {_isRequiredField(field) ? <span style={{ color: w.required }}> *</span> : null}
      </div>
      {control}
    </div>
  );
}

/**
 * Closing screen of the wizard. It offers no action of its own; the way out is the done button
 * below it or the header arrow. The waiting text may contain line breaks, which pre-line keeps.
 */
function SuccessStep({ state }: { state: RemitWizardState }): ReactNode {
  return (
    <div
      data-testid="remit-success"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: `${remitSizes.resultInset}px ${spacing.xxl}px`,
      }}
    >
      <span
        style={{
          width: 96,
          height: 96,
          borderRadius: radii.pill,
          background: w.successRing,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: 64,
            height: 64,
            borderRadius: radii.pill,
            background: w.success,
            color: c.onAccent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckIcon size={34} strokeWidth={3} />
        </span>
      </span>
      <h2
        data-testid="remit-success-title"
        style={{ margin: `${spacing.xl}px 0 ${spacing.xs}px`, fontSize: fontSizes.headline }}
      >
        {state.t('submitted')}
      </h2>
      <p style={{ margin: 0, color: c.grey, fontSize: fontSizes.body, lineHeight: 1.6, whiteSpace: 'pre-line' }}>
        {state.t('waitLines')}
      </p>
    </div>
  );
}

/**
 * Fixed bar under the scrolling content. Back and next act directly on the state, whereas done is
 * passed in because closing the page needs the navigator.
 */
function BottomButtons({ state, onDone }: { state: RemitWizardState; onDone: () => void }): ReactNode {
  const step = state.currentStep;
  // Shared by both variants of the bar. The bottom padding grows by the device's safe area, so the
  // buttons stay clear of a home indicator.
  const frame: CSSProperties = {
    display: 'flex',
    gap: spacing.md,
    padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
    borderTop: `1px solid ${c.border}`,
    background: c.surface,
    flexShrink: 0,
  };
  // The success step has a single button and returns early. Nothing after this point has to
  // consider step 3, which is why a step above 0 further down means one of the two party steps.
  if (step === 3) {
    return (
      <div style={frame}>
        <FilledButton testId="remit-done" background={r.brand} foreground={c.onAccent} onClick={onDone}>
          {AppStrings.current.done}
        </FilledButton>
      </div>
    );
  }
  // The next button is disabled and shows a spinner while a submission runs, which prevents a
  // second press from sending the order again. Step 2 is the last one before the result, so there
  // the button reads as submit. Its flex of 2 makes it about twice as wide as the back button.
  return (
    <div style={frame}>
      {step > 0 ? (
        <OutlinedButton
          testId="remit-prev"
          accent={c.ink}
          border={c.border}
          muted={c.grey}
          height={52}
          style={{ flex: 1 }}
          onClick={() => state.previousStep()}
        >
          {state.t('back')}
        </OutlinedButton>
      ) : null}
      <FilledButton
        testId="remit-next"
        background={r.brand}
        foreground={c.onAccent}
        disabled={state.isSubmitting}
        ariaBusy={state.isSubmitting}
        style={{ flex: 2 }}
        onClick={() => void state.nextStep()}
      >
        {state.isSubmitting ? <Spinner size={20} tint={c.onAccent} /> : state.t(step === 2 ? 'submit' : 'next')}
      </FilledButton>
    </div>
  );
}

/**
 * Opens the help sheet with four numbered hints. It can be dragged, and its result carries no
 * meaning, so the caller discards the promise.
 */
function showGuide(navigator: NavigatorState, state: RemitWizardState): Promise<unknown> {
  // The const assertion on the key list preserves the literal types of the four names; a plain
  // array would widen them to string. The numbers come from the position in that list, so
  // reordering the keys renumbers the hints.
  return showModalBottomSheet(
    navigator,
    () => (
      <div
        data-testid="remit-guide-sheet"
        style={{
          background: c.surface,
          borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
          padding: `${spacing.xs}px ${spacing.xl}px calc(${spacing.xl}px + env(safe-area-inset-bottom))`,
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: 36,
            height: 4,
            borderRadius: radii.pill,
            background: c.border,
            margin: `0 auto ${spacing.lg}px`,
          }}
        />
        <h2 style={{ margin: `0 0 ${spacing.lg}px`, fontSize: fontSizes.heading }}>{state.t('guideTitle')}</h2>
        {(['guide1', 'guide2', 'guide3', 'guide4'] as const).map((k, i) => (
          <div key={k} style={{ display: 'flex', gap: spacing.md, alignItems: 'flex-start', marginBottom: spacing.md }}>
            <span
              style={{
                width: 22,
                height: 22,
                flexShrink: 0,
                borderRadius: radii.pill,
                background: r.brand,
                color: c.onAccent,
                fontSize: fontSizes.small,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </span>
            <span style={{ fontSize: fontSizes.body, lineHeight: 1.5 }}>{state.t(k)}</span>
          </div>
        ))}
      </div>
    ),
    { enableDrag: true },
  );
}

/**
 * General question or notice for the state's showSimpleConfirm. It does not close itself: each
 * button reports true or false, and the caller pops the dialog with that value.
 */
function SimpleConfirm({
  title,
  message,
  confirmText,
  showCancel,
  onAnswer,
}: {
  title: string;
  message: string;
  confirmText: string;
  /**
   * False turns the question into a notice: the confirm button is then the only one, it fills the
   * row, and true is the only answer the dialog itself can give.
   */
  showCancel: boolean;
  onAnswer: (v: boolean) => void;
}): ReactNode {
  return (
    <div data-testid="remit-simple-dialog" role="alertdialog" style={dialog}>
      <h2 style={{ margin: `0 0 ${spacing.sm}px`, fontSize: fontSizes.heading }}>{title}</h2>
      <p
        data-testid="remit-simple-message"
        style={{ margin: `0 0 ${spacing.xl}px`, color: c.grey, fontSize: fontSizes.body, lineHeight: 1.5 }}
      >
        {message}
      </p>
      <div style={{ display: 'flex', gap: spacing.md }}>
        {showCancel ? (
          <OutlinedButton
            testId="remit-simple-cancel"
            accent={c.ink}
            border={c.border}
            muted={c.grey}
            height={44}
            style={{ flex: 1 }}
            onClick={() => onAnswer(false)}
          >
            {AppStrings.current.cancel}
          </OutlinedButton>
        ) : null}
        <FilledButton
          testId="remit-simple-confirm"
          background={r.brand}
          foreground={c.onAccent}
          height={44}
          style={{ flex: 1 }}
          onClick={() => onAnswer(true)}
        >
          {confirmText}
        </FilledButton>
      </div>
    </div>
  );
}

/**
 * Frame of both dialogs. The width is 340px unless the window is narrower than 388px; a 360px
 * window gives 312px, which leaves 24px on each side when centred. Standing below SimpleConfirm
 * does no harm, as the constant is read only when a dialog renders, after the module has been
 * evaluated.
 */
const dialog: CSSProperties = {
  background: c.surface,
  borderRadius: radii.xxl,
  padding: spacing.xl,
  width: 'min(340px, calc(100vw - 48px))',
  boxSizing: 'border-box',
  boxShadow: c.dialogShadow,
  color: c.ink,
};

/**
 * Last check before the transfer is sent: it lists the rows prepared by the state and asks for a
 * yes or no. It receives no state object, so it looks up its texts by language itself.
 */
function ConfirmDialog({ rows, onAnswer }: { rows: ConfirmRow[]; onAnswer: (v: boolean) => void }): ReactNode {
  const language = currentLanguage();
  // Row labels serve as React keys and must therefore differ within one list. The emphasis is the
  // reverse of SimpleConfirm: cancel is the filled button and confirm the outlined one, so check
  // the answer each button passes when restyling them.
  return (
    <div data-testid="remit-confirm-dialog" role="dialog" style={dialog}>
      <h2 style={{ margin: 0, fontSize: fontSizes.heading }}>{wizardText(language, 'confirmTransfer')}</h2>
      <p style={{ margin: `${spacing.xxs}px 0 ${spacing.lg}px`, color: c.grey, fontSize: fontSizes.label }}>
        {wizardText(language, 'aboutTo')}
      </p>
      {rows.map((row) => (
        <div
          key={row.label}
          data-testid="remit-confirm-row"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: spacing.md,
            padding: `${spacing.xs}px 0`,
            borderBottom: `1px solid ${c.border}`,
            fontSize: fontSizes.body,
          }}
        >
          <span style={{ color: c.grey, flexShrink: 0 }}>{row.label}</span>
          <strong style={{ textAlign: 'right', overflowWrap: 'anywhere' }}>{row.value}</strong>
        </div>
      ))}
      <div
        style={{
          margin: `${spacing.lg}px 0`,
          padding: spacing.sm,
          borderRadius: radii.sm,
          background: w.noteBackground,
          color: w.noteText,
          fontSize: fontSizes.label,
          lineHeight: 1.5,
        }}
      >
        {wizardText(language, 'verifyNote')}
      </div>
      <div style={{ display: 'flex', gap: spacing.md }}>
        <FilledButton
          testId="remit-confirm-cancel"
          background={r.brand}
          foreground={c.onAccent}
          height={44}
          style={{ flex: 1 }}
          onClick={() => onAnswer(false)}
        >
          {AppStrings.current.cancel}
        </FilledButton>
        <OutlinedButton
          testId="remit-confirm-ok"
          accent={r.brand}
          border={c.border}
          muted={c.grey}
          height={44}
          style={{ flex: 1 }}
          onClick={() => onAnswer(true)}
        >
          {AppStrings.current.confirm}
        </OutlinedButton>
      </div>
    </div>
  );
}
