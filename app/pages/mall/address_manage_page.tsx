/*
 * Draws the user's shop addresses as cards, with a bar above and an add button below. An
 * AddressBookState holds the list, the load error and the id being made default; taps on the page
 * become calls on it. In return it gets callbacks for what needs the navigator: opening the edit
 * page and asking before a delete. The edit page's closing value travels back through the promise
 * of pushAddressEdit, and the state decides from it whether to load again.
 */
import type { ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { radii, shopColors as c, spacing, fontSizes, shopSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { ApiService } from '../../api/api_service';
import type { Address } from '../../models/address';
import { LoadErrorBanner } from '../../widgets/load_error_banner';
import { AddressBookState } from './address_book_state';
import { AddressEditPage } from './address_edit_page';
import type { AddressApi, AddressEditResult } from './address_edit_state';
import { at, atWith } from './address_texts';
import {
  AddressAppBar,
  AddressBottomButton,
  AddressIcon,
  confirmAddressDelete,
  showAddressSnack,
} from './address_widgets';

/** Pushes the edit page; resolves with what it closed with (undefined by back). */
export function pushAddressEdit(
  navigator: NavigatorState,
  address: Address | null,
  api?: AddressApi,
): Promise<AddressEditResult | undefined> {
  // The route's type parameter ties the closing value to this promise: an Address after a save,
  // 'deleted' after a delete, undefined when the user goes back.
  return navigator.push(
    new PageRoute<AddressEditResult>({
      // Passing the api on keeps the edit page on the same client as its caller, which matters
      // when a caller supplies its own.
      builder: () => <AddressEditPage address={address} api={api} />,
      settings: { name: 'AddressEditPage' },
    }),
  );
}

/** The user's address book in the shop, default first. */
export function AddressManagePage({ api = ApiService.shared }: { api?: AddressApi } = {}): ReactNode {
  const navigator = useNavigator();
  // The state is built in a factory, and its callbacks close over the navigator and api of the
  // render that ran it.
  const state = useViewState(
    () =>
      new AddressBookState({
        api,
        message: showAddressSnack,
        // A null address opens the same page for adding; the bottom button takes that path.
        openEdit: (address) => pushAddressEdit(navigator, address, api),
        // The question names the contact, so the user can tell which of several similar cards is
        // about to go.
        confirmDelete: (address) =>
          confirmAddressDelete(
            navigator,
            at('deleteAddressTitle'),
            atWith('deleteAddressQuestion', address.contactName),
          ),
      }),
    {},
  );
  // The spinner takes the place of the whole list while isLoading is set. Otherwise the error
  // banner stands above whatever cards are still held, and the empty mark needs both an empty list
  // and no error, so a failed load is not shown as an empty book. Card keys join id and index,
  // such as "2-0", which keeps them distinct even if two entries carry the same id. Comparing
  // settingDefaultId with the card's id marks the busy one.
  return (
    <div
      data-testid="address-book"
      data-loading={state.isLoading}
      data-count={state.addresses.length}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <AddressAppBar title={at('bookTitle')} onBack={() => navigator.pop()} />
      {state.isLoading ? (
        <div
          data-testid="address-book-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={c.accent} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <PullToRefresh
            testId="address-book-list"
            onRefresh={() => state.loadAddresses({ refresh: true })}
            background={c.page}
            color={c.text}
            indicatorColor={c.accent}
          >
            {state.loadError !== null ? (
              <div style={{ padding: spacing.lg, width: '100%', boxSizing: 'border-box' }}>
                <LoadErrorBanner
                  testId="address-book-error"
                  message={state.loadError}
                  onRetry={() => void state.loadAddresses()}
                />
              </div>
            ) : null}
            {state.addresses.length === 0 ? (
              state.loadError === null && <EmptyBook />
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.md, padding: spacing.lg }}>
                {state.addresses.map((a, i) => (
                  <AddressCard
                    key={`${a.id}-${i}`}
                    address={a}
                    setting={state.settingDefaultId === a.id}
                    onEdit={() => void state.openEdit(a)}
                    onDelete={() => void state.deleteAddress(a)}
                    onSetDefault={() => void state.setDefault(a)}
                  />
                ))}
              </div>
            )}
          </PullToRefresh>
        </div>
      )}
      <AddressBottomButton testId="address-add" onClick={() => void state.openEdit(null)}>
        <AddressIcon name="addCircle" size={20} tint={c.onAccent} />
        {at('addTitle')}
      </AddressBottomButton>
    </div>
  );
}

/**
 * Placed inside the pull-to-refresh area, so an empty book can still be pulled to load again.
 */
