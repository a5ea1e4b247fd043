/*
 * Shows a bottom sheet in which the buyer picks a shipping address, and can also refresh the list,
 * add an address or edit one. The opening function pushes the sheet and supplies its close action;
 * the sheet component builds one AddressPickerState and draws from it, and a stateless card draws
 * each row. A tap on a card goes through state.select, while add and edit go through
 * state.openEdit, which pushes the edit page on the same navigator. Rows come from
 * state.addressList rather than from the addresses prop, but the highlighted row comes from the
 * selectedAddress prop.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { curves, radii, shopColors as c, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { ApiService } from '../../api/api_service';
import type { Address } from '../../models/address';
import { AddressPickerState } from './address_book_state';
import type { AddressApi } from './address_edit_state';
import { pushAddressEdit } from './address_manage_page';
import { at } from './address_texts';
import { AddressIcon, SheetHeader } from './address_widgets';

export interface AddressPickerProps {
  /**
   * The list the state object is created with. Drawing reads state.addressList afterwards, so rows
   * appear at once without waiting for a refresh.
   */
  readonly addresses: readonly Address[];
  /**
   * Compared by id, not by object identity, so a reloaded Address with the same id stays marked.
   * Null, or an id that is not in the list, marks no row.
   */
  readonly selectedAddress: Address | null;
  /** The buyer's choice; the opener closes the sheet. */
  readonly onSelected: (address: Address) => void;
  /**
   * Handed to AddressPickerState together with onSelected; the components here never call either
   * of them directly.
   */
  readonly onAddressesChanged: (addresses: readonly Address[]) => void;
  /**
   * When left out, the component falls back to ApiService.shared. Spreading props with an
   * undefined api still triggers that default, whereas null would not.
   */
  readonly api?: AddressApi;
}

/** Opens the picker over `navigator`; it closes by the opener's `onSelected` or its close button. */
export function showAddressPickerSheet(navigator: NavigatorState, props: AddressPickerProps): Promise<unknown> {
  // The builder closes over props, so selectedAddress stays what it was when the sheet opened. The
  // close button pops the navigator passed to the builder. A choice pops nothing here: if the
  // opener's onSelected does not close the sheet, it stays open. The 0.75 limit matches the 75vh
  // height set in the component, so change the two together.
  return showModalBottomSheet(
    navigator,
    ({ navigator: nav }) => <AddressPickerSheet {...props} navigator={nav} onClose={() => nav.pop()} />,
    {
      isScrollControlled: true,
      maxHeightFraction: 0.75,
      backgroundColor: c.surface,
      routeSettings: { name: 'address-picker' },
    },
  );
}

/**
 * Draws the header and then one of two bodies, chosen by whether state.addressList is empty. Pull
 * to refresh exists only in the list body, so on an empty list the header's refresh button is the
 * way to reload.
 */
