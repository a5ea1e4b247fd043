import type { CSSProperties, ReactNode } from 'react';
import { maxCharacters } from '../../../platform/ui/input_rules';
import { useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet, showSnackBar } from '../../../platform/ui/overlays';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { radii, shopColors as c, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { ApiService } from '../../api/api_service';
import type { Address, AreaData } from '../../models/address';
import { AccountSwitch } from '../../widgets/account_kit';
import { AddressEditState, type AddressApi } from './address_edit_state';
import { areaRowText, districtRowText } from './address_rules';
import { at } from './address_texts';
import {
  AddressAppBar,
  AddressBottomButton,
  AddressIcon,
  confirmAddressDelete,
  SheetHeader,
  showRegionSelectSheet,
  type AddressIconName,
} from './address_widgets';
import { AreaPickerState } from './area_picker_state';

// Generous limits: the back end sets none, these only keep a paste from flooding the form.
const NAME_RULES = [maxCharacters(64)];
const PHONE_RULES = [maxCharacters(32)];
const DETAIL_RULES = [maxCharacters(200)];

/** Adds an address, or edits or deletes the given one; closes with the saved address or "deleted". */
export function AddressEditPage({
  address = null,
  api = ApiService.shared,
}: {
  address?: Address | null;
  api?: AddressApi;
}): ReactNode {
  const navigator = useNavigator();
  const state = useViewState(
    () =>
      new AddressEditState({
        api,
        address,
        message: (content) => void showSnackBar(content),
        close: (result) => navigator.pop(result),
        confirmDelete: () => confirmAddressDelete(navigator, at('confirmDelete'), at('deleteQuestion')),
        pickRegion: (title, items) => showRegionSelectSheet(navigator, title, items),
      }),
    {},
  );
  const areaText = areaRowText(state.selectedProvince, state.selectedCity);
  const districtText = districtRowText(state.region.districtName, state.region.streetName);
  const deleteAction = state.isEditing ? (
    <button
      type="button"
      data-testid="address-edit-delete"
      data-busy={state.isDeleting}
      onClick={() => !state.isDeleting && void state.deleteAddress()}
      style={{
        border: 'none',
        background: 'transparent',
        fontSize: fontSizes.callout,
        color: state.isDeleting ? c.muted : c.danger,
      }}
    >
      {at(state.isDeleting ? 'deleting' : 'delete')}
    </button>
  ) : undefined;
  return (
    <div
      data-testid="address-edit"
      data-editing={state.isEditing}
      data-loading-area={state.isLoadingArea}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <AddressAppBar
        title={at(state.isEditing ? 'editTitle' : 'addTitle')}
        onBack={() => navigator.pop()}
        trailing={deleteAction}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: spacing.lg,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
        }}
      >
        <SectionLabel icon="person" text={at('contactInfo')} />
        <FormCard>
          <FieldRow label={at('recipient')} required>
            <RuleField
              bare
              testId="address-contact"
              rules={NAME_RULES}
              value={state.contactName}
              onChanged={(t) => state.setContactName(t)}
              placeholder={at('enterRecipient')}
              enterKeyHint="next"
              style={fieldStyle}
            />
          </FieldRow>
          <FieldRow label={at('phone')} required last>
            <RuleField
              bare
              testId="address-phone"
              rules={PHONE_RULES}
              inputMode="tel"
              value={state.phone}
              onChanged={(t) => state.setPhone(t)}
              placeholder={at('enterPhone')}
              enterKeyHint="next"
              style={fieldStyle}
            />
          </FieldRow>
        </FormCard>
        <SectionLabel icon="location" text={at('addressInfo')} />
        <FormCard>
          <FieldRow
            label={at('provinceCity')}
            required
            onTap={state.isLoadingArea ? undefined : () => void showAreaPicker(navigator, state)}
            testId="address-area-row"
          >
            {state.isLoadingArea ? (
              <span
                data-testid="address-area-loading"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: spacing.xs,
                  color: c.muted,
                  fontSize: fontSizes.callout,
                }}
              >
                <Spinner size={14} tint={c.muted} />
                {at('loading')}
              </span>
            ) : (
              <RowValue text={areaText} placeholder={at('selectProvinceCity')} testId="address-area-value" />
            )}
          </FieldRow>
          <FieldRow
            label={at('districtStreet')}
            onTap={state.isLoadingArea ? undefined : () => void state.choosePingKuRegion()}
            testId="address-district-row"
          >
            <RowValue text={districtText} placeholder={at('selectDistrictStreet')} testId="address-district-value" />
          </FieldRow>
          <FieldRow label={at('detail')} required last alignTop>
            <RuleField
              bare
              multiline
              rows={2}
              testId="address-detail"
              rules={DETAIL_RULES}
              value={state.detail}
              onChanged={(t) => state.setDetail(t)}
              placeholder={at('detailHint')}
              enterKeyHint="enter"
              style={{ ...fieldStyle, resize: 'none', lineHeight: 1.4 }}
            />
          </FieldRow>
        </FormCard>
        <FormCard>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: spacing.lg }}>
            <div
              style={{
                width: 32,
                height: 32,
                borderRadius: radii.xs,
                background: c.accentTint,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AddressIcon name="checkCircle" size={18} tint={c.accent} />
            </div>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
              <span style={{ fontSize: fontSizes.callout, color: c.text }}>{at('defaultSwitch')}</span>
              <span data-testid="address-default-hint" style={{ fontSize: fontSizes.small, color: c.muted }}>
                {at(state.isDefault ? 'defaultOn' : 'defaultOff')}
              </span>
            </div>
            <AccountSwitch
              testId="address-default-switch"
              label={at('defaultSwitch')}
              value={state.isDefault}
              onChange={(on) => state.setDefault(on)}
              onColor={c.accent}
            />
          </div>
        </FormCard>
      </div>
      <AddressBottomButton testId="address-save" busy={state.isSaving} onClick={() => void state.save()}>
        {state.isSaving ? <Spinner size={18} tint={c.onAccent} /> : at('save')}
      </AddressBottomButton>
    </div>
  );
}

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  width: '100%',
  border: 'none',
  background: 'transparent',
  fontSize: fontSizes.callout,
  color: c.text,
  outline: 'none',
  padding: 0,
  textAlign: 'left',
};

