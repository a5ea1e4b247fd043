/*
 * Draws the identity form, the fee texts, and the sheets and dialog in which values are chosen.
 * The entered values live in the KycPageState that is passed in: text inputs write each change to
 * it through setField, and the picker boxes show what it holds. A tap on a picker box opens a
 * sheet on the given navigator. The choice comes back as the sheet's result for country and dates,
 * or by a call on the state just before the sheet closes for province, city and occupation.
 * Province and city stay untappable while their lists are empty, which gives the form its order
 * from country downwards.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { NavigatorState, RouteBuildContext } from '../../../platform/ui/navigator';
import { showDialog, showModalBottomSheet } from '../../../platform/ui/overlays';
import { AppStrings } from '../../l10n/app_strings';
import { TextInput, type FieldColors } from '../../../platform/ui/kit/text_field';
import { WheelPicker } from '../../../platform/ui/kit/wheel_picker';
import { CheckIcon } from '../../widgets/finance_icons';
import { InfoIcon } from '../../widgets/exchange_icons';
import { ChevronDownIcon, DocumentIcon, VerifiedIcon } from './kyc_icons';
import { areaCode, clampDay, daysInMonth, filterOccupations, formatKycDate, regionLabel, YEARS } from './kyc_form';
import type { KycInputField, KycPageState } from './kyc_page_state';
import type { KycRegion } from '../../api/payment_kyc_records';
import { BLUE, GRADIENT, GREY, INK, kycCard } from './kyc_look';
import { kycPageColors as kyc } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

/**
 * Has to be a six-digit hex colour, because the gender button appends two alpha digits to it.
 */
const PINK = kyc.pink;
const HINT = kyc.hint;
const LINE = kyc.line;
const AMOUNT_GREEN = kyc.amount;

/**
 * One palette for the text inputs of the form and the search input of the occupation sheet, so a
 * change here shows in both.
 */
const COLORS: FieldColors = {
  label: kyc.label,
  text: INK,
  field: kyc.field,
  border: LINE,
  placeholder: HINT,
  focus: BLUE,
  focusRing: 'rgba(59, 130, 246, 0.2)',
  error: kyc.error,
};
/**
 * The padding sits inside the card's full width, because kycCard sets border-box sizing.
 */
const card: CSSProperties = { ...kycCard, padding: spacing.lg };
const labelStyle: CSSProperties = {
  fontSize: fontSizes.label,
  fontWeight: 600,
  color: kyc.label,
  marginBottom: spacing.snug,
};
/**
 * Base look of the picker boxes, the area code and the gender buttons. They spread it first and
 * then override single keys such as width, border or background, so an override placed before the
 * spread would be lost.
 */
const box: CSSProperties = {
  width: '100%',
  minHeight: 50,
  boxSizing: 'border-box',
  padding: `0 ${spacing.mdPlus}px`,
  borderRadius: radii.md,
  border: `1px solid ${LINE}`,
  background: kyc.field,
  display: 'flex',
  alignItems: 'center',
  gap: spacing.xs,
  fontSize: fontSizes.callout,
  textAlign: 'left',
  font: 'inherit',
};

function Heading({ icon, text }: { icon: ReactNode; text: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        fontSize: fontSizes.title,
        fontWeight: 700,
        margin: `${spacing.xxs}px 0 ${spacing.mdPlus}px`,
      }}
    >
      {icon}
      <span>{text}</span>
    </div>
  );
}

/**
 * Puts a label, with an optional note in brackets, above any control. The flex and minWidth values
 * matter when two of these sit side by side, as the two name fields do: they then share the row
 * equally and may shrink below the width of their content. In the plain block layout of the card
 * they have no effect.
 */
function Labelled({ label, note, children }: { label: string; note?: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ marginBottom: spacing.mdPlus, minWidth: 0, flex: 1 }}>
      <div style={labelStyle}>
        {label}
        {note !== undefined && <span style={{ fontWeight: 400, color: GREY }}> ({note})</span>}
      </div>
      {children}
    </div>
  );
}

type InputMode = 'text' | 'numeric' | 'tel';

/**
 * A labelled text input bound to one entry of state.fields. It keeps no text of its own: the value
 * is read from the state on each render and each change goes back through setField, so the typed
 * text shows up only once the state has changed and the form is drawn again.
 */