function EmptyBook(): ReactNode {
  // The top padding is a share of the window height, so the mark's position does not depend on how
  // tall the list area is.
  return (
    <div
      data-testid="address-book-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.xs, paddingTop: '18vh' }}
    >
      <div
        style={{
          width: 80,
          height: 80,
          borderRadius: shopSizes.addressEmptyMark,
          background: c.tile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginBottom: spacing.xs,
        }}
      >
        <AddressIcon name="locationOff" size={36} tint={c.muted} />
      </div>
      <span style={{ fontSize: fontSizes.title, fontWeight: 600, color: c.text }}>{at('emptyTitle')}</span>
      <span style={{ fontSize: fontSizes.label, color: c.muted }}>{at('emptyHint')}</span>
    </div>
  );
}

/**
 * Cuts long text with an ellipsis. The flex boxes around it also need minWidth: 0, or a long name
 * would widen the card instead of being cut. The const assertion keeps literal types that React's
 * style prop accepts.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Keeps no state of its own: the strip, the badge, the icon colours and the absence of the
 * set-default button all follow address.isDefault, so a new list is enough to move the default
 * mark.
 */
function AddressCard({
  address: a,
  setting,
  onEdit,
  onDelete,
  onSetDefault,
}: {
  address: Address;
  /**
   * True while the request to make this address the default is running; it greys the button and
   * swaps its icon and label.
   */
  setting: boolean;
  /**
   * Shared by the large upper area and the pencil button, so both open the same edit page.
   */
  onEdit: () => void;
  /**
   * Asks for the delete without confirming it; the question comes from the state's confirmDelete
   * callback.
   */
  onDelete: () => void;
  /**
   * Held back while setting is true, and out of reach on the default card, which has no such
   * button.
   */
  onSetDefault: () => void;
}): ReactNode {
  // Common look of the buttons in the bottom row. It is spread first, so each button adds its own
  // colour, and the set-default one its margin.
  const action = {
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    gap: spacing.xxs,
    fontSize: fontSizes.label,
    padding: 0,
  } as const;
  // The upper area and the bottom row are siblings because HTML does not allow a button inside a
  // button. The strip is positioned against this box and clipped by its rounded corners, which
  // needs both position: relative and overflow: hidden. In the row, the automatic right margin
  // pushes set-default to the left edge, while edit and delete stay on the right even when that
  // button is missing. The full address is cut after two lines.
  return (
    <div
      data-testid="address-card"
      data-id={a.id}
      data-default={a.isDefault}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: c.surface,
        borderRadius: radii.md,
        boxShadow: `0 1px 4px ${c.shadow}`,
      }}
    >
      {a.isDefault && (
        <div
          data-testid="address-default-strip"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, background: c.accent }}
        />
      )}
      <button
        type="button"
        data-testid="address-card-open"
        onClick={onEdit}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: spacing.md,
          padding: spacing.lg,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
        }}
      >
        <div
          style={{
            width: 40,
            height: 40,
            borderRadius: radii.sm,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: a.isDefault ? c.accentTint : c.tile,
          }}
        >
          <AddressIcon name="location" size={22} tint={a.isDefault ? c.accent : c.muted} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, minWidth: 0 }}>
            <span style={{ ...oneLine, fontSize: fontSizes.title, fontWeight: 600, color: c.text, flexShrink: 1 }}>
              {a.contactName}
            </span>
            <span style={{ ...oneLine, fontSize: fontSizes.body, color: c.secondary, flexShrink: 1 }}>{a.phone}</span>
            {a.isDefault && (
              <span
                data-testid="address-default-badge"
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
        <AddressIcon name="chevron" size={16} tint={c.muted} />
      </button>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: spacing.xl,
          padding: `${spacing.sm}px ${spacing.lg}px`,
          borderTop: `0.5px solid ${c.hairline}`,
        }}
      >
        {!a.isDefault && (
          <button
            type="button"
            data-testid="address-set-default"
            data-busy={setting}
            onClick={() => !setting && onSetDefault()}
            style={{ ...action, color: setting ? c.muted : c.secondary, marginRight: 'auto' }}
          >
            <AddressIcon name={setting ? 'hourglass' : 'check'} size={16} tint={setting ? c.muted : c.secondary} />
            {at(setting ? 'settingDefault' : 'setDefault')}
          </button>
        )}
        <button
          type="button"
          data-testid="address-card-edit"
          onClick={onEdit}
          style={{ ...action, color: c.secondary }}
        >
          <AddressIcon name="pencil" size={15} tint={c.secondary} />
          {at('edit')}
        </button>
        <button type="button" data-testid="address-delete" onClick={onDelete} style={{ ...action, color: c.danger }}>
          {at('delete')}
        </button>
      </div>
    </div>
  );
}
