/*
 * Shows the identity-verification page and lets a KycPageState decide what is on it. The page
 * creates that state with the callbacks it needs from the user interface: showing a message,
 * asking about the fee and closing the page. While the state is loading a spinner fills the body;
 * after that its view value selects the success, in-review, continue or form view. The app bar and
 * the bottom button stay in place throughout, and the button hands its click back to the state.
 * The views keep no data of their own, so what they show follows from the state at each render.
 */
import type { ReactNode } from 'react';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { showSnackBar, hideCurrentSnackBar } from '../../../platform/ui/overlays';
import { useViewState } from '../../../platform/ui/view_state';
import { AppStrings } from '../../l10n/app_strings';
import { FilledButton } from '../../../platform/ui/kit/button';
import { CreditCardIcon } from '../../widgets/card_icons';
import { InfoIcon } from '../../widgets/exchange_icons';
import { BackArrowIcon, CheckIcon, ClockIcon, SendIcon, ShieldIcon, WalletIcon } from '../../widgets/finance_icons';
import { FLOATING_MESSAGE_SHAPE } from '../../../platform/ui/kit/toasts';
import { Spinner } from '../../../platform/ui/kit/progress';
import { PageBar } from '../../../platform/ui/kit/page_bar';
import {
  BellIcon,
  BulbIcon,
  ChevronDownIcon,
  ChevronRightIcon,
  DocumentIcon,
  GiftIcon,
  HourglassIcon,
  PlayIcon,
  RocketIcon,
  SpeedIcon,
  TrendIcon,
  VerifiedIcon,
} from './kyc_icons';
import { engineKycPageDeps, KycPageState, type KycPageDeps } from './kyc_page_state';
import { detailPhone, detailValue, type KycButton, type KycHint } from './kyc_rules';
import { kycText } from './kyc_texts';
import { BLUE, DEEP_BLUE, GRADIENT, GREEN, GREY, INK, ORANGE, PAGE, RED, kycCard } from './kyc_look';
import { KycFeeNotice, KycFormSection, showFeeDialog } from './kyc_form_section';
import { kycPageColors as kyc } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, kycSizes } from '../../../platform/ui/theme';

/**
 * The name under which the page's route is pushed; code that looks for the page by route name has
 * to use this constant.
 */
export const KYC_PAGE_ROUTE = 'KycPage';

const card = kycCard;

/**
 * Colours of one status view. The accent needs to be a six-digit hex colour, because StatusView
 * and its rows append alpha digits to it.
 */
interface Tone {
  accent: string;
  background: string;
  title: string;
}
const IN_REVIEW: Tone = { accent: kyc.warning, background: kyc.warningWash, title: kyc.warningText };
const SUCCESS: Tone = { accent: GREEN, background: kyc.successWash, title: kyc.successInk };

export interface KycPageProps {
  /**
   * Handed to the state's constructor and also to useViewState as a separate argument.
   */
  isKyc: boolean;
  /** The engine's client, host calls and snack bar when absent. */
  deps?: KycPageDeps;
}

/** Pushes the verification page as a full-screen page; it closes without a result. */
export function openKycPage(navigator: NavigatorState, isKyc: boolean): Promise<unknown> {
  // No deps are passed, so a page opened this way works with the engine's dependencies.
  return navigator.push(
    new PageRoute({ builder: () => <KycPage isKyc={isKyc} />, settings: { name: KYC_PAGE_ROUTE } }),
  );
}

/**
 * Removes the message on show before adding the new one, so the latest message takes its place at
 * once. Errors get a duration of 4000 against 2000 for information, which leaves twice the time to
 * read them.
 */
function showKycMessage(text: string, kind: 'info' | 'error'): void {
  hideCurrentSnackBar();
  showSnackBar({
    content: text,
    backgroundColor: kind === 'info' ? BLUE : RED,
    duration: kind === 'info' ? 2000 : 4000,
    shape: FLOATING_MESSAGE_SHAPE,
  });
}

