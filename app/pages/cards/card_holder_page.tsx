/*
 * Draws the form that collects a cardholder's identity data and submits it. CardHolderPage creates
 * a CardHolderState, which owns the values, uploads and flags; the form parts read from it while
 * rendering and report each change back through its methods. The state reaches the platform only
 * through a CardHolderDeps object, built here from the navigator, the image picker, the toast and
 * the log. Picker sheets return their choice as the result of a popped route, and the page itself
 * closes the same way, with true after a successful submit.
 */
import { lineLog } from '../../../platform/log/logger';
import { useMemo, useRef, type ReactNode } from 'react';
import { pickHostImage, type HostImageSource } from '../../../contracts/start/host_contract';
import { leaveRoute, PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import { useViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { CenteredSpinner } from '../../widgets/account_kit';
import { CheckIcon, Icon, type IconProps } from '../../widgets/finance_icons';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { financeMessageColors } from '../../widgets/pay_password_look';
import { Spinner } from '../../../platform/ui/kit/progress';
import { CardChoiceChip, CardPageHeader } from './card_header';
import {
  _dateText,
  CardHolderState,
  engineCardHolderClient,
  ID_TYPES,
  UPLOAD_CATEGORIES,
  type CardHolderDeps,
  type FormDate,
  type Occupation,
  type UploadCategory,
} from './card_holder_state';
import { cardOpenText as t } from './card_open_text';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { cardPageColors as c } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

export const CARD_HOLDER_ROUTE = 'CardHolderPage';

/**
 * Asks for camera or gallery in a bottom sheet. The promise resolves with the value popped by the
 * tapped button, and the undefined in its type stands for a sheet closed without a choice, which
 * callers have to handle.
 */
function chooseImageSource(navigator: NavigatorState): Promise<HostImageSource | undefined> {
  // Takes pop as an argument because the navigator to pop belongs to the sheet and is only known
  // inside its builder.
  const option = (source: HostImageSource, label: string, pop: (v: HostImageSource) => void) => (
    <button
      key={source}
      type="button"
      data-testid={`image-source-${source}`}
      onClick={() => pop(source)}
      style={{
        width: '100%',
        height: 52,
        border: 'none',
        borderBottom: `1px solid ${c.line}`,
        background: c.white,
        fontSize: fontSizes.title,
        color: c.ink,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return showModalBottomSheet<HostImageSource>(
    navigator,
    ({ navigator: nav }) => (
      <div data-testid="image-source-sheet" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {option('camera', t('takePhoto'), (v) => nav.pop(v))}
        {option('gallery', t('chooseGallery'), (v) => nav.pop(v))}
      </div>
    ),
    { routeSettings: { name: 'card-holder-image-source' } },
  );
}

/**
 * Offers the occupations already loaded into the state and resolves with the tapped one, or
 * undefined without a choice. It requests nothing itself, so an empty list opens an empty sheet.
 */
function showOccupationPicker(
  navigator: NavigatorState,
  occupations: readonly Occupation[],
): Promise<Occupation | undefined> {
  // Rows are keyed by index, since nothing here guarantees that occupation codes or names are
  // unique. The list scrolls within 60vh, so a long one does not push the sheet over the whole
  // screen.
  return showModalBottomSheet<Occupation>(
    navigator,
    ({ navigator: nav }) => (
      <div data-testid="occupation-sheet" style={{ overflowY: 'auto', maxHeight: '60vh' }}>
        {occupations.map((o, i) => (
          <button
            key={i}
            type="button"
            data-testid="occupation-item"
            onClick={() => nav.pop(o)}
            style={{
              display: 'block',
              width: '100%',
              minHeight: 48,
              padding: `${spacing.md}px ${spacing.lg}px`,
              border: 'none',
              borderBottom: `1px solid ${c.line}`,
              background: c.white,
              textAlign: 'left',
              fontSize: fontSizes.callout,
              color: c.ink,
              cursor: 'pointer',
            }}
          >
            {o.name}
          </button>
        ))}
      </div>
    ),
    { isScrollControlled: true, routeSettings: { name: 'card-holder-occupation' } },
  );
}

/**
 * Connects the cardholder state to the real client and platform. Closing is passed in by the
 * caller because it needs the page's route, which this function does not know.
 */
export function engineCardHolderDeps(navigator: NavigatorState, closeWithSuccess: () => void): CardHolderDeps {
  return {
    client: engineCardHolderClient(),
    // The navigator is bound here, so the state can ask for an image source without holding any UI
    // object.
    chooseImageSource: () => chooseImageSource(navigator),
    pickImage: (source) => pickHostImage(source),
    showError: (text) => showFloatingMessage(text, false, financeMessageColors),
    closeWithSuccess,
    // Read on each call and not captured once, so a request made after a language switch uses the
    // new language.
    language: () => languageService().currentLanguage,
    log: (line) => lineLog.debug(line),
  };
}

/**
 * Shared frame of the text, date, upload and occupation fields. The buttons spread it first and
 * then set their own keys, so keys such as border must stay after the spread to take effect.
 */
const box = {
  background: c.white,
  borderRadius: radii.sm,
  padding: `0 ${spacing.md}px`,
  minHeight: 46,
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
} as const;
const input = {
  flex: 1,
  minWidth: 0,
  height: 44,
  border: 'none',
  outline: 'none',
  fontSize: fontSizes.callout,
  color: c.ink,
  background: 'transparent',
  font: 'inherit',
} as const;

function Item({ label, children, testId }: { label: string; children: ReactNode; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ marginBottom: spacing.mdPlus }}>
      <div style={{ fontSize: fontSizes.label, color: c.grey, margin: `0 0 ${spacing.snug}px ${spacing.nudge}px` }}>
        {label}
      </div>
      {children}
    </div>
  );
}

function CalendarIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </Icon>
  );
}

/**
 * Today in the device's time zone. getMonth counts from 0, so 1 is added to fit FormDate, whose
 * months run from 1: January comes back as 0 and is stored as 1.
 */
function todayDate(): FormDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * Shows the date as a styled button and borrows the browser's own date picker from an invisible
 * 1-px input inside it. The input ignores the pointer and is out of the tab order, so the button
 * is the single target, and the picker is opened from code.
 */
function DateField({
  value,
  onPick,
  testId,
}: {
  /**
   * Null means no date yet: the field then shows the muted prompt, and the picker starts at today.
   */
  value: FormDate | null;
  onPick: (date: FormDate) => void;
  testId: string;
}): ReactNode {
  const ref = useRef<HTMLInputElement>(null);
  // Bounds the picker from 100 years back to 50 years ahead; in 2030 that is 1930-01-01 to
  // 2080-01-01. One range serves both issue and expiry dates.
  const year = new Date().getFullYear();
  const open = () => {
    const el = ref.current;
    if (!el) return;
    // The input is uncontrolled, so its value is set just before opening to make the picker start
    // at the stored date. Setting it from script fires no change event, so opening and dismissing
    // the picker stores nothing.
    el.value = _dateText(value ?? todayDate());
    // showPicker throws when the browser refuses it, and calling it where it does not exist throws
    // as well. Both end in the catch, where focusing the input is the fallback.
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={open}
      style={{
        ...box,
        width: '100%',
        border: 'none',
        justifyContent: 'space-between',
        cursor: 'pointer',
        font: 'inherit',
        position: 'relative',
      }}
    >
      <span data-testid={`${testId}-text`} style={{ fontSize: fontSizes.callout, color: value ? c.ink : c.textMuted }}>
        {value ? _dateText(value) : t('selectDate')}
      </span>
      <CalendarIcon size={18} color={c.grey} />
      <input
        ref={ref}
        type="date"
        data-testid={`${testId}-input`}
        tabIndex={-1}
        min={`${year - 100}-01-01`}
        max={`${year + 50}-01-01`}
        onChange={(e) => {
          // A cleared date input reports an empty string, which fails the pattern, so onPick is
          // not called and the stored date stays. "2031-04-07" becomes year 2031, month 4, day 7;
          // Number drops the leading zeros.
          const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.currentTarget.value);
          if (m) onPick({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) });
        }}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 1,
          height: 1,
          opacity: 0,
          border: 'none',
          padding: 0,
          pointerEvents: 'none',
        }}
      />
    </button>
  );
}