export function AddressPickerSheet({
  addresses,
  selectedAddress,
  onSelected,
  onAddressesChanged,
  api = ApiService.shared,
  navigator,
  onClose,
}: AddressPickerProps & { navigator: NavigatorState; onClose: () => void }): ReactNode {
  const state = useViewState(
    () =>
      new AddressPickerState({
        api,
        addresses,
        onSelected,
        onAddressesChanged,
        // A null address means a new one, as both add buttons pass; a card passes its own address.
        // The edit page receives the same api as the picker, so a substituted api serves both, and
        // the result of the push goes back to the state object.
        openEdit: (a) => pushAddressEdit(navigator, a, api),
      }),
    {},
  );
  // The button is not disabled while busy; its click handler does nothing instead, and the spinner
  // replaces the icon inside the same 28 by 28 box so the header does not shift. The click
  // discards the promise of refresh(), whereas the pull gesture returns it to PullToRefresh.
  const refreshControl = (
    <button
      type="button"
      data-testid="address-picker-refresh"
      data-busy={state.isRefreshing}
      aria-label="refresh"
      onClick={() => !state.isRefreshing && void state.refresh()}
      style={{
        width: 28,
        height: 28,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.isRefreshing ? (
        <Spinner size={16} tint={c.accent} />
      ) : (
        <AddressIcon name="refresh" size={20} tint={c.secondary} />
      )}
    </button>
  );
  // A fixed height keeps the sheet the same size for one address, for many and for none. In the
  // list body, minHeight 0 lets the flex child become smaller than its content, so the rows scroll
  // inside it instead of stretching the column. Row keys join id and index, so two rows with id 7
  // at positions 0 and 3 get 7-0 and 7-3 and stay distinct.
  return (
    <div
      data-testid="address-picker"
      data-count={state.addressList.length}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '75vh',
        background: c.surface,
        borderTopLeftRadius: radii.xl,
        borderTopRightRadius: radii.xl,
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          borderRadius: radii.pill,
          background: c.hairline,
          marginTop: spacing.xs,
        }}
      />
      <SheetHeader title={at('pickerTitle')} onClose={onClose}>
        {refreshControl}
      </SheetHeader>
      {state.addressList.length === 0 ? (
        <div
          data-testid="address-picker-empty"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.md,
          }}
        >
          <AddressIcon name="locationOff" size={44} tint={c.muted} />
          <span style={{ fontSize: fontSizes.callout, color: c.secondary }}>{at('pickerEmpty')}</span>
          <button
            type="button"
            data-testid="address-picker-add-first"
            onClick={() => void state.openEdit(null)}
            style={{
              border: 'none',
              borderRadius: radii.pill,
              background: c.accent,
              color: c.onAccent,
              fontSize: fontSizes.callout,
              padding: `${spacing.sm}px ${spacing.xxl}px`,
            }}
          >
            {at('pickerAddFirst')}
          </button>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <PullToRefresh
            testId="address-picker-list"
            onRefresh={() => state.refresh()}
            background={c.surface}
            color={c.text}
            indicatorColor={c.accent}
          >
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: spacing.xs,
                padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.lg}px + env(safe-area-inset-bottom))`,
              }}
            >
              {state.addressList.map((a, i) => (
                <PickerCard
                  key={`${a.id}-${i}`}
                  address={a}
                  marked={selectedAddress !== null && a.id === selectedAddress.id}
                  onTap={() => state.select(a)}
                  onEdit={() => void state.openEdit(a)}
                />
              ))}
              <button
                type="button"
                data-testid="address-picker-add"
                onClick={() => void state.openEdit(null)}
                style={{
                  marginTop: spacing.xs,
                  height: 44,
                  borderRadius: radii.sm,
                  border: `1px solid ${c.accent}`,
                  background: 'transparent',
                  color: c.accent,
                  fontSize: fontSizes.callout,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: spacing.xxs,
                }}
              >
                <AddressIcon name="plus" size={18} tint={c.accent} />
                {at('pickerAdd')}
              </button>
            </div>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}

/**
 * One address row. The whole card is the tap target for choosing, and the pencil button nested in
 * it is a separate target for editing.
 */
function PickerCard({
  address: a,
  marked,
  onTap,
  onEdit,
}: {
  address: Address;
  /**
   * Worked out by the sheet, so the card keeps no selection of its own. Two rows sharing the
   * selected id would both be marked.
   */
  marked: boolean;
  onTap: () => void;
  onEdit: () => void;
}): ReactNode {
  // The border is 1px whether marked or not, and only its colour changes, so marking a row never
  // moves its neighbours. The minWidth 0 on the text column lets a long name and phone shrink to
  // an ellipsis; without it the text could push the pencil out of the card. The full address is
  // cut after two lines.
  return (
    <div
      data-testid="address-picker-card"
      data-id={a.id}
      data-marked={marked}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: spacing.md,
        borderRadius: radii.md,
        cursor: 'pointer',
        border: `1px solid ${marked ? c.accent : c.hairline}`,
        background: marked ? c.accentTint : c.surface,
        transition: `background-color 150ms ${curves.easeOut}, border-color 150ms ${curves.easeOut}`,
      }}
    >
      <AddressIcon name={marked ? 'checkCircle' : 'circle'} size={20} tint={marked ? c.accent : c.muted} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, minWidth: 0 }}>
          <span
            style={{
              fontSize: fontSizes.callout,
              fontWeight: 600,
              color: c.text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {a.contactName} {a.phone}
          </span>
          {a.isDefault && (
            <span
              style={{
                flex: 'none',
                fontSize: fontSizes.footnote,
                color: c.accent,
                background: c.accentTint,
                borderRadius: radii.xs,
                padding: `${spacing.hairline}px ${spacing.snug}px`,
              }}
            >
              {at('isDefault')}
            </span>
          )}
        </div>
        <span
          style={{
            fontSize: fontSizes.label,
            color: c.secondary,
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {a.fullAddress}
        </span>
      </div>
      <button
        type="button"
        data-testid="address-picker-edit"
        aria-label="edit"
        onClick={(e) => {
          // The button sits inside the clickable card, so without this the click would bubble up
          // and also choose the address, and the opener might close the sheet under the edit page.
          e.stopPropagation();
          onEdit();
        }}
        style={{ border: 'none', background: 'transparent', padding: spacing.xxs }}
      >
        <AddressIcon name="pencil" size={18} tint={c.secondary} />
      </button>
    </div>
  );
}