/** The identity-verification page: where the verification stands, and the way to verify. */
export function KycPage({ isKyc, deps }: KycPageProps): ReactNode {
  // The same navigator serves the back button, the fee dialog and the closing of the page.
  const navigator = useNavigator();
  // Needed by closePage below, to tell whether this page is still the one on top.
  const route = useRoute();
  // The state is built inside a factory, and its dependencies come from a further function, so the
  // engine's set is created only when the state asks for it and only if no deps were given. Tests
  // can pass their own deps and so avoid the engine, the snack bar and the fee dialog.
  const state = useViewState(
    () =>
      new KycPageState(
        { isKyc },
        () =>
          deps ??
          engineKycPageDeps({
            showMessage: showKycMessage,
            // Resolves to true only for Confirm; false or undefined means that the user did not
            // agree to the fee.
            confirmFee: () => showFeeDialog(navigator),
            // Can be called after an asynchronous step, when something else may lie above the
            // page. pop removes the topmost route, so without the isCurrent test it could close a
            // dialog, a sheet or another page instead. With no route at all it does nothing.
            closePage: () => {
              if (route?.isCurrent) navigator.pop();
            },
          }),
      ),
    { isKyc },
  );
  // The data attributes expose the loading flag and the view, with "loading" taking the place of
  // the view until loading ends. The middle part has minHeight 0 so that it scrolls by itself
  // between the fixed bar and the footer. The back button uses maybePop and not pop, which leaves
  // the navigator free to refuse.
  return (
    <div
      data-testid="kyc-page"
      data-loading={state.isLoading}
      data-view={state.isLoading ? 'loading' : state.view}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE, color: INK }}
    >
      <KycAppBar state={state} onBack={() => void navigator.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.isLoading ? (
          <div
            data-testid="kyc-loading"
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Spinner size={28} tint={BLUE} />
          </div>
        ) : (
          <KycContent state={state} />
        )}
      </div>
      <BottomButton state={state} />
    </div>
  );
}

/**
 * The pill with the free verifications appears only for a count above zero. The comparison yields
 * a boolean, so a count of 0 draws nothing, whereas testing the bare number would make React print
 * a "0".
 */
function KycAppBar({ state, onBack }: { state: KycPageState; onBack: () => void }): ReactNode {
  const s = AppStrings.current;
  return (
    <PageBar
      look="banner"
      title={s.kycVerification}
      subtitle={
        <div data-testid="kyc-subtitle" style={{ fontSize: fontSizes.small, opacity: 0.85, marginTop: spacing.nudge }}>
          {kycText('subtitle')}
        </div>
      }
      background={GRADIENT}
      titleColor={kyc.white}
      backIcon={<BackArrowIcon size={20} />}
      onBack={onBack}
      backLabel="Back"
      testIds={{ back: 'kyc-back', title: 'kyc-title' }}
      actions={
        state.freeNum > 0 && (
          <div
            data-testid="kyc-free-pill"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xxs,
              padding: `${spacing.xxsPlus}px ${spacing.sm}px`,
              borderRadius: radii.lg,
              background: 'rgba(255, 255, 255, 0.2)',
              fontSize: fontSizes.small,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            <CheckIcon size={14} color={kyc.successLight} strokeWidth={3} />
            {s.kycFreeLabel(state.freeNum)}
          </div>
        )
      }
    />
  );
}

/**
 * Chooses the body from the state's view. Success and in-review share StatusView and differ in
 * tone and flag. Any view not named here falls to the form, so a new view needs its own case.
 */
function KycContent({ state }: { state: KycPageState }): ReactNode {
  switch (state.view) {
    case 'success':
      return <StatusView state={state} tone={SUCCESS} success />;
    case 'inReview':
      return <StatusView state={state} tone={IN_REVIEW} success={false} />;
    case 'continue':
      return <ContinueView state={state} />;
    default:
      return <FormView state={state} />;
  }
}

/**
 * Title and description for each hint. The entries are functions so that the strings are looked up
 * when the hint is drawn and follow the current language; plain values would be fixed when the
 * module loads. The Record type makes the compiler ask for an entry when a new hint is added.
 */