/**
 * One upload row, drawn entirely from what the state knows about its category. Done and busy are
 * independent, so replacing an uploaded image shows the check mark and the spinner together. The
 * button is not disabled while busy: a tap still reaches pickAndUpload, and it is that method
 * which must refuse a second run.
 */
function UploadItem({
  state,
  category,
  label,
}: {
  state: CardHolderState;
  category: UploadCategory;
  label: string;
}): ReactNode {
  const done = state.isUploaded(category);
  const busy = state.uploading.has(category);
  return (
    <Item label={label}>
      <button
        type="button"
        data-testid={`upload-${category}`}
        data-uploaded={done}
        aria-busy={busy}
        onClick={() => void state.pickAndUpload(category)}
        style={{
          ...box,
          width: '100%',
          border: 'none',
          gap: spacing.xs,
          cursor: busy ? 'default' : 'pointer',
          font: 'inherit',
          fontSize: fontSizes.callout,
          color: done ? c.success : c.ink,
        }}
      >
        {done ? (
          <CheckIcon size={18} color={c.success} />
        ) : (
          <span style={{ fontSize: fontSizes.headline, lineHeight: 1, color: c.accent }}>+</span>
        )}
        <span data-testid={`upload-${category}-text`}>{done ? t('uploaded') : t('uploadImage')}</span>
        {busy && <Spinner size={14} tint={c.accent} />}
      </button>
    </Item>
  );
}

