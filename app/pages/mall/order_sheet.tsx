/*
 * Draws the order sheet: a fixed header and confirm button around a scrolling middle with the
 * address, the totals, the quantity stepper and the specification chips. What the buyer changes
 * lives in one state object built from the props; buttons call its methods, and the drawing reads
 * its fields back. Product data, the option lists and the picture come from the props instead.
 * Choosing an address opens a picker on the caller's navigator, which hands its results to the
 * state object. Closing is left to the caller through its callback.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { NetworkImage } from '../../../platform/ui/network_image';
import {
  curves,
  currencyChipColors,
  productColors as p,
  radii,
  shopColors as c,
  spacing,
  fontSizes,
} from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { currencySymbol } from '../../models/product';
import { PathIcon, TURNS_RTL } from '../../../platform/ui/kit/icons';
import { showAddressPickerSheet } from './address_picker_sheet';
import { OrderSheetState, type OrderSheetProps } from './order_sheet_state';
import { gradientButton } from './product_look';
import { formatSheetAmount, imageUrlOf, NAME_PROPERTY } from './product_detail_rules';
import { pt, ptWith } from './product_texts';
import { shopImageBytes } from './shop_images';

const ICONS = {
  pin: 'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  chevron: 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4L15.2 12z',
  close: 'M18.3 5.7 12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7 2.9 18.3 9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z',
  minus: 'M5 11h14v2H5z',
  plus: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z',
  image: 'M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 12 4-5 3 4 2-3 4 4H4z',
} as const;

/**
 * The name picks the path and also decides mirroring: an icon is marked as mirrored only if its
 * name is in TURNS_RTL, so renaming a key of ICONS can change how it looks in right-to-left
 * layouts.
 */
const Icon = ({ name, size = 18, tint }: { name: keyof typeof ICONS; size?: number; tint: string }) => (
  <PathIcon d={ICONS[name]} name={name} size={size} tint={tint} mirrored={TURNS_RTL.has(name)} />
);

export interface OrderSheetViewProps extends OrderSheetProps {
  /**
   * Turns an image path into the address the picture loads; an empty result shows the grey
   * placeholder without a load.
   */
  readonly image: (path: string) => string;
  readonly navigator: NavigatorState;
  readonly onClose: () => void;
}