function Field({
  state,
  field,
  label,
  hint,
  note,
  mode = 'text',
}: {
  state: KycPageState;
  /**
   * Serves both as the key into state.fields and as the end of the test id, so "postCode" gives
   * "kyc-field-postCode".
   */
  field: KycInputField;
  label: string;
  hint: string;
  /**
   * Left out when undefined; an empty string would still draw a pair of empty brackets.
   */
  note?: string;
  /**
   * Chooses the on-screen keyboard. Only "tel" changes the input's type as well; "numeric" keeps
   * type "text", so the value stays a plain string.
   */
  mode?: InputMode;
}): ReactNode {
  return (
    <Labelled label={label} note={note}>
      <TextInput
        colors={COLORS}
        testId={`kyc-field-${field}`}
        value={state.fields[field]}
        placeholder={hint}
        inputMode={mode}
        type={mode === 'tel' ? 'tel' : 'text'}
        onChanged={(text) => state.setField(field, text)}
      />
    </Labelled>
  );
}

/** A tappable box showing a value, or a grey hint; without a tap it does nothing. */
function PickerBox({
  testId,
  text,
  hint,
  onTap,
  arrow = true,
}: {
  testId: string;
  /**
   * Null means that nothing is chosen and brings up the grey hint. An empty string counts as a
   * value and would leave the box blank.
   */
  text: string | null;
  hint: string;
  /**
   * Null makes the box inert: the click does nothing, the cursor stays plain and the arrow
   * disappears even when arrow is true.
   */
  onTap: (() => void) | null;
  arrow?: boolean;
}): ReactNode {
  // The inert state is announced through aria-disabled and not through the disabled attribute, so
  // the button can still take focus; the optional call in onClick is what makes a tap harmless.
  return (
    <button
      type="button"
      data-testid={testId}
      data-empty={text === null}
      aria-disabled={onTap === null}
      onClick={() => onTap?.()}
      style={{ ...box, cursor: onTap ? 'pointer' : 'default', color: text === null ? HINT : INK }}
    >
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text ?? hint}
      </span>
      {arrow && onTap && <ChevronDownIcon size={18} color={GREY} />}
    </button>
  );
}

/** A date box; the sheet opens on its value, or today, with the field's label as title. */
function DateField({
  navigator,
  testId,
  label,
  value,
  onPicked,
}: {
  navigator: NavigatorState;
  testId: string;
  label: string;
  value: Date | null;
  onPicked: (d: Date) => void;
}): ReactNode {
  // The fallback to today is worked out at the tap, not at render. A Date object is truthy
  // whatever day it holds, so the test before onPicked drops just the undefined of a sheet that
  // was closed without confirming, and the old value then stays.
  const open = () => void showDateSheet(navigator, value ?? new Date(), label).then((d) => d && onPicked(d));
  return (
    <Labelled label={label}>
      <PickerBox
        testId={testId}
        text={value ? formatKycDate(value) : null}
        hint={AppStrings.current.selectDateHint}
        onTap={open}
        arrow={false}
      />
    </Labelled>
  );
}

