/*
 * Renders the after-sale part of an order page and supplies two dialogs, one that shows a proof
 * picture full screen and one that edits the return shipment. The section takes the sub-orders
 * with records out of the order detail, then draws a card for each with its records and, if
 * present, its shipment. The components here send nothing themselves: buttons hand the sub-order
 * or record to the order state together with the caller's actions object, and thumbnails call the
 * caller's preview callback. One submitting flag on that state disables the fill and edit buttons.
 * The dialogs report back through the promise returned when they are shown.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { maxCharacters } from '../../../platform/ui/input_rules';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { NetworkImage } from '../../../platform/ui/network_image';
import { showDialog } from '../../../platform/ui/overlays';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { ordersColors as o, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { PathIcon, TURNS_RTL } from '../../../platform/ui/kit/icons';
import {
  findLatestRefundIndex,
  formatTimestamp,
  parseImageUrls,
  refundContact,
  subOrdersWithRecords,
  validRefundExpress,
  type RefundExpressFields,
} from './after_sale_records';
import type { ShopOrderDetail, ShopRefundRecord, ShopReturnShipment, ShopSubOrder } from '../../api/shop_order_records';
import { st, stWith } from './after_sale_texts';
import type { OrderDetailState, ReturnShipmentActions } from './orders_state';

/**
 * SVG path data by icon name. The key is also passed to PathIcon as its name and looked up in
 * TURNS_RTL, so renaming a key can change whether the icon is mirrored.
 */
const ICONS = {
  copy: 'M8 3h11a2 2 0 0 1 2 2v12h-2V5H8zM5 7h11a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm0 2v11h11V9z',
  truck:
    'M2 5h12v9h1.5l2-4H21l1 3v4h-2a2.5 2.5 0 0 1-5 0H9a2.5 2.5 0 0 1-5 0H2zm4.5 11a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm11 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  edit: 'M4 17.3V20h2.7l8-8-2.7-2.7zm14.7-7.4a1 1 0 0 0 0-1.4l-1.6-1.6a1 1 0 0 0-1.4 0l-1.3 1.3 2.7 2.7z',
  close: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4z',
  broken:
    'M4 4h16a2 2 0 0 1 2 2v7l-3-3-3 4-2-2-3 3-2-2-5 5V6a2 2 0 0 1 2-2zm-2 14 5-5 2 2 3-3 2 2 3-4 5 5v1a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2z',
} as const;
/**
 * The name type comes from the keys of ICONS, so an unknown icon fails to compile instead of
 * drawing nothing.
 */
const Icon = ({ name, size = 16, tint }: { name: keyof typeof ICONS; size?: number; tint: string }) => (
  <PathIcon d={ICONS[name]} name={name} size={size} tint={tint} mirrored={TURNS_RTL.has(name)} />
);