/**
 * Lays out all fields over the one state object. That object keeps its identity while its fields
 * change, so this component has to render whenever the page does; wrapping it in memo would freeze
 * what it shows.
 */
function Form({ state }: { state: CardHolderState }): ReactNode {
  const navigator = useNavigator();
  // Builds a text field in which the field name serves twice, as the property read from the state
  // and as the key given to edit. The numeric flag only suggests a decimal keyboard; the value
  // stays a string and may still hold other characters.
  const text = (field: 'idNumber' | 'ssn' | 'purpose' | 'salary' | 'volume', testId: string, numeric = false) => (
    <div style={box}>
      <RuleField
        bare
        testId={testId}
        value={state[field]}
        inputMode={numeric ? 'decimal' : undefined}
        onChanged={(text) => state.edit(field, text)}
        style={input}
      />
    </div>
  );
  // Chips and upload rows follow the order of ID_TYPES and UPLOAD_CATEGORIES. Closing the
  // occupation sheet without a choice yields undefined, and the guard then keeps the earlier
  // occupation. The spacer at the end adds 90 px of scroll room, so the last field can be moved
  // well clear of the bottom edge.
  return (
    <div data-testid="card-holder-form" style={{ flex: 1, overflowY: 'auto', padding: spacing.lg }}>
      <Item label={t('idType')}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.sm }}>
          {ID_TYPES.map(({ value, label }) => (
            <CardChoiceChip
              key={value}
              testId={`id-type-${value}`}
              label={t(label)}
              selected={state.idType === value}
              disabled={!state.idTypeEnabled(value)}
              onClick={() => state.selectIdType(value)}
            />
          ))}
        </div>
      </Item>
      <Item label={t('idNumber')}>{text('idNumber', 'holder-id-number')}</Item>
      <Item label={t('ssn')}>{text('ssn', 'holder-ssn')}</Item>
      {UPLOAD_CATEGORIES.map(({ key, label }) => (
        <UploadItem key={key} state={state} category={key} label={t(label)} />
      ))}
      <Item label={t('issueDate')}>
        <DateField testId="holder-issue-date" value={state.issueDate} onPick={(d) => state.setDate('issueDate', d)} />
      </Item>
      <Item label={t('expiryDate')}>
        <DateField
          testId="holder-expiry-date"
          value={state.expiryDate}
          onPick={(d) => state.setDate('expiryDate', d)}
        />
      </Item>
      <Item label={t('gender')}>
        <div style={{ display: 'flex', gap: spacing.sm }}>
          <CardChoiceChip
            testId="gender-M"
            label={t('male')}
            selected={state.gender === 'M'}
            onClick={() => state.selectGender('M')}
          />
          <CardChoiceChip
            testId="gender-F"
            label={t('female')}
            selected={state.gender === 'F'}
            onClick={() => state.selectGender('F')}
          />
        </div>
      </Item>
      <Item label={t('occupation')}>
        <button
          type="button"
          data-testid="holder-occupation"
          onClick={() =>
            void showOccupationPicker(navigator, state.occupations).then((o) => o && state.selectOccupation(o))
          }
          style={{
            ...box,
            width: '100%',
            border: 'none',
            justifyContent: 'space-between',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          <span
            data-testid="holder-occupation-text"
            style={{
              fontSize: fontSizes.callout,
              color: state.selectedOccupation ? c.ink : c.textMuted,
              textAlign: 'left',
            }}
          >
            {state.selectedOccupation ? state.selectedOccupation.name : t('selectOccupation')}
          </span>
          <span aria-hidden="true" style={{ color: c.grey }}>
            ▾
          </span>
        </button>
      </Item>
      <Item label={t('accountPurpose')}>{text('purpose', 'holder-purpose')}</Item>
      <Item label={t('annualSalary')}>{text('salary', 'holder-salary', true)}</Item>
      <Item label={t('monthlyVolume')}>{text('volume', 'holder-volume', true)}</Item>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 90px)' }} />
    </div>
  );
}