/** The form card: region, names, phone, address, then the additional details. */
export function KycFormSection({ state, navigator }: { state: KycPageState; navigator: NavigatorState }): ReactNode {
  // The selections below are read from the state at each render, and no copy is kept in this
  // component. A handler therefore has to change the state, never these locals.
  const s = AppStrings.current;
  const region = state.selectedRegion;
  const province = state.selectedProvince;
  const city = state.selectedCity;
  const occupation = state.selectedOccupation;
  // Loading wins over a chosen province. While isLoadingCities is true the box shows the loading
  // text as if it were a value, in ink colour and with data-empty false, and its onTap is null, so
  // no sheet can open on a list that is still being fetched. Afterwards it shows the province's
  // name, or null for the hint.
  const provinceText = state.isLoadingCities ? s.loading : province ? province.name : null;
  return (
    <section data-testid="kyc-form-section" style={card}>
      <Heading icon={<DocumentIcon size={20} color={BLUE} />} text={s.fillVerificationInfo} />
      <Labelled label={s.country}>
        <PickerBox
          testId="kyc-country"
          text={region ? regionLabel(region) : null}
          hint={s.selectCountryRegion}
          onTap={() => showCountrySheet(navigator, state)}
        />
      </Labelled>
      <Labelled label={s.state}>
        <PickerBox
          testId="kyc-province"
          text={provinceText}
          hint={state.provinceList.length > 0 ? s.selectProvinceHint : s.selectCountryFirst}
          onTap={
            !state.isLoadingCities && state.provinceList.length > 0
              ? () => showPlaceSheet(navigator, state, 'province')
              : null
          }
        />
      </Labelled>
      <Labelled label={s.city}>
        <PickerBox
          testId="kyc-city"
          text={city ? city.name : null}
          hint={state.cityList.length > 0 ? s.selectCityHint : s.selectProvinceFirst}
          onTap={state.cityList.length > 0 ? () => showPlaceSheet(navigator, state, 'city') : null}
        />
      </Labelled>
      <div style={{ display: 'flex', gap: spacing.md }}>
        <Field state={state} field="firstName" label={s.firstNameEn} hint="First Name" />
        <Field state={state} field="lastName" label={s.lastNameEn} hint="Last Name" />
      </div>
      <Labelled label={s.phoneNumber}>
        <div style={{ display: 'flex', gap: spacing.xs }}>
          <div data-testid="kyc-area-code" style={{ ...box, width: 'auto', flexShrink: 0, fontWeight: 600 }}>
            +{state.areaCode}
          </div>
          <TextInput
            colors={COLORS}
            testId="kyc-field-phone"
            value={state.fields.phone}
            placeholder={s.enterPhone}
            inputMode="tel"
            type="tel"
            onChanged={(text) => state.setField('phone', text)}
          />
        </div>
      </Labelled>
      <Field state={state} field="address" label={s.detailedAddress} hint={s.streetHint} note={s.addressTip} />
      <Field state={state} field="postCode" label={s.postalCode} hint="Postal Code" mode="numeric" />
      <Heading icon={<VerifiedIcon size={20} color={BLUE} />} text={s.additionalInfo} />
      <Labelled label={s.gender}>
        <div style={{ display: 'flex', gap: spacing.md }}>
          {(['M', 'F'] as const).map((g) => {
            // The state's gender holds the same one-letter codes as this list, so strict equality
            // is enough, and neither button is pressed while it holds something else.
            const chosen = state.gender === g;
            // Used for the border and the text, and with "14" appended for the fill. Hex 14 is 20
            // of 255, so the chosen button gets a wash of about 8 percent, which works only with
            // six-digit hex colours.
            const tint = g === 'M' ? BLUE : PINK;
            return (
              <button
                key={g}
                type="button"
                data-testid={`kyc-gender-${g}`}
                aria-pressed={chosen}
                onClick={() => state.setGender(g)}
                style={{
                  ...box,
                  flex: 1,
                  justifyContent: 'center',
                  cursor: 'pointer',
                  border: chosen ? `2px solid ${tint}` : `1px solid ${LINE}`,
                  background: chosen ? `${tint}14` : kyc.field,
                  color: chosen ? tint : INK,
                  fontWeight: chosen ? 700 : 500,
                }}
              >
                <span aria-hidden style={{ fontSize: fontSizes.heading }}>
                  {g === 'M' ? '♂' : '♀'}
                </span>
                {g === 'M' ? s.male : s.female}
              </button>
            );
          })}
        </div>
      </Labelled>
      <Labelled label={s.occupation}>
        <PickerBox
          testId="kyc-occupation"
          text={occupation ? occupation.shownName : null}
          hint={s.selectOccupationHint}
          onTap={() => showOccupationSheet(navigator, state)}
        />
      </Labelled>
      <Field state={state} field="annualSalary" label={s.annualSalary} hint={s.example50000} mode="numeric" />
      <Field state={state} field="accountPurpose" label={s.accountPurpose} hint="e.g. Living Expense" />
      <Field state={state} field="monthlyVolume" label={s.monthlyVolume} hint={s.example10000} mode="numeric" />
      <DateField
        navigator={navigator}
        testId="kyc-issue-date"
        label={s.idIssueDate}
        value={state.issueDate}
        onPicked={(d) => state.setIssueDate(d)}
      />
      <DateField
        navigator={navigator}
        testId="kyc-expiry-date"
        label={s.idExpiryDate}
        value={state.expiryDate}
        onPicked={(d) => state.setExpiryDate(d)}
      />
    </section>
  );
}