function SectionLabel({ icon, text }: { icon: AddressIconName; text: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xxs,
        padding: `0 ${spacing.xxs}px`,
        color: c.secondary,
        fontSize: fontSizes.label,
      }}
    >
      <AddressIcon name={icon} size={16} tint={c.secondary} />
      {text}
    </div>
  );
}

function FormCard({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ background: c.surface, borderRadius: radii.md, overflow: 'hidden' }}>{children}</div>;
}

function FieldRow({
  label,
  required = false,
  last = false,
  alignTop = false,
  onTap,
  testId,
  children,
}: {
  label: string;
  required?: boolean;
  last?: boolean;
  alignTop?: boolean;
  onTap?: () => void;
  testId?: string;
  children: ReactNode;
}): ReactNode {
  const row: CSSProperties = {
    width: '100%',
    display: 'flex',
    alignItems: alignTop ? 'flex-start' : 'center',
    gap: spacing.md,
    padding: `${spacing.md}px ${spacing.lg}px`,
    minHeight: 52,
    boxSizing: 'border-box',
    border: 'none',
    background: 'transparent',
    textAlign: 'left',
    borderBottom: last ? 'none' : `0.5px solid ${c.hairline}`,
  };
  const content = (
    <>
      <span
        style={{
          width: 84,
          flex: 'none',
          fontSize: fontSizes.callout,
          color: c.text,
          paddingTop: alignTop ? spacing.nudge : 0,
        }}
      >
        {required && <span style={{ color: c.accent }}>* </span>}
        {label}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
      {testId && <AddressIcon name="chevron" size={16} tint={c.muted} />}
    </>
  );
  if (!testId) return <div style={row}>{content}</div>;
  return (
    <button
      type="button"
      data-testid={testId}
      data-inert={onTap === undefined}
      onClick={onTap}
      style={{ ...row, cursor: onTap ? 'pointer' : 'default' }}
    >
      {content}
    </button>
  );
}