const HINT_TEXTS: Record<KycHint, () => [string, string]> = {
  declined: () => [AppStrings.current.verificationNotPassed, AppStrings.current.verificationNotPassedDesc],
  expired: () => [AppStrings.current.verificationExpired, AppStrings.current.verificationExpiredDesc],
  abandoned: () => [AppStrings.current.verificationIncomplete, AppStrings.current.verificationIncompleteDesc],
  kycExpired: () => [AppStrings.current.kycExpired, AppStrings.current.kycExpiredDesc],
};

/**
 * The view in which the user enters data. A hint about an earlier attempt comes first when there
 * is one, followed by the status card, the benefits, the form and the fee notice. The navigator is
 * fetched here because the form section opens its sheets on it.
 */
function FormView({ state }: { state: KycPageState }): ReactNode {
  const navigator = useNavigator();
  const hint = state.hint;
  return (
    <div
      data-testid="kyc-form-view"
      style={{ padding: spacing.lg, display: 'flex', flexDirection: 'column', gap: spacing.mdPlus }}
    >
      {hint && <StatusHint hint={hint} />}
      <StatusCard state={state} />
      <BenefitCard />
      <KycFormSection state={state} navigator={navigator} />
      <KycFeeNotice />
    </div>
  );
}

function StatusHint({ hint }: { hint: KycHint }): ReactNode {
  // Calls the entry and unpacks its pair in the order title, description.
  const [title, description] = HINT_TEXTS[hint]();
  // Only a declined verification is red; the other hints are orange. The data-tone attribute
  // repeats the same test, so both places need changing together. The fill appends "14", about 8
  // percent opacity, and the border "40", which is 64 of 255 or about 25 percent.
  const color = hint === 'declined' ? RED : ORANGE;
  return (
    <div
      data-testid="kyc-hint"
      data-hint={hint}
      data-tone={hint === 'declined' ? 'red' : 'orange'}
      style={{
        display: 'flex',
        gap: spacing.sm,
        padding: spacing.mdPlus,
        borderRadius: radii.md,
        background: `${color}14`,
        border: `1px solid ${color}40`,
      }}
    >
      <InfoIcon size={20} color={color} />
      <div>
        <div style={{ fontWeight: 700, color, fontSize: fontSizes.callout }}>{title}</div>
        <div style={{ fontSize: fontSizes.label, color: GREY, marginTop: spacing.xxs, lineHeight: 1.5 }}>
          {description}
        </div>
      </div>
    </div>
  );
}

/**
 * Banner at the top of the form view. The gradient is set after the card is spread, so it replaces
 * the card's white. The count of free verifications is shown here even at 0, unlike the pill in
 * the app bar.
 */