/**
 * The amount stands between two translated halves, so a translation has to split its sentence at
 * that point. The fee card and the fee dialog both draw this component, which keeps wording and
 * amount the same in the two places; it also means that the fee-amount test id occurs twice while
 * the dialog lies over the form.
 */
function FeeSentence({ color }: { color: string }): ReactNode {
  const s = AppStrings.current;
  return (
    <span style={{ color, fontSize: fontSizes.label, lineHeight: 1.6 }}>
      {s.feeNoticeText1}
      <b data-testid="kyc-fee-amount" style={{ color: AMOUNT_GREEN }}>
        0.5 USDT
      </b>
      {s.feeNoticeText2}
    </span>
  );
}

/** The amber fee card below the form. */
export function KycFeeNotice(): ReactNode {
  // Spreads the shared card first, then swaps its white fill and shadow for the amber fill and a
  // border.
  return (
    <section
      data-testid="kyc-fee-notice"
      style={{ ...card, background: kyc.warningWash, border: `1px solid ${kyc.warningLine}`, boxShadow: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.snug,
          fontWeight: 700,
          color: kyc.warningText,
          marginBottom: spacing.snug,
        }}
      >
        <InfoIcon size={18} color={kyc.warningDeep} />
        {AppStrings.current.feeNotice}
      </div>
      <FeeSentence color={kyc.warningInk} />
    </section>
  );
}

/** The fee question: true for Confirm, false for Cancel, undefined for a tap outside or back. */
export function showFeeDialog(navigator: NavigatorState): Promise<boolean | undefined> {
  // The strings are looked up once, when the dialog is opened, and not again inside the builder.
  const s = AppStrings.current;
  // The buttons pop through the navigator handed to the builder, and the popped value resolves the
  // promise. A caller that must act on consent should test for true, since both false and
  // undefined mean that the fee was not confirmed.
  return showDialog<boolean>(navigator, ({ navigator: nav }) => (
    <div
      data-testid="kyc-fee-dialog"
      role="dialog"
      style={{
        width: 'min(320px, calc(100vw - 48px))',
        background: kyc.white,
        borderRadius: radii.xxl,
        padding: spacing.xxl,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: radii.panel,
          background: kyc.warningTile,
          margin: `0 auto ${spacing.md}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: fontSizes.displayLarge,
        }}
        aria-hidden
      >
        🪙
      </div>
      <div style={{ fontWeight: 700, fontSize: fontSizes.titleLarge, marginBottom: spacing.sm }}>{s.feeNotice}</div>
      <FeeSentence color={GREY} />
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xl }}>
        <button
          type="button"
          data-testid="kyc-fee-cancel"
          onClick={() => nav.pop(false)}
          style={{
            flex: 1,
            height: 44,
            borderRadius: radii.md,
            border: 'none',
            background: kyc.surfaceGrey,
            color: GREY,
            fontWeight: 600,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          data-testid="kyc-fee-confirm"
          onClick={() => nav.pop(true)}
          style={{
            flex: 1,
            height: 44,
            borderRadius: radii.md,
            border: 'none',
            background: GRADIENT,
            color: kyc.white,
            fontWeight: 600,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  ));
}

/**
 * Common frame of the country, province, city and occupation sheets: a drag handle, a title and a
 * scrolling body. The outer box has a fixed height and the body has minHeight 0; without that a
 * flex child would not shrink below its content, and a long list would push past the sheet where
 * it should scroll.
 */
function SheetFrame({
  title,
  testId,
  height,
  children,
}: {
  title: string;
  testId: string;
  /**
   * A CSS length. Callers pair it with the maxHeightFraction of the sheet options, such as 70vh
   * with 0.7, and the two should change together.
   */
  height: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div data-testid={testId} style={{ height, display: 'flex', flexDirection: 'column', background: kyc.white }}>
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: radii.tick,
          background: kyc.track,
          margin: `${spacing.sm}px auto ${spacing.snug}px`,
        }}
      />
      <div
        style={{
          fontWeight: 700,
          fontSize: fontSizes.title,
          textAlign: 'center',
          padding: `${spacing.snug}px ${spacing.lg}px ${spacing.md}px`,
        }}
      >
        {title}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/**
 * One selectable line of a list sheet. It holds no state, which is why the callers can key their
 * rows by list index even where filtering moves an entry to another position.
 */
function Row({
  testId,
  selected,
  lead,
  title,
  subtitle,
  onTap,
}: {
  /**
   * The same for each row of a sheet, so a test has to tell rows apart by position, by text or by
   * data-selected.
   */
  testId: string;
  selected: boolean;
  lead: ReactNode;
  title: string;
  /**
   * Both undefined and an empty string leave the second line out, so no blank gap appears under
   * the title.
   */
  subtitle?: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.md}px ${spacing.lg}px`,
        border: 'none',
        borderBottom: `1px solid ${kyc.surfaceGrey}`,
        background: 'transparent',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {lead}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: 'block',
            fontSize: fontSizes.callout,
            color: selected ? BLUE : INK,
            fontWeight: selected ? 600 : 400,
          }}
        >
          {title}
        </span>
        {subtitle !== undefined && subtitle !== '' && (
          <span style={{ display: 'block', fontSize: fontSizes.small, color: GREY, marginTop: spacing.nudge }}>
            {subtitle}
          </span>
        )}
      </span>
      {selected && <CheckIcon size={18} color={BLUE} />}
    </button>
  );
}

/**
 * Leading icon of the province and city rows. It is hidden from assistive technology because the
 * row's title already names the place.
 */
function BuildingIcon(): ReactNode {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke={BLUE}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d="M4 21V5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v16M15 10h4a1 1 0 0 1 1 1v10M3 21h18M8 8h3M8 12h3M8 16h3" />
    </svg>
  );
}