function RowValue({
  text,
  placeholder,
  testId,
}: {
  text: string | null;
  placeholder: string;
  testId: string;
}): ReactNode {
  return (
    <span
      data-testid={testId}
      data-placeholder={text === null}
      style={{
        fontSize: fontSizes.callout,
        color: text === null ? c.muted : c.text,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text ?? placeholder}
    </span>
  );
}

/** The province and city sheet; a city choice sets both on the page and closes it. */
function showAreaPicker(navigator: NavigatorState, page: AddressEditState): Promise<unknown> {
  return showModalBottomSheet(
    navigator,
    ({ navigator: nav }) => (
      <AreaPickerSheet
        areas={page.areas}
        initialProvince={page.selectedProvince}
        initialCity={page.selectedCity}
        onClose={() => nav.pop()}
        onSelected={(province, city) => {
          page.chooseArea(province, city);
          nav.pop();
        }}
      />
    ),
    {
      isScrollControlled: true,
      maxHeightFraction: 0.6,
      backgroundColor: c.surface,
      routeSettings: { name: 'area-sheet' },
    },
  );
}

export function AreaPickerSheet({
  areas,
  initialProvince,
  initialCity,
  onSelected,
  onClose,
}: {
  areas: readonly AreaData[];
  initialProvince: AreaData | null;
  initialCity: AreaData | null;
  onSelected: (province: AreaData, city: AreaData) => void;
  onClose: () => void;
}): ReactNode {
  const state = useViewState(() => new AreaPickerState(initialProvince, initialCity, onSelected), {});
  const tab = (index: 0 | 1, text: string) => (
    <button
      type="button"
      data-testid={`area-tab-${index}`}
      data-active={state.tabIndex === index}
      onClick={() => state.showTab(index)}
      style={{
        border: 'none',
        borderRadius: radii.pill,
        padding: `${spacing.xxs}px ${spacing.md}px`,
        fontSize: fontSizes.body,
        background: state.tabIndex === index ? c.accentTint : 'transparent',
        color: state.tabIndex === index ? c.accent : c.text,
        maxWidth: 140,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </button>
  );
  const rows = state.tabIndex === 0 ? areas : state.cities;
  const marked = state.tabIndex === 0 ? state.selectedProvince : state.selectedCity;
  return (
    <div
      data-testid="area-sheet"
      data-tab={state.tabIndex}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '60vh',
        background: c.surface,
        borderTopLeftRadius: radii.xl,
        borderTopRightRadius: radii.xl,
      }}
    >
      <SheetHeader title={at('selectRegion')} onClose={onClose} />
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          padding: `${spacing.sm}px ${spacing.lg}px`,
          borderBottom: `0.5px solid ${c.hairline}`,
        }}
      >
        {tab(0, state.selectedProvince?.name ?? at('selectProvince'))}
        {state.selectedProvince && (
          <>
            <AddressIcon name="chevron" size={14} tint={c.muted} />
            {tab(1, state.selectedCity?.name ?? at('selectCity'))}
          </>
        )}
      </div>
      <div
        key={state.tabIndex}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {state.tabIndex === 1 && rows.length === 0 ? (
          <div
            data-testid="area-no-cities"
            style={{ padding: spacing.xxxl, textAlign: 'center', color: c.muted, fontSize: fontSizes.body }}
          >
            {at('noCityData')}
          </div>
        ) : (
          rows.map((node, i) => {
            const on = marked?.id === node.id;
            return (
              <button
                type="button"
                key={`${node.id}-${i}`}
                data-testid="area-row"
                data-marked={on}
                onClick={() => (state.tabIndex === 0 ? state.pickProvince(node) : state.pickCity(node))}
                style={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  padding: `${spacing.md}px ${spacing.lg}px`,
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                  fontSize: fontSizes.callout,
                  color: on ? c.accent : c.text,
                  fontWeight: on ? 600 : 400,
                }}
              >
                <span style={{ flex: 1 }}>{node.name}</span>
                {on && <AddressIcon name="check" size={18} tint={c.accent} />}
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}