export interface CardHolderPageProps {
  typeId: string;
  /**
   * Restricts the document choice to the passport; the other chips then render disabled through
   * idTypeEnabled.
   */
  passportRequired: boolean;
  /**
   * Replaces the engine dependencies as a whole, closeWithSuccess included, so whoever passes it
   * also decides what happens after a successful submit.
   */
  deps?: CardHolderDeps;
}

/** The full cardholder data of a B2C card type; closes with true once the holder was created. */
export function CardHolderPage({ typeId, passportRequired, deps }: CardHolderPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Memoised so that re-renders keep the same dependencies and client. Success leaves this page's
  // own route with the result true.
  const given = useMemo(
    () => deps ?? engineCardHolderDeps(navigator, () => leaveRoute(navigator, route, true)),
    [deps, navigator, route],
  );
  // The dependencies are handed over as a function, so the state fetches them through a call and
  // its constructor data stays limited to the card type and the passport flag.
  const state = useViewState(() => new CardHolderState({ typeId, passportRequired }, () => given), {
    typeId,
    passportRequired,
  });
  // Going back pops without a result, which lets the opener tell it from the true of a created
  // holder. Only the form gives way to the spinner while loading; the submit bar stays in place.
  // During a submit that button is dimmed and marked busy but not disabled, so taps still reach
  // submit.
  return (
    <div
      data-testid="card-holder-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.page }}
    >
      <CardPageHeader title={t('holderTitle')} onBack={() => navigator.pop()} />
      {state.loading ? <CenteredSpinner /> : <Form state={state} />}
      <div
        style={{
          flex: 'none',
          padding: `${spacing.sm}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.sm}px)`,
          background: c.white,
          boxShadow: '0 -2px 8px rgba(0,0,0,0.05)',
        }}
      >
        <button
          type="button"
          data-testid="holder-submit"
          aria-busy={state.submitting}
          onClick={() => void state.submit()}
          style={{
            width: '100%',
            height: 48,
            border: 'none',
            borderRadius: radii.md,
            background: c.accent,
            opacity: state.submitting ? 0.6 : 1,
            color: c.white,
            fontSize: fontSizes.title,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.xs,
            cursor: state.submitting ? 'default' : 'pointer',
          }}
        >
          {t('submit')}
          {state.submitting && <Spinner size={16} tint={c.white} />}
        </button>
      </div>
    </div>
  );
}

/**
 * Pushes the page with the engine dependencies and resolves when it closes. The result is typed
 * unknown, so callers should compare it with true and treat anything else as no holder created.
 */
export function openCardHolderPage(
  navigator: NavigatorState,
  typeId: string,
  passportRequired: boolean,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      builder: () => <CardHolderPage typeId={typeId} passportRequired={passportRequired} />,
      settings: { name: CARD_HOLDER_ROUTE },
    }),
  );
}