/**
 * Options common to the sheets of this form. Each caller spreads them into a new object and adds
 * its own height limit where it needs one.
 */
const SHEET = { isScrollControlled: true, enableDrag: true } as const;

/**
 * Returns at once. The sheet pops with the tapped region, and the state hears of it only after the
 * returned promise has resolved; closing the sheet in another way yields undefined and leaves the
 * country as it was.
 */
function showCountrySheet(navigator: NavigatorState, state: KycPageState): void {
  // Taken when the sheet opens, as the short code and not the object, so a region still matches if
  // the list holds a different object with the same code.
  const chosen = state.selectedRegion ? state.selectedRegion.short : null;
  void showModalBottomSheet<KycRegion>(
    navigator,
    ({ navigator: nav }) => (
      <SheetFrame title={AppStrings.current.selectCountryTitle} testId="kyc-country-sheet" height="70vh">
        {state.regionList.map((r, i) => {
          // The code is both the badge text and what is compared with the current choice; a null
          // choice marks no row.
          const code = r.short;
          const selected = code === chosen;
          return (
            <Row
              key={i}
              testId="kyc-country-row"
              selected={selected}
              lead={
                <span
                  style={{
                    minWidth: 36,
                    height: 28,
                    borderRadius: radii.chip,
                    fontSize: fontSizes.small,
                    fontWeight: 700,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: selected ? BLUE : kyc.accentWash,
                    color: selected ? kyc.white : BLUE,
                  }}
                >
                  {code}
                </span>
              }
              title={r.name}
              subtitle={`+${areaCode(r)}`}
              onTap={() => nav.pop(r)}
            />
          );
        })}
      </SheetFrame>
    ),
    { ...SHEET, maxHeightFraction: 0.7 },
  ).then((r) => r && void state.onCountrySelected(r));
}

/**
 * One sheet for both levels, since province and city rows look alike. The kind picks the list, the
 * current choice, the title and the test ids, and in the tap handler the state method to call.
 */
function showPlaceSheet(navigator: NavigatorState, state: KycPageState, kind: 'province' | 'city'): void {
  // List and choice are read once, at opening, outside the builder. The callers open the sheet
  // only when the matching list has entries, so there is no empty view here.
  const list = kind === 'province' ? state.provinceList : state.cityList;
  const chosen = kind === 'province' ? state.selectedProvince : state.selectedCity;
  // Kept as null while nothing is chosen. The rows test for that null first, so no row is ticked
  // before there is a choice, whatever codes the entries carry.
  const chosenCode = chosen ? chosen.code : null;
  void showModalBottomSheet(
    navigator,
    ({ navigator: nav }) => (
      <SheetFrame
        title={kind === 'province' ? AppStrings.current.selectProvince : AppStrings.current.selectCityLabel}
        testId={`kyc-${kind}-sheet`}
        height="60vh"
      >
        {list.map((p, i) => (
          <Row
            key={i}
            testId={`kyc-${kind}-row`}
            selected={chosenCode !== null && p.code === chosenCode}
            lead={<BuildingIcon />}
            title={p.name}
            onTap={() => {
              // The state is told here, while the sheet is still open, and not through the sheet's
              // result as with the country. Closing the sheet without tapping a row therefore
              // changes nothing.
              if (kind === 'province') state.onProvinceSelected(state.provinceList[i]!);
              else state.onCitySelected(p);
              // Pops without a value, because the choice has already been handed over.
              nav.pop();
            }}
          />
        ))}
      </SheetFrame>
    ),
    { ...SHEET, maxHeightFraction: 0.6 },
  );
}