function StatusCard({ state }: { state: KycPageState }): ReactNode {
  const s = AppStrings.current;
  return (
    <section
      data-testid="kyc-status-card"
      style={{ ...card, background: GRADIENT, color: kyc.white, padding: spacing.lgPlus }}
    >
      <div style={{ display: 'flex', gap: spacing.md, alignItems: 'center' }}>
        <div
          style={{
            width: 44,
            height: 44,
            borderRadius: radii.md,
            background: 'rgba(255, 255, 255, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ShieldIcon size={24} color={kyc.white} />
        </div>
        <div>
          <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 700 }}>{s.kycIdentityVerification}</div>
          <div style={{ fontSize: fontSizes.label, opacity: 0.85, marginTop: spacing.nudge }}>
            {s.unlockMoreFeatures}
          </div>
        </div>
      </div>
      <div
        style={{
          marginTop: spacing.mdPlus,
          padding: `${spacing.sm}px ${spacing.md}px`,
          borderRadius: radii.sm,
          background: 'rgba(255, 255, 255, 0.14)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ fontSize: fontSizes.label }}>{s.freeVerificationCount}</span>
        <span data-testid="kyc-free-count">
          <span style={{ fontSize: fontSizes.displaySmall, fontWeight: 700, color: kyc.successLight }}>
            {state.freeNum}
          </span>
          <span style={{ fontSize: fontSizes.label }}>{s.times}</span>
        </span>
      </div>
    </section>
  );
}

/**
 * A fixed list that does not depend on the state.
 */
function BenefitCard(): ReactNode {
  const s = AppStrings.current;
  // Built on each render and not at module level, so the texts follow the current language. Some
  // come from AppStrings and some from kycText.
  const rows: [ReactNode, string][] = [
    [<CreditCardIcon size={18} color={BLUE} />, s.applyECard],
    [<SpeedIcon size={18} color={BLUE} />, kycText('globalRemittance')],
    [<TrendIcon size={18} color={BLUE} />, s.higherTransactionLimit],
    [<ShieldIcon size={18} color={BLUE} />, s.enhancedSecurity],
  ];
  return (
    <section data-testid="kyc-benefit-card" style={{ ...card, padding: spacing.lg }}>
      <div style={{ fontSize: fontSizes.callout, fontWeight: 700, marginBottom: spacing.sm }}>
        {s.verificationBenefits}
      </div>
      {rows.map(([icon, text], i) => (
        <div
          key={i}
          data-testid="kyc-benefit"
          style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, padding: `${spacing.snugPlus}px 0` }}
        >
          <span
            style={{
              width: 20,
              height: 20,
              borderRadius: radii.sm,
              background: GREEN,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <CheckIcon size={12} color={kyc.white} strokeWidth={3} />
          </span>
          {icon}
          <span style={{ fontSize: fontSizes.body }}>{text}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * Shared by the success and in-review views. The tone supplies the colours, while the success flag
 * picks the icons, texts and test id; the two are separate props, so a caller has to pass a
 * matching pair. In review there is an extra row with the estimated time, and after success there
 * is a list of next steps.
 */
function StatusView({ state, tone, success }: { state: KycPageState; tone: Tone; success: boolean }): ReactNode {
  const s = AppStrings.current;
  // The status mark is made of three nested circles of 104, 84 and 64 pixels, so each ring shows
  // (104 - 84) / 2 = 10 pixels. The suffixes "1A" and "33" give the accent about 10 and 20 percent
  // opacity, and the innermost circle is solid. The description uses pre-line so that line breaks
  // in the translated text are kept.
  return (
    <div
      data-testid={success ? 'kyc-success-view' : 'kyc-in-review-view'}
      style={{ padding: spacing.lg, display: 'flex', flexDirection: 'column', gap: spacing.mdPlus }}
    >
      <section
        style={{
          ...card,
          background: tone.background,
          padding: `${spacing.xxl}px ${spacing.lgPlus}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div
          style={{
            width: 104,
            height: 104,
            borderRadius: kycSizes.halo,
            background: `${tone.accent}1A`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: 84,
              height: 84,
              borderRadius: kycSizes.ring,
              background: `${tone.accent}33`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                width: 64,
                height: 64,
                borderRadius: kycSizes.mark,
                background: tone.accent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {success ? <VerifiedIcon size={34} color={kyc.white} /> : <HourglassIcon size={30} color={kyc.white} />}
            </div>
          </div>
        </div>
        <div
          data-testid="kyc-status-title"
          style={{ marginTop: spacing.lg, fontSize: fontSizes.headline, fontWeight: 700, color: tone.title }}
        >
          {success ? s.verificationSuccess : s.verificationInReview}
        </div>
        <div
          style={{
            marginTop: spacing.xs,
            fontSize: fontSizes.label,
            color: GREY,
            lineHeight: 1.6,
            whiteSpace: 'pre-line',
          }}
        >
          {success ? s.verificationSuccessDesc : s.inReviewDesc}
        </div>
      </section>
      <section style={{ ...card, padding: `${spacing.xxs}px ${spacing.lg}px` }}>
        <StatusDetailRow
          icon={success ? <CheckIcon size={18} color={tone.accent} /> : <ClockIcon size={18} color={tone.accent} />}
          tint={tone.accent}
          label={s.verificationStatus}
          value={success ? s.passed : s.inReview}
          valueColor={tone.accent}
          isFirst
        />
        <StatusDetailRow
          icon={<GiftIcon size={18} color={BLUE} />}
          tint={BLUE}
          label={kycText('freeRemaining')}
          value={s.kycFreeLabel(state.freeNum)}
          valueColor={BLUE}
        />
        {!success && (
          <StatusDetailRow
            icon={<ClockIcon size={18} color={kyc.indigo} />}
            tint={kyc.indigo}
            label={s.estimatedTime}
            value={s.oneToThreeDays}
            valueColor={INK}
          />
        )}
      </section>
      <div
        data-testid="kyc-status-banner"
        style={{
          display: 'flex',
          gap: spacing.sm,
          alignItems: 'flex-start',
          padding: spacing.mdPlus,
          borderRadius: radii.md,
          background: tone.background,
          border: `1px solid ${tone.accent}`,
        }}
      >
        {success ? <ShieldIcon size={20} color={tone.accent} /> : <BellIcon size={20} color={tone.accent} />}
        <span style={{ fontSize: fontSizes.label, color: tone.title, lineHeight: 1.5 }}>
          {success ? s.verificationSuccessHint : s.keepPhoneReachable}
        </span>
      </div>
      {success && <SuccessSteps />}
      <KycDetailCard state={state} />
    </div>
  );
}

/**
 * One line of the status card: a tinted icon tile, a label and a value aligned to the right.
 */
function StatusDetailRow({
  icon,
  tint,
  label,
  value,
  valueColor,
  isFirst = false,
}: {
  icon: ReactNode;
  /**
   * A six-digit hex colour; "1A" is appended for the tile's fill of about 10 percent.
   */
  tint: string;
  label: string;
  value: string;
  valueColor: string;
  /**
   * Leaves out the top border. Each row draws its divider above itself, so without this flag the
   * card would begin with a line, and a row added at the end needs no special care.
   */
  isFirst?: boolean;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.md}px 0`,
        borderTop: isFirst ? 'none' : `1px solid ${kyc.surfaceMuted}`,
      }}
    >
      <span
        style={{
          width: 34,
          height: 34,
          borderRadius: radii.sm,
          background: `${tint}1A`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <span style={{ flex: 1, fontSize: fontSizes.body, color: GREY }}>{label}</span>
      <span
        data-testid="kyc-status-value"
        style={{ fontSize: fontSizes.body, fontWeight: 600, color: valueColor, textAlign: 'right' }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Shown after a successful verification only.
 */
function SuccessSteps(): ReactNode {
  // Each entry holds an icon, its colour and a text. The colour is given twice, once to the icon
  // and once for the tile behind it, so both have to be changed together.
  const rows: [ReactNode, string, string][] = [
    [<WalletIcon size={18} color={BLUE} />, BLUE, kycText('activateWallet')],
    [<CreditCardIcon size={18} color={kyc.violet} />, kyc.violet, kycText('applyCard')],
    [<SendIcon size={18} color={GREEN} />, GREEN, kycText('tryRemittance')],
  ];
  return (
    <section data-testid="kyc-next-steps" style={{ ...card, padding: spacing.lg }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          fontSize: fontSizes.callout,
          fontWeight: 700,
          marginBottom: spacing.snug,
        }}
      >
        <RocketIcon size={18} color={BLUE} />
        {kycText('whatsNext')}
      </div>
      {rows.map(([icon, tint, text], i) => (
        <div
          key={i}
          style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: `${spacing.xsPlus}px 0` }}
        >
          <span
            style={{
              width: 34,
              height: 34,
              borderRadius: radii.xlPlus,
              background: `${tint}1A`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {icon}
          </span>
          <span style={{ flex: 1, fontSize: fontSizes.body }}>{text}</span>
          <ChevronRightIcon size={16} color={kyc.hint} />
        </div>
      ))}
    </section>
  );
}

/**
 * The view for a verification that was begun and not finished. It offers no form: it states the
 * progress and the free verifications left, reminds the user to have documents ready, and leaves
 * the next step to the bottom button.
 */
function ContinueView({ state }: { state: KycPageState }): ReactNode {
  const s = AppStrings.current;
  return (
    <div
      data-testid="kyc-continue-view"
      style={{
        padding: `${spacing.roomy}px ${spacing.lg}px ${spacing.lg}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.mdPlus,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 84,
          height: 84,
          borderRadius: kycSizes.ring,
          background: kyc.accentTile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlayIcon size={36} color={BLUE} />
      </div>
      <div style={{ fontSize: fontSizes.headline, fontWeight: 700 }}>{kycText('continueTitle')}</div>
      <div style={{ fontSize: fontSizes.body, color: GREY, lineHeight: 1.6 }}>{s.continueSessionDesc2}</div>
      <section style={{ ...card, padding: `${spacing.xxs}px ${spacing.lg}px`, textAlign: 'left' }}>
        <InfoRow label={s.currentStatus} value={s.inProgress} color={BLUE} />
        <div style={{ height: 1, background: kyc.surfaceMuted }} />
        <InfoRow label={kycText('freeRemaining')} value={s.kycFreeLabel(state.freeNum)} color={GREEN} />
      </section>
      <div
        style={{
          display: 'flex',
          gap: spacing.sm,
          alignItems: 'flex-start',
          width: '100%',
          boxSizing: 'border-box',
          padding: spacing.mdPlus,
          borderRadius: radii.md,
          background: kyc.accentWash,
          textAlign: 'left',
        }}
      >
        <BulbIcon size={20} color={BLUE} />
        <span style={{ fontSize: fontSizes.label, color: DEEP_BLUE, lineHeight: 1.5 }}>{s.prepareDocHint}</span>
      </div>
      <KycDetailCard state={state} />
    </div>
  );
}

/**
 * A simpler line than StatusDetailRow, with no icon and no divider; ContinueView puts its own 1
 * pixel line between the two it uses.
 */
function InfoRow({ label, value, color }: { label: string; value: string; color: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: spacing.md,
        padding: `${kycSizes.rowY}px 0`,
      }}
    >
      <span style={{ fontSize: fontSizes.body, color: GREY }}>{label}</span>
      <span style={{ fontSize: fontSizes.body, fontWeight: 600, color }}>{value}</span>
    </div>
  );
}

/**
 * Collapsible list of the data already submitted, used by the status views and the continue view.
 */
function KycDetailCard({ state }: { state: KycPageState }): ReactNode {
  const detail = state.kycDetail;
  // Without a detail record the card is left out entirely, so the views can include it
  // unconditionally.
  if (detail === null) return null;
  // The open flag lives in the page state and not in a hook here, so it is not lost when this card
  // is unmounted, for example when the page changes from one view to another.
  const open = state.detailExpanded;
  // Formats one label and value pair. The label is also the React key, so two rows of this card
  // must not have the same label. The label column is 80 pixels wide and may break anywhere, which
  // keeps the values aligned even with long translations.
  const row = (label: string, value: string) => (
    <div
      key={label}
      style={{ display: 'flex', gap: spacing.md, padding: `${spacing.snug}px 0`, fontSize: fontSizes.label }}
    >
      <span style={{ width: 80, flexShrink: 0, color: GREY, overflowWrap: 'anywhere' }}>{label}</span>
      <span data-testid="kyc-detail-value" style={{ flex: 1, color: INK, wordBreak: 'break-word' }}>
        {value}
      </span>
    </div>
  );
  // The list stays mounted while closed. Its height is animated by moving the grid row between 0fr
  // and 1fr, which needs no measured height; the inner box must keep overflow hidden, or the rows
  // would remain visible at 0fr. While closed it is also marked aria-hidden, so that screen
  // readers skip it.
  return (
    <section
      data-testid="kyc-detail-card"
      data-expanded={open}
      style={{ ...card, padding: `0 ${spacing.lg}px`, textAlign: 'left' }}
    >
      <button
        type="button"
        data-testid="kyc-detail-toggle"
        aria-expanded={open}
        onClick={() => state.toggleDetail()}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: spacing.sm,
          padding: `${spacing.mdPlus}px 0`,
          border: 'none',
          background: 'none',
          font: 'inherit',
          color: INK,
          cursor: 'pointer',
        }}
      >
        <DocumentIcon size={18} color={BLUE} />
        <span style={{ flex: 1, textAlign: 'left', fontSize: fontSizes.callout, fontWeight: 600 }}>
          {AppStrings.current.filledInfo}
        </span>
        <span style={{ display: 'flex', transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : 'none' }}>
          <ChevronDownIcon size={18} color={GREY} />
        </span>
      </button>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: open ? '1fr' : '0fr',
          opacity: open ? 1 : 0,
          transition: 'opacity 200ms, grid-template-rows 200ms',
        }}
      >
        <div style={{ overflow: 'hidden' }} aria-hidden={!open}>
          <div style={{ paddingBottom: spacing.md }}>
            {row(kycText('country'), detailValue(detail.billCountryCode))}
            {row(kycText('state'), detailValue(detail.state))}
            {row(kycText('city'), detailValue(detail.city))}
            {row(kycText('address'), detailValue(detail.address))}
            {row(kycText('postCode'), detailValue(detail.postCode))}
            <div style={{ height: 1, background: kyc.surfaceMuted, margin: `${spacing.snug}px 0` }} />
            {row(kycText('firstName'), detailValue(detail.firstEnName))}
            {row(kycText('lastName'), detailValue(detail.lastEnName))}
            {row(AppStrings.current.phone, detailPhone(detail))}
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Background and label for each kind of bottom button. As with the hints, the labels are functions
 * so that they follow the current language, and the Record type requires an entry for each kind.
 */
const BUTTON_LOOK: Record<KycButton, { background: string; label: () => string }> = {
  done: { background: GREEN, label: () => AppStrings.current.done },
  goBack: { background: BLUE, label: () => AppStrings.current.goBack },
  continue: { background: BLUE, label: () => AppStrings.current.continueVerification },
  reVerify: { background: GRADIENT, label: () => AppStrings.current.reVerify },
  verifyNow: { background: GRADIENT, label: () => AppStrings.current.startVerificationNow },
};

/**
 * The single action button at the foot of the page. The state names the kind, this component only
 * turns it into colour and label, and the click goes back through onButton without an argument, so
 * the state has to work out the action itself.
 */
function BottomButton({ state }: { state: KycPageState }): ReactNode {
  const kind = state.button;
  const look = BUTTON_LOOK[kind];
  // Only the two kinds that start a verification show the busy state. With isSubmitting true,
  // "verifyNow" is disabled and shows a spinner, while "done" or "goBack" keeps its label and
  // stays clickable, so the user can still leave.
  const submitting = (kind === 'reVerify' || kind === 'verifyNow') && state.isSubmitting;
  // With a safe-area inset of 34 pixels the bottom padding is 34 + 16 = 50; with no inset it is 8
  // + 16 = 24. The data-kind attribute on the label stays readable while the spinner replaces the
  // text.
  return (
    // 52 high, above the safe area (at least 8) plus 16.
    <footer
      style={{
        padding: `${spacing.md}px ${spacing.lg}px calc(max(${spacing.xs}px, env(safe-area-inset-bottom)) + ${spacing.lg}px)`,
        background: kyc.white,
        borderTop: `1px solid ${kyc.line}`,
        flexShrink: 0,
      }}
    >
      <FilledButton
        testId="kyc-button"
        disabled={submitting}
        ariaBusy={submitting}
        background={look.background}
        foreground={kyc.white}
        height={52}
        radius={12}
        onClick={() => state.onButton()}
        style={{ letterSpacing: 0.2 }}
      >
        <span data-testid="kyc-button-label" data-kind={kind}>
          {submitting ? <Spinner size={18} tint={kyc.white} /> : look.label()}
        </span>
      </FilledButton>
    </footer>
  );
}