/** The order sheet: address, specification and quantity, with the totals per currency. */
export function OrderSheet(props: OrderSheetViewProps): ReactNode {
  const state = useViewState(() => new OrderSheetState(props), {});
  const { product, specOptions, selectedSpec, image, navigator, onClose } = props;
  // The chosen specification's image wins; with no specification, or a null image on it, the
  // product's first file is used.
  const picture = image(selectedSpec?.imageUrl ?? imageUrlOf(product.fileList[0]));
  // The picker's arguments are built at the tap, so it gets the addresses and selection the state
  // holds at that moment.
  const openPicker = () =>
    void showAddressPickerSheet(navigator, {
      addresses: state.addressList,
      selectedAddress: state.selectedAddress,
      // The address is stored before the pop, and the pop takes away the picker, which is then the
      // top route, so the order sheet itself stays up.
      onSelected: (address) => {
        state.pickAddress(address);
        navigator.pop();
      },
      // Edits to the list reach the state while the picker stays open; only a choice closes it
      // from here.
      onAddressesChanged: (list) => state.addressesChanged(list),
    });
  const address = state.selectedAddress;
  // Pairs of currency code and amount. An empty list makes the sheet show state.total with a ¥
  // sign instead; one pair or more gives a row of chips, and state.total isn't drawn.
  const totals = state.currencyTotals;
  // The sheet grows with its content up to 85% of the window height. Past that only the middle
  // part scrolls: its overflowY and minHeight of 0 let it shrink below its content, so the header
  // and the confirm button stay in view. The footer adds the bottom safe-area inset to its
  // padding, which keeps the button clear of the device's home indicator. Minus is disabled by
  // canDecrease, while plus is always enabled, so an upper limit on the quantity can only be kept
  // in increase(). The confirm button calls confirm() in every state of the sheet.
  return (
    <div
      data-testid="order-sheet"
      data-quantity={state.quantity}
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '85vh',
        background: p.white,
        borderTopLeftRadius: radii.xxl,
        borderTopRightRadius: radii.xxl,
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
      <div style={{ display: 'flex', alignItems: 'center', padding: `${spacing.md}px ${spacing.lg}px` }}>
        <span style={{ flex: 1, fontSize: fontSizes.title, fontWeight: 700, color: c.text }}>{pt('fillOrder')}</span>
        <button
          type="button"
          data-testid="order-sheet-close"
          aria-label="close"
          onClick={onClose}
          style={{
            width: 28,
            height: 28,
            borderRadius: radii.lg,
            border: 'none',
            background: c.tile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="close" size={16} tint={c.secondary} />
        </button>
      </div>
      <div style={{ height: 0.5, background: c.hairline }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <button
          type="button"
          data-testid="order-address"
          onClick={openPicker}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: spacing.sm,
            padding: spacing.lg,
            border: 'none',
            background: p.white,
            textAlign: 'left',
          }}
        >
          <Icon name="pin" size={20} tint={p.red} />
          {address ? (
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
              <span data-testid="order-address-contact" style={{ fontSize: fontSizes.callout, color: c.text }}>
                <span style={{ fontWeight: 600 }}>{address.contactName}</span> {address.phone}
              </span>
              <span
                style={{
                  fontSize: fontSizes.label,
                  color: c.muted,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {address.fullAddress}
              </span>
            </div>
          ) : (
            <span data-testid="order-address-hint" style={{ flex: 1, fontSize: fontSizes.callout, color: p.red }}>
              {pt('tapToAdd')}
            </span>
          )}
          <Icon name="chevron" size={14} tint={c.muted} />
        </button>
        <div
          style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: spacing.lg, background: p.band }}
        >
          <div
            style={{
              width: 76,
              height: 76,
              flex: 'none',
              borderRadius: radii.sm,
              overflow: 'hidden',
              background: p.placeholder,
            }}
          >
            <SheetPicture url={picture} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
            {totals.length === 0 ? (
              <span data-testid="order-total" style={{ color: p.red }}>
                <span style={{ fontSize: fontSizes.label, fontWeight: 700 }}>¥</span>
                <span style={{ fontSize: fontSizes.displaySmall, fontWeight: 800 }}>
                  {formatSheetAmount(state.total)}
                </span>
              </span>
            ) : (
              <div
                data-testid="order-currency-totals"
                style={{ display: 'flex', gap: spacing.snug, overflowX: 'auto', scrollbarWidth: 'none' }}
              >
                {totals.map(([code, total]) => {
                  // A code without colours of its own takes the `other` set. That entry must
                  // exist: the `!` only quiets the type checker, and reading col.background would
                  // throw without it.
                  const col = currencyChipColors[code] ?? currencyChipColors.other!;
                  // The code is the React key, so each currency may appear only once in the
                  // totals. The chips don't shrink (flex 'none'); when they are wider than the
                  // row, the row scrolls sideways with its scrollbar hidden.
                  return (
                    <span
                      key={code}
                      data-testid="order-currency-chip"
                      data-code={code}
                      style={{
                        flex: 'none',
                        display: 'flex',
                        alignItems: 'baseline',
                        gap: spacing.nudgePlus,
                        padding: `${spacing.nudgePlus}px ${spacing.xs}px ${spacing.nudgePlus}px ${spacing.sm}px`,
                        borderRadius: radii.xs,
                        background: col.background,
                        boxShadow: `inset 2.5px 0 0 ${col.strip}`,
                      }}
                    >
                      <span style={{ fontSize: fontSizes.mini, fontWeight: 700, color: col.text }}>
                        {currencySymbol(code)}
                      </span>
                      <span
                        data-testid="order-currency-total"
                        style={{ fontSize: fontSizes.title, fontWeight: 800, color: col.text }}
                      >
                        {formatSheetAmount(total)}
                      </span>
                      <span style={{ fontSize: fontSizes.tiny, fontWeight: 600, color: col.label, letterSpacing: 0.5 }}>
                        {code}
                      </span>
                    </span>
                  );
                })}
              </div>
            )}
            <span
              data-testid="order-selected"
              style={{
                fontSize: fontSizes.small,
                color: c.muted,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {ptWith('selectedWith', state.specDesc ?? pt('notSelected'))}
            </span>
          </div>
          <div
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              border: `1px solid ${c.hairline}`,
              borderRadius: radii.pill,
              background: p.white,
            }}
          >
            <button
              type="button"
              data-testid="order-minus"
              disabled={!state.canDecrease}
              onClick={() => state.decrease()}
              style={stepper}
            >
              <Icon name="minus" size={16} tint={state.canDecrease ? c.text : c.hairline} />
            </button>
            <span
              data-testid="order-quantity"
              style={{ minWidth: 24, textAlign: 'center', fontSize: fontSizes.body, fontWeight: 600, color: c.text }}
            >
              {state.quantity}
            </span>
            <button type="button" data-testid="order-plus" onClick={() => state.increase()} style={stepper}>
              <Icon name="plus" size={16} tint={c.text} />
            </button>
          </div>
        </div>
        {specOptions.size > 0 && (
          <div
            data-testid="order-specs"
            style={{
              background: p.white,
              padding: spacing.lg,
              display: 'flex',
              flexDirection: 'column',
              gap: spacing.lg,
            }}
          >
            {[...specOptions].map(([name, values]) => (
              <div
                key={name}
                data-testid="order-spec-group"
                style={{ display: 'flex', flexDirection: 'column', gap: spacing.xs }}
              >
                <span
                  data-testid="order-spec-caption"
                  style={{ fontSize: fontSizes.body, fontWeight: 600, color: c.text }}
                >
                  {name === NAME_PROPERTY ? pt('specification') : name}
                </span>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xs }}>
                  {values.map((value, i) => {
                    // The stored value is looked up by the group's name: with 'Red' stored under
                    // that name, the 'Blue' chip of the group is off, and a group with nothing
                    // stored has no chip lit.
                    const on = state.selectedValues.get(name) === value;
                    // The index in the key keeps equal values apart, as in 'Red-0' and 'Red-2',
                    // since React needs distinct keys among siblings. The tap passes the group's
                    // raw name and not its caption: for NAME_PROPERTY the caption is a translated
                    // text, while the lookup above goes by the raw name.
                    return (
                      <button
                        type="button"
                        key={`${value}-${i}`}
                        data-testid="order-spec-chip"
                        data-selected={on}
                        onClick={() => state.chooseValue(name, value)}
                        style={{
                          borderRadius: radii.xxl,
                          padding: `${spacing.snug}px ${spacing.mdPlus}px`,
                          fontSize: fontSizes.label,
                          background: on ? p.chipPink : p.band,
                          border: on ? `1.5px solid ${p.red}` : `1px solid ${c.hairline}`,
                          color: on ? p.red : c.secondary,
                          fontWeight: on ? 600 : 400,
                          transition: `all 150ms ${curves.easeOut}`,
                        }}
                      >
                        {value}
                      </button>
                    );
                  })}
                </div>
              </div>
            ))}
          </div>
        )}
        <div style={{ height: 8 }} />
      </div>
      <div
        style={{
          flex: 'none',
          borderTop: `0.5px solid ${c.hairline}`,
          padding: `${spacing.xs}px ${spacing.lg}px calc(${spacing.xs}px + env(safe-area-inset-bottom))`,
        }}
      >
        <button
          type="button"
          data-testid="order-confirm"
          onClick={() => state.confirm()}
          style={{ ...gradientButton, height: 46 }}
        >
          {pt('confirmOrder')}
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by minus and plus so both keep the same 30 px square. It carries no colour, since a
 * disabled minus is shown by the tint of its icon. It can stand below OrderSheet because it is
 * read when the sheet is drawn, after the whole module has run.
 */
const stepper = {
  width: 30,
  height: 30,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function SheetPicture({ url }: { url: string }): ReactNode {
  // One placeholder for two cases: no address at all, and an image that fails to load. It fills
  // its parent, so the box around it sets the size.
  const grey = (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon name="image" size={28} tint={c.muted} />
    </div>
  );
  // Decided before NetworkImage is used, so a product without a picture starts no request.
  if (url === '') return grey;
  // The decode width of 228 is three times the 76 px box. `cover` fills the square and crops the
  // longer side: a 400 by 200 picture is shown at 152 by 76, with 38 px cut off left and right.
  return (
    <NetworkImage
      src={url}
      decodeWidth={228}
      bytes={shopImageBytes}
      errorWidget={grey}
      imageBuilder={(src) => <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    />
  );
}