/**
 * A component and not an inline builder, because the search text needs a hook. The search box is
 * sticky at the top of the scrolling body of SheetFrame, and its white background covers the rows
 * that slide beneath it.
 */
function OccupationSheet({ state, ctx }: { state: KycPageState; ctx: RouteBuildContext }): ReactNode {
  const s = AppStrings.current;
  // Lives as long as the sheet is mounted, so each opening starts with an empty search.
  const [query, setQuery] = useState('');
  // The unfiltered list is kept beside the filtered one to tell two empty cases apart: no
  // occupations at all, or none that match the search. Each has its own message.
  const all = state.occupationList;
  const shown = filterOccupations(all, query);
  // Compared by code, so the tick stays on the right entry while the search shortens the list.
  // With null no row is ticked.
  const chosen = state.selectedOccupation ? state.selectedOccupation.code : null;
  return (
    <SheetFrame title={s.selectOccupationTitle} testId="kyc-occupation-sheet" height="60vh">
      <div style={{ padding: `0 ${spacing.lg}px ${spacing.xs}px`, position: 'sticky', top: 0, background: kyc.white }}>
        <TextInput
          colors={COLORS}
          testId="kyc-occupation-search"
          value={query}
          placeholder={s.searchOccupationHint}
          onChanged={setQuery}
        />
      </div>
      {all.length === 0 || shown.length === 0 ? (
        <div
          data-testid="kyc-occupation-empty"
          style={{ padding: spacing.sectionLarge, textAlign: 'center', color: HINT }}
        >
          {all.length === 0 ? s.noOccupationData : s.noMatchingOccupation}
        </div>
      ) : (
        shown.map((o, i) => {
          const code = o.code;
          return (
            <Row
              key={i}
              testId="kyc-occupation-row"
              selected={chosen !== null && code === chosen}
              lead={null}
              title={o.shownName}
              subtitle={code}
              onTap={() => {
                // Selects first and then closes. The whole entry is passed, not its index, because
                // an index into the filtered list would point at a different entry of the full
                // one.
                state.selectOccupation(o);
                ctx.navigator.pop();
              }}
            />
          );
        })
      )}
    </SheetFrame>
  );
}

/**
 * Passes the builder's context on, so the sheet closes through the navigator of its own route.
 */
function showOccupationSheet(navigator: NavigatorState, state: KycPageState): void {
  void showModalBottomSheet(navigator, (ctx) => <OccupationSheet state={state} ctx={ctx} />, {
    ...SHEET,
    maxHeightFraction: 0.6,
  });
}

/**
 * Three wheels for year, month and day, kept as plain numbers until Confirm turns them into a
 * Date. Cancel pops without a value, so whatever was turned on the wheels is dropped.
 */
