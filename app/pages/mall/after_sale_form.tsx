/*
 * Collects an after-sale application in a dialog and asks for confirmation before one is
 * cancelled. The form component only draws and forwards events, while AfterSaleFormState holds the
 * type, reason, image slots and error and decides whether a submission is valid. Picking and
 * uploading images reach that state through a set of injected functions, so the form can run
 * without a real host or server. A finished form travels from the state's submit through the close
 * callback into the navigator's pop, which settles the promise the opener is waiting on.
 */
import type { ReactNode } from 'react';
import { HostChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';
import { pickHostImagePaths } from '../../../contracts/start/host_contract';
import { maxCharacters } from '../../../platform/ui/input_rules';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { showDialog, showModalBottomSheet } from '../../../platform/ui/overlays';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { ordersColors as o, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { ApiService } from '../../api/api_service';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { PathIcon, TURNS_RTL } from '../../../platform/ui/kit/icons';
import { REFUND_TYPES, type AfterSaleForm } from './after_sale_rules';
import { ProofThumbnail, showImagePreview } from './after_sale_records_view';
import { AfterSaleFormState, type AfterSalePickDeps } from './after_sale_state';
import { st } from './after_sale_texts';
import { shopImageUrl } from './product_detail_rules';
import { shopRefundTypeText } from './shop_i18n';

/**
 * Path data for this form's own icons, on the same 0 to 24 scale throughout. The keys are the
 * names the Icon component accepts, so removing one breaks its users at type-check time and not on
 * screen.
 */
const ICONS = {
  image: 'M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 12 4-5 3 4 2-3 4 4H4z',
  upload: 'M11 16V7.8L8.4 10.4 7 9l5-5 5 5-1.4 1.4L13 7.8V16zm-6 2h14v2H5z',
  delete: 'M6 7h12l-1 13H7zm3-4h6l1 2h4v2H4V5h4z',
  plus: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z',
  camera:
    'M9 4h6l1.5 2H20a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h3.5zm3 4a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  album: 'M3 5h18v14H3zm2 10 4-5 3 4 2-3 5 4z',
  warning: 'M12 2 1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z',
} as const;
/**
 * Looks up both the shape and the right-to-left mirroring by the same name, so the two cannot be
 * given for different icons.
 */
const Icon = ({ name, size = 18, tint }: { name: keyof typeof ICONS; size?: number; tint: string }) => (
  <PathIcon d={ICONS[name]} name={name} size={size} tint={tint} mirrored={TURNS_RTL.has(name)} />
);

/**
 * Kept outside the component so that the field receives the same array on each render instead of a
 * new one per keystroke. The 500 limit is applied by the field while typing, before the text
 * reaches the state.
 */
const REASON_RULES = [maxCharacters(500)];

/** The engine's pick and upload, over the host's two channels and the shop client. */
export function engineAfterSalePickDeps(): AfterSalePickDeps {
  // One mall channel is created per set of functions and shared by its picks. Since the opener
  // builds this set as a default argument, each opening of the form without its own deps makes a
  // new one.
  const mall = new HostChannel(HostChannels.mall);
  return {
    chooseSource: () => chooseImageSource(),
    // The mall host receives the choice inside an argument object, as { source: 'camera' } for
    // example, whereas the finance picker below takes it as a plain argument. Which of the two is
    // used is left to the form's state.
    pickOnMall: (source) => mall.invokeMethod('pickImage', { source }),
    pickOnFinance: (source) => pickHostImagePaths(source),
    // The shared service is looked up when an upload starts, not when these functions are built,
    // so a service replaced in between is the one that gets used.
    upload: (path) => ApiService.shared.uploadedRefundImage(path),
  };
}

/** The source dialog at the engine's root, above every page; undefined when dismissed. */
function chooseImageSource(): Promise<'camera' | 'gallery' | undefined> {
  // The navigator is looked up at the moment of asking, because its state can be missing when
  // nothing is mounted.
  const navigator = activeNavigatorKey().currentState;
  // Without a navigator there is nowhere to show the sheet, so the answer is the same undefined as
  // for a dismissed one. Callers need a single check for "no source chosen" and cannot tell the
  // two cases apart.
  if (!navigator) return Promise.resolve(undefined);
  // Builds one choice of the sheet. The value and the icon are separate because their names
  // differ: the second row shows the "album" drawing but pops 'gallery', which is also the ending
  // of its test id. The value is what the pickers receive, so it must not be changed to match the
  // icon.
  const row = (nav: NavigatorState, value: 'camera' | 'gallery', icon: 'camera' | 'album', label: string) => (
    <button
      type="button"
      data-testid={`image-source-${value}`}
      onClick={() => nav.pop(value)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.md}px ${spacing.lg}px`,
        border: 'none',
        background: 'transparent',
        fontSize: fontSizes.callout,
        color: o.text,
      }}
    >
      <Icon name={icon} size={22} tint={o.text} />
      {label}
    </button>
  );
  // The rows pop the navigator handed to the builder, which closes this sheet and settles the
  // returned promise with 'camera' or 'gallery'.
  return showModalBottomSheet<'camera' | 'gallery'>(
    navigator,
    ({ navigator: nav }) => (
      <div
        data-testid="image-source-sheet"
        style={{ background: o.surface, paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <div style={{ padding: spacing.lg, fontSize: fontSizes.title, fontWeight: 600, color: o.text }}>
          {st('source')}
        </div>
        {row(nav, 'camera', 'camera', st('camera'))}
        {row(nav, 'gallery', 'album', st('gallery'))}
      </div>
    ),
    { backgroundColor: o.surface, routeSettings: { name: 'image-source' } },
  );
}

/** Opens the application form; its result, or undefined when cancelled or tapped outside. */
export function showApplyRefundForm(
  navigator: NavigatorState,
  deps: AfterSalePickDeps = engineAfterSalePickDeps(),
): Promise<AfterSaleForm | undefined> {
  // The close callback passes its argument straight to pop: the cancel button calls it with
  // nothing, which becomes undefined here, and submitting calls it with the form. The preview is
  // opened on top through the same navigator, so the form stays beneath it with its input intact.
  // The preview's promise is dropped on purpose, as nothing depends on when it closes.
  return showDialog<AfterSaleForm>(
    navigator,
    ({ navigator: nav }) => (
      <ApplyRefundForm deps={deps} onClose={(r) => nav.pop(r)} onPreview={(url) => void showImagePreview(nav, url)} />
    ),
    { routeSettings: { name: 'after-sale-form' } },
  );
}

function ApplyRefundForm({
  deps,
  onClose,
  onPreview,
}: {
  /**
   * Handed on to the state's constructor; the component itself never calls these functions.
   */
  deps: AfterSalePickDeps;
  /**
   * Called without an argument to cancel and with the completed form to submit. The presence of
   * the argument is the only difference, so do not pass an unfinished form here.
   */
  onClose: (result?: AfterSaleForm) => void;
  /**
   * Receives the address already resolved against the service's base URL, not the raw value stored
   * in the slot.
   */
  onPreview: (url: string) => void;
}): ReactNode {
  // All input lives in this object, and rendering reads its fields directly. Handlers call its
  // methods instead of changing fields, so rules such as clearing an error belong there and not in
  // the markup.
  const state = useViewState(() => new AfterSaleFormState(deps), {});
  // The middle part scrolls while the title and buttons stay in view: in an 800 px high window the
  // form is at most 640 px and the middle at most 512 px. Image slots are addressed by slot.key
  // and not by position, so an upload still finds its slot after another one is removed. An empty
  // url means no image yet and shows the placeholder with "upload"; otherwise the thumbnail
  // appears with "reupload". Both slot buttons are disabled during that slot's upload, and delete
  // appears only when there is more than one slot.
  return (
    <div
      data-testid="after-sale-form"
      style={{
        width: '94vw',
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        background: o.surface,
        borderRadius: radii.lg,
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px` }}>
        <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: o.text }}>{st('apply')}</div>
        <div style={{ fontSize: fontSizes.small, color: o.grey, marginTop: spacing.nudge }}>{st('applyHint')}</div>
      </div>
      <div
        style={{
          maxHeight: '64vh',
          overflowY: 'auto',
          padding: `0 ${spacing.lg}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
        }}
      >
        <span style={{ fontSize: fontSizes.body, color: o.text }}>{st('type')}</span>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xs }}>
          {REFUND_TYPES.map((type) => {
            // One comparison drives the test attribute and all three colours, so they cannot
            // disagree. The raw type is what is compared and stored; the translated text is used
            // for display alone, which keeps the choice independent of the language.
            const on = state.type === type;
            return (
              <button
                type="button"
                key={type}
                data-testid="after-sale-type"
                data-type={type}
                data-selected={on}
                onClick={() => state.chooseType(type)}
                style={{
                  fontSize: fontSizes.label,
                  padding: `${spacing.snug}px ${spacing.md}px`,
                  borderRadius: radii.pill,
                  border: `1px solid ${on ? o.blue : o.hairline}`,
                  background: on ? o.blueTint : o.surface,
                  color: on ? o.blue : o.text,
                }}
              >
                {shopRefundTypeText(type)}
              </button>
            );
          })}
        </div>
        <span style={{ fontSize: fontSizes.body, color: o.text }}>{st('reason')}</span>
        <RuleField
          multiline
          rows={3}
          testId="after-sale-reason"
          rules={REASON_RULES}
          value={state.reason}
          onChanged={(t) => state.setReason(t)}
          placeholder={st('reasonHint')}
          enterKeyHint="enter"
          style={{
            width: '100%',
            boxSizing: 'border-box',
            fontSize: fontSizes.body,
            padding: spacing.sm,
            borderRadius: radii.sm,
            border: `1px solid ${o.hairline}`,
            resize: 'none',
          }}
        />
        <div
          style={{
            background: o.blueTint,
            borderRadius: radii.sm,
            padding: spacing.md,
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.sm,
          }}
        >
          <span style={{ fontSize: fontSizes.label, color: o.text }}>{st('proof')}</span>
          {state.slots.map((slot) => (
            <div
              key={slot.key}
              data-testid="after-sale-slot"
              data-url={slot.url}
              data-uploading={slot.uploading}
              style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}
            >
              {slot.url === '' ? (
                <div
                  style={{
                    width: 72,
                    height: 72,
                    borderRadius: radii.chip,
                    overflow: 'hidden',
                    background: o.field,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                  }}
                >
                  <Icon name="image" size={28} tint={o.grey} />
                </div>
              ) : (
                <ProofThumbnail
                  url={shopImageUrl(slot.url, ApiService.shared.baseUrl)}
                  size={72}
                  radius={8}
                  onOpen={() => onPreview(shopImageUrl(slot.url, ApiService.shared.baseUrl))}
                  testId="after-sale-thumbnail"
                />
              )}
              <button
                type="button"
                data-testid="after-sale-upload"
                disabled={slot.uploading}
                onClick={() => void state.uploadInto(slot.key)}
                style={{
                  flex: 1,
                  height: 36,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: spacing.xxs,
                  borderRadius: radii.sm,
                  border: `1px solid ${o.blue}`,
                  background: o.surface,
                  color: o.blue,
                  fontSize: fontSizes.label,
                }}
              >
                {slot.uploading ? <Spinner size={14} tint={o.blue} /> : <Icon name="upload" size={16} tint={o.blue} />}
                {st(slot.uploading ? 'uploading' : slot.url === '' ? 'upload' : 'reupload')}
              </button>
              {state.slots.length > 1 && (
                <button
                  type="button"
                  data-testid="after-sale-slot-delete"
                  aria-label="delete"
                  disabled={slot.uploading}
                  onClick={() => state.removeSlot(slot.key)}
                  style={{ border: 'none', background: 'transparent', padding: spacing.xxs }}
                >
                  <Icon name="delete" size={18} tint={o.grey} />
                </button>
              )}
            </div>
          ))}
          <button
            type="button"
            data-testid="after-sale-add-image"
            onClick={() => state.addSlot()}
            style={{
              alignSelf: 'flex-start',
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xxs,
              border: 'none',
              background: 'transparent',
              color: o.blue,
              fontSize: fontSizes.label,
            }}
          >
            <Icon name="plus" size={16} tint={o.blue} />
            {st('addImage')}
          </button>
        </div>
        {state.error !== null && (
          <span data-testid="after-sale-error" style={{ fontSize: fontSizes.label, color: o.red }}>
            {state.error}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.md, padding: spacing.lg }}>
        <button
          type="button"
          data-testid="after-sale-cancel"
          onClick={() => onClose()}
          style={{ border: 'none', background: 'transparent', color: o.grey, fontSize: fontSizes.callout }}
        >
          {st('cancel')}
        </button>
        <button
          type="button"
          data-testid="after-sale-submit"
          onClick={() => {
            // Submitting either yields a complete form or something falsy. In the second case the
            // dialog stays open with everything the user typed, and a message set in state.error
            // appears at the end of the scrolling part.
            const result = state.submit();
            if (result) onClose(result);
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
          {st('submit')}
        </button>
      </div>
    </div>
  );
}

/** The cancellation question; only "确认取消" answers yes. */
export async function confirmCancelAfterSale(navigator: NavigatorState): Promise<boolean> {
  // The two buttons pop false and true, but the dialog can also end without a value, for instance
  // when it is dismissed from outside, so the answer has three possible outcomes.
  const answer = await showDialog<boolean>(navigator, ({ navigator: nav }) => (
    <div
      data-testid="after-sale-cancel-dialog"
      style={{
        width: 300,
        background: o.surface,
        borderRadius: radii.lg,
        padding: spacing.xl,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.md,
      }}
    >
      <Icon name="warning" size={36} tint={o.red} />
      <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: o.text }}>{st('cancelTitle')}</span>
      <span style={{ fontSize: fontSizes.body, color: o.grey, textAlign: 'center' }}>{st('cancelQuestion')}</span>
      <div style={{ display: 'flex', gap: spacing.md, width: '100%' }}>
        <button
          type="button"
          data-testid="after-sale-not-now"
          onClick={() => nav.pop(false)}
          style={{
            flex: 1,
            height: 40,
            borderRadius: radii.sm,
            border: `1px solid ${o.hairline}`,
            background: o.surface,
            color: o.grey,
            fontSize: fontSizes.body,
          }}
        >
          {st('notNow')}
        </button>
        <button
          type="button"
          data-testid="after-sale-confirm-cancel"
          onClick={() => nav.pop(true)}
          style={{
            flex: 1,
            height: 40,
            borderRadius: radii.sm,
            border: 'none',
            background: o.red,
            color: o.onBlue,
            fontSize: fontSizes.body,
          }}
        >
          {st('confirmCancel')}
        </button>
      </div>
    </div>
  ));
  // Folds those outcomes into two: true stays true, while false and undefined both become false. A
  // plain dismissal therefore never cancels the application.
  return answer === true;
}