/** A proof picture that failed to load: a small light-grey square with a broken-picture icon. */
export function RefundImagePlaceholder({ size = 64 }: { size?: number }): ReactNode {
  // The maximum sizes let the square shrink inside a smaller parent. The icon takes 45 % of the
  // requested size, rounded: 64 gives 28.8, so 29.
  return (
    <div
      data-testid="refund-image-placeholder"
      style={{
        width: size,
        height: size,
        maxWidth: '100%',
        maxHeight: '100%',
        background: o.placeholder,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="broken" size={Math.round(size * 0.45)} tint={o.grey} />
    </div>
  );
}

/**
 * Zoom 1 is the picture fitted to the screen, so this bound lets it shrink a little below that
 * size.
 */
const ZOOM_MIN = 0.8;
const ZOOM_MAX = 4;

/**
 * Handles wheel zoom, pinch zoom and tap to close on one picture. The gesture data sits in refs
 * because handlers need the newest values at once and a change to them needs no new render; only
 * the zoom is drawn.
 */
function PreviewPicture({ url, onClose }: { url: string; onClose: () => void }): ReactNode {
  const [zoom, setZoom] = useState(1);
  // The pointers now pressed, by pointer id. A Map keeps insertion order, so the distance is
  // measured between the two that were pressed first.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the moment the second pointer landed; null while no pinch runs.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  // Tells a pinch from a tap: while it is true, lifting the last finger does not close the
  // preview.
  const moved = useRef(false);
  const clamp = (z: number) => Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, z));
  // Straight distance between the first two pointers, 0 with fewer than two. Points (100, 100) and
  // (400, 500) give 500.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // With touchAction off, the browser does not take the touches for its own scrolling or zooming,
  // which would cancel the pointers. A wheel step up from zoom 1 gives 1.1 and a step down divides
  // by the same factor, back to 1. The close button stops its pointerup from bubbling; otherwise
  // one press would call onClose twice, once as a tap and once as a click.
  return (
    <div
      data-testid="image-preview"
      data-zoom={zoom.toFixed(2)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        overflow: 'hidden',
      }}
      onWheel={(e) => setZoom((z) => clamp(z * (e.deltaY < 0 ? 1.1 : 1 / 1.1)))}
      onPointerDown={(e) => {
        // The pointer is stored before the size is read, so the second finger already sees a size
        // of 2 below.
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // A first finger clears the mark left by the previous gesture. A second finger sets it at
        // once, so a two-finger touch that never moves does not count as a tap.
        moved.current = pointers.current.size > 1 ? true : false;
        // The zoom on screen at this moment becomes the base of the pinch, so a second pinch
        // continues from where the first one ended.
        if (pointers.current.size === 2) pinch.current = { distance: spread(), zoom };
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button pressed; those pointers were never stored and
        // are ignored.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const p = pinch.current;
        // A start distance of 0 would divide by zero, so such a pinch changes nothing.
        if (p && p.distance > 0) {
          moved.current = true;
          // Scales from the start of the pinch, not from the last move, so limits and rounding do
          // not add up. From zoom 1 at distance 200, a spread of 300 gives 1.5, and 900 gives 4.5,
          // held at 4.
          setZoom(clamp((p.zoom * spread()) / p.distance));
        }
      }}
      onPointerUp={(e) => {
        // Removed first, so that the sizes checked below count only the fingers still down.
        pointers.current.delete(e.pointerId);
        // The finger left over from a pinch no longer scales, and `moved` stays true so that
        // lifting it does not close the preview.
        if (pointers.current.size < 2) pinch.current = null;
        // A tap closes; the end of a pinch does not.
        if (pointers.current.size === 0 && !moved.current) onClose();
      }}
      onPointerCancel={(e) => {
        // A pointer taken over by the system is not a tap, so this drops the gesture without
        // closing.
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
    >
      <NetworkImage
        src={url}
        errorWidget={
          <div
            data-testid="image-preview-failed"
            style={{
              width: 160,
              height: 160,
              background: o.previewBox,
              color: o.onBlueMuted,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: fontSizes.label,
              padding: spacing.sm,
              boxSizing: 'border-box',
            }}
          >
            {st('loadFailed')}
          </div>
        }
        imageBuilder={(src) => (
          <img
            data-testid="image-preview-picture"
            src={src}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transform: `scale(${zoom})`,
            }}
          />
        )}
      />
      <button
        type="button"
        data-testid="image-preview-close"
        aria-label="close"
        onPointerUp={(e) => e.stopPropagation()}
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 12px)',
          right: 12,
          border: 'none',
          background: 'transparent',
          padding: spacing.xxs,
        }}
      >
        <Icon name="close" size={28} tint={o.onBlue} />
      </button>
    </div>
  );
}

/** One picture full screen over an 87 % black backdrop; a tap anywhere closes it. */
export function showImagePreview(navigator: NavigatorState, url: string): Promise<void> {
  // A tap and the close button end in the same callback, which pops only if the navigator still
  // can. The last step drops whatever the dialog resolves with, so callers only learn that it has
  // closed.
  return showDialog<void>(
    navigator,
    ({ navigator: nav }) => <PreviewPicture url={url} onClose={() => nav.canPop() && nav.pop()} />,
    { barrierColor: o.previewBarrier, routeSettings: { name: 'image-preview' } },
  ).then(() => undefined);
}