function DateSheet({ initial, title, ctx }: { initial: Date; title: string; ctx: RouteBuildContext }): ReactNode {
  const s = AppStrings.current;
  // The initial date is read only when the sheet mounts; a later change of the prop would not move
  // the wheels.
  const [year, setYear] = useState(initial.getFullYear());
  // Kept from 1 to 12, whereas JavaScript dates count months from 0. For 5 March 2024 getMonth
  // gives 2, month is 3, the wheel starts at index 2, and Confirm passes 2 back to the Date
  // constructor.
  const [month, setMonth] = useState(initial.getMonth() + 1);
  // May be too large for a moment after the year or the month changes; the code below uses the
  // clamped day instead.
  const [rawDay, setDay] = useState(initial.getDate());
  const count = daysInMonth(year, month);
  // With day 31 chosen and the month wheel moved to one of 28 days, rawDay is still 31 and day is
  // 28.
  const day = clampDay(year, month, rawDay);
  // Sets state during render, which React allows for a component's own state: it renders again at
  // once with the new value. The condition is what ends the cycle, so it must not be removed.
  // Because the clamped day is written back, moving from a 28-day month to a longer one keeps 28
  // and does not bring 31 back.
  if (day !== rawDay) setDay(day);
  // Runs from 1 to count, so a day sits at index day - 1 in the wheel.
  const days = Array.from({ length: count }, (_, i) => i + 1);
  // Shared by the three wheels so that their rows and the centre band line up. At 40 per item, a
  // height of 240 has room for six.
  const wheel = { height: 240, itemHeight: 40, bandColor: kyc.accentWash, chevronColor: HINT } as const;
  // Draws one wheel item; the centred one is larger, bolder and darker than its neighbours.
  const label = (text: string, centred: boolean) => (
    <span
      style={{
        fontSize: centred ? fontSizes.titleLarge : fontSizes.callout,
        fontWeight: centred ? 600 : 400,
        color: centred ? INK : GREY,
      }}
    >
      {text}
    </span>
  );
  // indexOf gives -1 for a year that is not in YEARS; the maximum turns this into 0, so the wheel
  // gets a valid start index.
  const yearIndex = Math.max(0, YEARS.indexOf(year));
  // The data-value attribute has no zero padding, so 5 March 2024 reads "2024-3-5".
  return (
    <div
      data-testid="kyc-date-sheet"
      data-value={`${year}-${month}-${day}`}
      style={{ height: 340, background: kyc.white, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: radii.tick,
          background: kyc.track,
          margin: `${spacing.sm}px auto ${spacing.xxs}px`,
        }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${spacing.xxs}px ${spacing.xs}px ${spacing.sm}px`,
          borderBottom: `1px solid ${LINE}`,
        }}
      >
        <button
          type="button"
          data-testid="kyc-date-cancel"
          onClick={() => ctx.navigator.pop()}
          style={{
            border: 'none',
            background: 'none',
            color: GREY,
            fontSize: fontSizes.callout,
            padding: spacing.xs,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {s.cancel}
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>{title}</div>
        <button
          type="button"
          data-testid="kyc-date-confirm"
          onClick={() => ctx.navigator.pop(new Date(year, month - 1, clampDay(year, month, day)))}
          style={{
            border: 'none',
            background: 'none',
            color: BLUE,
            fontWeight: 600,
            fontSize: fontSizes.callout,
            padding: spacing.xs,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {s.confirm}
        </button>
      </div>
      <div style={{ display: 'flex', padding: `${spacing.md}px ${spacing.xs}px` }}>
        <div style={{ flex: 3 }}>
          <WheelPicker
            {...wheel}
            testId="kyc-wheel-year"
            itemTestId="kyc-wheel-year-item"
            items={YEARS}
            initialIndex={yearIndex}
            onSelected={(i) => setYear(YEARS[i]!)}
            renderItem={(y, c) => label(s.yearSuffix(y), c)}
          />
        </div>
        <div style={{ flex: 2 }}>
          <WheelPicker
            {...wheel}
            testId="kyc-wheel-month"
            itemTestId="kyc-wheel-month-item"
            items={MONTHS}
            initialIndex={month - 1}
            onSelected={(i) => setMonth(i + 1)}
            renderItem={(m, c) => label(s.monthLabel(m), c)}
          />
        </div>
        <div style={{ flex: 2 }}>
          {/* A new day count gives a new wheel, started on the (clamped) day. */}
          <WheelPicker
            key={count}
            {...wheel}
            testId="kyc-wheel-day"
            itemTestId="kyc-wheel-day-item"
            items={days}
            initialIndex={day - 1}
            onSelected={(i) => setDay(i + 1)}
            renderItem={(d, c) => label(s.dayLabel(d), c)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because DateSheet reads it only when
 * rendering, after the module has been fully evaluated.
 */
const MONTHS: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);

/** The date wheels; resolves with the local midnight picked, or undefined when closed otherwise. */
export function showDateSheet(navigator: NavigatorState, initial: Date, title: string): Promise<Date | undefined> {
  // Sets no maxHeightFraction, unlike the list sheets, because DateSheet has a fixed height of
  // 340.
  return showModalBottomSheet<Date>(navigator, (ctx) => <DateSheet initial={initial} title={title} ctx={ctx} />, {
    ...SHEET,
  });
}