/** A proof thumbnail: cropped to fill, the placeholder on failure, the preview on a tap. */
export function ProofThumbnail({
  url,
  size,
  radius,
  onOpen,
  testId = 'refund-thumbnail',
}: {
  /**
   * Loaded exactly as given; the caller has already turned the record's address into the one to
   * request.
   */
  url: string;
  /**
   * Side of the square in CSS pixels. It also sets the decode width at three times that, 210 for a
   * size of 70, so the thumbnail stays sharp on dense screens without decoding at full width.
   */
  size: number;
  radius: number;
  onOpen: () => void;
  testId?: string;
}): ReactNode {
  // The fixed flex value keeps thumbnails square in a crowded row instead of letting them shrink.
  // The placeholder is capped at 64: a size of 70 shows 64, a size of 40 shows 40.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onOpen}
      style={{
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        borderRadius: radius,
        overflow: 'hidden',
        background: o.field,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NetworkImage
        src={url}
        decodeWidth={size * 3}
        errorWidget={<RefundImagePlaceholder size={Math.min(64, size)} />}
        imageBuilder={(src) => (
          <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      />
    </button>
  );
}

/**
 * Shared text style of the record and shipment rows; it breaks long unspaced text such as a
 * tracking number so that it cannot widen the card.
 */
const line: CSSProperties = { fontSize: fontSizes.label, color: o.text, lineHeight: '20px', wordBreak: 'break-word' };
/**
 * Outlined button style whose border and text share one tint, so a disabled look needs only
 * another tint.
 */
const outlined = (tint: string): CSSProperties => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: spacing.xxs,
  height: 30,
  padding: `0 ${spacing.sm}px`,
  borderRadius: radii.sm,
  border: `1px solid ${tint}`,
  background: o.surface,
  color: tint,
  fontSize: fontSizes.small,
});

/**
 * What the section needs from its page. The whole object is passed on to the record and shipment
 * components, which pick out their parts.
 */
export interface AfterSaleSectionProps {
  /**
   * Supplies the submitting flag and runs the copy and return shipment actions.
   */
  readonly state: OrderDetailState;
  readonly detail: ShopOrderDetail;
  /**
   * Passed through to the state's methods untouched; nothing here calls it directly.
   */
  readonly ui: ReturnShipmentActions;
  /**
   * Receives the address as it stands in the record, not the result of `image`, so the caller must
   * do any conversion the preview needs.
   */
  readonly preview: (url: string) => void;
  readonly cardStyle: CSSProperties;
  /** A proof picture's address as requested. */
  readonly image: (url: string) => string;
}

/**
 * One record with its optional rows. Empty values leave out their row, except the reason, which
 * shows a dash when it is null or undefined.
 */
function RecordEntry({
  sub,
  record,
  latest,
  props,
}: {
  sub: ShopSubOrder;
  record: ShopRefundRecord;
  /**
   * True for one record of the sub-order at most; it decides whether the button to fill in the
   * return may appear.
   */
  latest: boolean;
  props: AfterSaleSectionProps;
}): ReactNode {
  const { state, ui, preview, image } = props;
  // A missing or unreadable time comes back as an empty string, which hides its row below.
  const created = formatTimestamp(record.createTime);
  const replied = formatTimestamp(record.replyTime);
  const contact = refundContact(record);
  // One filled value is enough to show the contact box; the box then leaves out the empty ones.
  const hasContact = contact.name !== '' || contact.phone !== '' || contact.address !== '';
  // One text may hold several addresses: "a.png, b.png" gives two thumbnails.
  const images = parseImageUrls(record.imagesUrl);
  // The flag belongs to the whole order, so a submission for one sub-order disables the buttons of
  // the others too.
  const busy = state.submittingRefundExpress;
  // The return button needs both the latest record and a sub-order that awaits a return, so older
  // records never offer it. Thumbnails load the converted address while a tap passes on the raw
  // one.
  return (
    <div
      data-testid="refund-record"
      data-latest={latest}
      style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs }}
    >
      <span style={line}>{stWith('recordReason', record.reason ?? '-')}</span>
      {created !== '' && <span style={line}>{stWith('recordTime', created)}</span>}
      {record.reply !== '' && <span style={line}>{stWith('recordReply', record.reply)}</span>}
      {replied !== '' && <span style={line}>{stWith('recordReplyTime', replied)}</span>}
      {hasContact && (
        <div
          data-testid="refund-contact"
          style={{
            background: o.blueTint,
            borderRadius: radii.sm,
            padding: spacing.sm,
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.nudge,
            marginTop: spacing.xxs,
          }}
        >
          {contact.name !== '' && <span style={line}>{stWith('returnContact', contact.name)}</span>}
          {contact.phone !== '' && <span style={line}>{stWith('returnPhone', contact.phone)}</span>}
          {contact.address !== '' && <span style={line}>{stWith('returnAddress', contact.address)}</span>}
          <button
            type="button"
            data-testid="refund-copy-contact"
            onClick={() => void state.copyRefundContact(record, ui)}
            style={{ ...outlined(o.blue), alignSelf: 'flex-start', marginTop: spacing.xxs }}
          >
            <Icon name="copy" size={14} tint={o.blue} />
            {st('copyContact')}
          </button>
        </div>
      )}
      {latest && sub.awaitsReturn && (
        <button
          type="button"
          data-testid="refund-fill-return"
          disabled={busy}
          onClick={() => void state.fillReturnLogistics(sub, ui)}
          style={{
            marginTop: spacing.xs,
            width: '100%',
            height: 40,
            border: 'none',
            borderRadius: radii.sm,
            background: busy ? o.blueLight : o.blue,
            color: o.onBlue,
            fontSize: fontSizes.body,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.xxs,
          }}
        >
          <Icon name="truck" size={18} tint={o.onBlue} />
          {st(busy ? 'submitting' : 'fillReturn')}
        </button>
      )}
      {images.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xxs }}>
          {images.map((url, i) => (
            <ProofThumbnail key={i} url={image(url)} size={70} radius={6} onOpen={() => preview(url)} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The return shipment already entered for a sub-order. Its edit button starts the same state
 * method as the fill button of the latest record, so both go through one flow.
 */
function ReturnBox({
  sub,
  shipment,
  props,
}: {
  sub: ShopSubOrder;
  shipment: ShopReturnShipment;
  props: AfterSaleSectionProps;
}): ReactNode {
  const { state, ui } = props;
  // Text key and value in display order. Taking the key type from `stWith` makes a mistyped key a
  // compile error; rows with an empty value are skipped when drawn.
  const rows: [Parameters<typeof stWith>[0], string][] = [
    ['courier', shipment.expressCompany],
    ['trackingNo', shipment.expressNumber],
    ['recipient', shipment.contactName],
    ['recipientPhone', shipment.phone],
    ['recipientAddress', shipment.address],
  ];
  const busy = state.submittingRefundExpress;
  // Editing is offered only while the sub-order still awaits the return; afterwards the box is
  // read-only.
  return (
    <div
      data-testid="refund-return-box"
      style={{
        marginTop: spacing.sm,
        background: o.field,
        borderRadius: radii.sm,
        padding: spacing.sm,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.nudge,
      }}
    >
      <span style={{ fontSize: fontSizes.body, fontWeight: 600, color: o.text }}>{st('returnInfo')}</span>
      {rows.map(
        ([key, value]) =>
          value !== '' && (
            <span key={key} style={line}>
              {stWith(key, value)}
            </span>
          ),
      )}
      {sub.awaitsReturn && (
        <button
          type="button"
          data-testid="refund-edit-return"
          disabled={busy}
          onClick={() => void state.fillReturnLogistics(sub, ui)}
          style={{ ...outlined(busy ? o.grey : o.blue), alignSelf: 'flex-start', marginTop: spacing.xxs }}
        >
          <Icon name="edit" size={14} tint={busy ? o.grey : o.blue} />
          {st(busy ? 'submitting' : 'editReturn')}
        </button>
      )}
    </div>
  );
}

/** The after-sale records of every sub-order that has some; nothing without records. */
export function AfterSaleSection(props: AfterSaleSectionProps): ReactNode {
  const subs = subOrdersWithRecords(props.detail);
  // Returns before the card is drawn, so an order without records shows no empty frame or heading.
  if (subs.length === 0) return null;
  return (
    <div data-testid="order-after-sale" style={props.cardStyle}>
      <span style={{ fontSize: fontSizes.callout, fontWeight: 600, color: o.text }}>{st('records')}</span>
      {subs.map((sub, i) => {
        const records = sub.refundRecords;
        // An index into this sub-order's own list, which is not sorted. With times 100, 300, 300
        // it is 1, since a tie keeps the earlier entry.
        const latest = findLatestRefundIndex(records);
        const shipment = sub.returnShipment;
        // Each record but the last gets a dividing line below it. The shipment box comes once
        // after all records, because it belongs to the sub-order and not to a single record.
        return (
          <div
            key={i}
            data-testid="refund-sub-order"
            data-id={sub.id}
            style={{ border: `1px solid ${o.hairline}`, borderRadius: radii.sm, padding: spacing.md }}
          >
            {records.map((record, j) => (
              <div
                key={j}
                style={
                  j < records.length - 1
                    ? { paddingBottom: spacing.sm, marginBottom: spacing.sm, borderBottom: `0.5px solid ${o.hairline}` }
                    : undefined
                }
              >
                <RecordEntry sub={sub} record={record} latest={j === latest} props={props} />
              </div>
            ))}
            {shipment && <ReturnBox sub={sub} shipment={shipment} props={props} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * One list for all the dialog's fields, limiting each to 100 characters.
 */
const EXPRESS_RULES = [maxCharacters(100)];
/**
 * The fields in display order with their label keys. The first entry of each pair selects the
 * value to show, the value to update and the test id, so a new field needs only a row here and a
 * key in RefundExpressFields.
 */
const FIELDS: readonly [keyof RefundExpressFields, Parameters<typeof st>[0]][] = [
  ['expressCompany', 'courierField'],
  ['expressNumber', 'trackingField'],
  ['contactName', 'nameField'],
  ['phone', 'phoneField'],
  ['address', 'addressField'],
];

/**
 * Keeps the edited texts locally until submit; cancelling therefore loses them and leaves the
 * caller's values unchanged.
 */
function RefundExpressDialog({
  initial,
  onClose,
}: {
  initial: RefundExpressFields;
  /**
   * Called without a result on cancel, and with the trimmed fields on submit.
   */
  onClose: (result?: RefundExpressFields) => void;
}): ReactNode {
  // The starting values are read on the first render only; a later change of `initial` would not
  // reach the inputs.
  const [fields, setFields] = useState(initial);
  // Set by a failed submit; typing does not clear it, so it stays until the dialog closes.
  const [error, setError] = useState<string | null>(null);
  return (
    <div
      data-testid="refund-express-dialog"
      style={{
        width: 'min(340px, 90vw)',
        background: o.surface,
        borderRadius: radii.lg,
        padding: spacing.lg,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.sm,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        <Icon name="truck" size={22} tint={o.blue} />
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: o.text }}>{st('returnTitle')}</span>
      </div>
      <span style={{ fontSize: fontSizes.small, color: o.grey }}>{st('returnHint')}</span>
      {FIELDS.map(([key, label]) => (
        <label
          key={key}
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.nudge,
            fontSize: fontSizes.small,
            color: o.grey,
          }}
        >
          {st(label)}
          <RuleField
            testId={`refund-express-${key}`}
            rules={EXPRESS_RULES}
            multiline={key === 'address'}
            rows={key === 'address' ? 2 : undefined}
            value={fields[key]}
            onChanged={(text) => setFields((f) => ({ ...f, [key]: text }))}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              fontSize: fontSizes.body,
              padding: spacing.xs,
              borderRadius: radii.sm,
              border: `1px solid ${o.hairline}`,
              resize: 'none',
              color: o.text,
            }}
          />
        </label>
      ))}
      {error !== null && (
        <span data-testid="refund-express-error" style={{ fontSize: fontSizes.label, color: o.red }}>
          {error}
        </span>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.md, marginTop: spacing.xxs }}>
        <button
          type="button"
          data-testid="refund-express-cancel"
          onClick={() => onClose()}
          style={{ border: 'none', background: 'transparent', color: o.grey, fontSize: fontSizes.callout }}
        >
          {st('cancel')}
        </button>
        <button
          type="button"
          data-testid="refund-express-submit"
          onClick={() => {
            // Trims and checks in one step: a company of only spaces becomes empty and gives null.
            // The dialog then stays open with the typed text as it was.
            const valid = validRefundExpress(fields);
            if (valid) onClose(valid);
            else setError(st('returnIncomplete'));
          }}
          style={{
            border: 'none',
            borderRadius: radii.sm,
            background: o.blue,
            color: o.onBlue,
            fontSize: fontSizes.callout,
            padding: `${spacing.xs}px ${spacing.lg}px`,
          }}
        >
          {st('returnSubmit')}
        </button>
      </div>
    </div>
  );
}

/** The return shipment dialog; the trimmed fields, or undefined when cancelled or tapped outside. */
export function showRefundExpressDialog(
  navigator: NavigatorState,
  initial: RefundExpressFields,
): Promise<RefundExpressFields | undefined> {
  // The value given to `pop` becomes the dialog's result, so a cancel, which pops undefined, looks
  // to the caller the same as a tap outside.
  return showDialog<RefundExpressFields>(
    navigator,
    ({ navigator: nav }) => <RefundExpressDialog initial={initial} onClose={(r) => nav.pop(r)} />,
    { routeSettings: { name: 'refund-express' } },
  );
}
