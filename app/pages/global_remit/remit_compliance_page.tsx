/*
 * Shows the documents requested for one order, lets the user upload a file for each and submits
 * them together. openGlobalRemitCompliancePage pushes the route and waits for its result. The page
 * builds a RemitComplianceState, which holds the items, the upload flags and the submission, and
 * draws from it a spinner, an all-clear screen or a list of cards. A tap on a card first asks for
 * an image source in a bottom sheet, then hands that source to the state. After a submission the
 * state calls closeSubmitted, which leaves the route with true, and that value reaches the opener.
 */
import { lineLog } from '../../../platform/log/logger';
import type { ReactNode } from 'react';
import { pickHostImageText, type HostImageSource } from '../../../contracts/start/host_contract';
import { leaveRoute, PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import { Spinner } from '../../../platform/ui/kit/progress';
import { radii, remitOrderColors as o, spacing, fontSizes, remitSizes } from '../../../platform/ui/theme';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { FilledButton, OutlinedButton } from '../../../platform/ui/kit/button';
import { CheckIcon, CrossIcon, InfoIcon, UploadIcon } from '../../widgets/finance_icons';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { financeColors as c } from '../../widgets/pay_password_look';
import { fieldDesc, fieldTitle, type RfiItem } from './remit_compliance_model';
import { RemitComplianceState, type RemitComplianceDeps } from './remit_compliance_state';
import { remitOrderText, type RemitOrderTextKey } from './remit_history_text';
import { Capsule, cardStyle, CentredSpinner, RemitFrame, useOwnedNotifier } from './remit_order_parts';

/**
 * Set as the name in the settings of the pushed route, so code that looks for this page by name
 * has to use this constant.
 */
export const GLOBAL_REMIT_COMPLIANCE_ROUTE = 'GlobalRemitCompliancePage';

/** Pushes the document page; resolves with true after a submission, else null. */
export async function openGlobalRemitCompliancePage(
  navigator: NavigatorState,
  orderNo: string,
  rfiInfos: readonly unknown[],
  language: string,
): Promise<boolean | null> {
  // Waits until the page has been left. Only closeSubmitted passes true; the back button of the
  // all-clear screen passes no value.
  const result = await navigator.push(
    new PageRoute<boolean>({
      // The language is fixed when the page is opened; a later change of the app language does not
      // reach this route.
      builder: () => <GlobalRemitCompliancePage orderNo={orderNo} rfiInfos={rfiInfos} language={language} />,
      settings: { name: GLOBAL_REMIT_COMPLIANCE_ROUTE },
    }),
  );
  // Leaving without a result can give undefined, which is turned into null so that callers have
  // one value to test for.
  return result ?? null;
}

/**
 * What a caller may replace, for example in a test. closeSubmitted and texts are left out because
 * the page makes them itself from its route and language.
 */
export interface RemitCompliancePageDeps extends Omit<RemitComplianceDeps, 'closeSubmitted' | 'texts'> {
  /**
   * Resolves with undefined when no source was chosen, and the page then does nothing.
   */
  chooseSource: () => Promise<HostImageSource | undefined>;
}

/**
 * The sheet's result is the source itself: a tap pops the sheet with "camera" or "gallery", and
 * the promise returned here resolves with it.
 */
function chooseSource(navigator: NavigatorState, language: string): Promise<HostImageSource | undefined> {
  // Draws one row. The pop function is passed in because the navigator to pop exists only inside
  // the sheet's builder.
  const option = (source: HostImageSource, key: RemitOrderTextKey, pop: (v: HostImageSource) => void) => (
    <button
      key={source}
      type="button"
      data-testid={`remit-source-${source}`}
      onClick={() => pop(source)}
      style={{
        width: '100%',
        height: 52,
        border: 'none',
        borderTop: `1px solid ${c.border}`,
        background: c.surface,
        fontSize: fontSizes.title,
        color: c.ink,
        cursor: 'pointer',
      }}
    >
      {remitOrderText(language, key)}
    </button>
  );
  // The type argument ties the popped value to HostImageSource. The builder uses the navigator
  // handed to it, not the outer one, to close the sheet.
  return showModalBottomSheet<HostImageSource>(
    navigator,
    ({ navigator: nav }) => (
      <div
        data-testid="remit-source-sheet"
        style={{ background: c.surface, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', padding: spacing.sm }}>
          <span style={{ width: 36, height: 4, borderRadius: radii.tick, background: o.tileBorder }} />
        </div>
        {option('camera', 'takePhoto', (v) => nav.pop(v))}
        {option('gallery', 'chooseFromGallery', (v) => nav.pop(v))}
      </div>
    ),
    { enableDrag: true, routeSettings: { name: 'remit-compliance-image-source' } },
  );
}

function customerTypeLabel(language: string, type: string): string {
  // Lowered for the comparison only. "SENDER" gets the translated label, while an unknown type
  // such as "Agent" is returned with its own capitals.
  const lower = type.toLowerCase();
  if (lower === 'sender') return remitOrderText(language, 'sender');
  if (lower === 'receiver') return remitOrderText(language, 'receiver');
  return type;
}

/**
 * One requested document with its upload tile. The card keeps no state: progress and result are
 * read from the shared state by rfiId on each render, and choosing a file is left to the parent.
 */
function UploadCard({
  item,
  state,
  language,
  onPick,
}: {
  item: RfiItem;
  state: RemitComplianceState;
  language: string;
  /**
   * Called for an empty tile and also for one that already has a file, so a file can be replaced
   * without removing it first.
   */
  onPick: () => void;
}): ReactNode {
  // Both flags can be true together, as when a file is being replaced. Uploading then wins: the
  // tile shows the spinner and plain colours, and the remove button is hidden until the upload
  // ends.
  const uploading = state.isUploading(item.rfiId);
  const uploaded = state.isUploaded(item.rfiId);
  // Empty for a document the table does not know; the paragraph is then not drawn.
  const desc = fieldDesc(item.fieldName, language);
  // Exposed as data-look, one word for the three looks, with the same order of precedence as the
  // content of the tile.
  const look = uploading ? 'uploading' : uploaded ? 'uploaded' : 'empty';
  // The remove button is a sibling of the tile, laid over its corner, and not a child of it. A
  // button inside a button is invalid HTML, and a tap on the cross would also bubble to the tile
  // and open the source sheet.
  return (
    <div
      data-testid="remit-rfi-card"
      data-rfi-id={item.rfiId}
      data-look={look}
      style={{ ...cardStyle, padding: spacing.lg, display: 'flex', gap: spacing.md }}
    >
      <div style={{ position: 'relative', width: 84, height: 84, flexShrink: 0 }}>
        <button
          type="button"
          data-testid="remit-rfi-tile"
          aria-busy={uploading}
          onClick={() => {
            // The tile is not disabled during an upload, only marked busy, so this test is what
            // keeps a second tap from starting another pick for the same card.
            if (!uploading) onPick();
          }}
          style={{
            width: 84,
            height: 84,
            borderRadius: radii.md,
            border: `1px solid ${uploaded && !uploading ? o.uploadedBorder : o.tileBorder}`,
            background: uploaded && !uploading ? o.uploadedTile : o.tile,
            color: uploaded ? o.uploadedMark : c.grey,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.xxs,
            cursor: uploading ? 'default' : 'pointer',
            font: 'inherit',
            fontSize: fontSizes.small,
          }}
        >
          {uploading ? (
            <Spinner size={22} tint={o.brand} />
          ) : uploaded ? (
            <CheckIcon size={30} />
          ) : (
            <>
              <UploadIcon size={24} />
              {remitOrderText(language, 'upload')}
            </>
          )}
        </button>
        {uploaded && !uploading ? (
          <button
            type="button"
            data-testid="remit-rfi-remove"
            aria-label="×"
            onClick={() => state.removeFile(item.rfiId)}
            style={{
              position: 'absolute',
              top: -6,
              right: -6,
              width: 22,
              height: 22,
              borderRadius: radii.smPlus,
              border: 'none',
              background: o.removeButton,
              color: o.onHero,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <CrossIcon size={12} />
          </button>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: spacing.snug }}>
          <span
            data-testid="remit-rfi-title"
            style={{ fontSize: fontSizes.callout, fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {fieldTitle(item.fieldName, language)}
          </span>
          {item.customerType !== '' ? (
            <Capsule
              testId="remit-rfi-party"
              text={customerTypeLabel(language, item.customerType)}
              fg={item.customerType === 'sender' ? o.senderText : o.otherPartyText}
              bg={item.customerType === 'sender' ? o.senderBackground : o.otherPartyBackground}
            />
          ) : null}
          {item.status === 'rejected' ? (
            <Capsule
              testId="remit-rfi-rejected"
              text={remitOrderText(language, 'rejected')}
              fg={o.rejectedText}
              bg={o.rejectedBackground}
            />
          ) : null}
        </div>
        {desc !== '' ? (
          <p
            data-testid="remit-rfi-desc"
            style={{ margin: `${spacing.xs}px 0 0`, fontSize: fontSizes.small, lineHeight: 1.5, color: c.grey }}
          >
            {desc}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Wires the page to the shared API service, the host's image picker, the log and the floating
 * messages. It is used only when the caller passes no deps.
 */
function engineDeps(navigator: NavigatorState, language: string): RemitCompliancePageDeps {
  return {
    api: RarovaRadApiService.shared,
    pickImage: (source) => pickHostImageText(source),
    log: (line) => lineLog.debug(line),
    // The good flag selects between the success and failure colours handed over here.
    showMessage: (text, good) => showFloatingMessage(text, good, { success: o.successMessage, failure: c.ink }),
    // Binds navigator and language, so the page can ask for a source without passing either.
    chooseSource: () => chooseSource(navigator, language),
  };
}

/** The documents a bank asked for on one order: one upload card each and one submission. */
export function GlobalRemitCompliancePage({
  orderNo,
  rfiInfos,
  language,
  deps,
}: {
  orderNo: string;
  rfiInfos: readonly unknown[];
  language: string;
  deps?: RemitCompliancePageDeps;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Without deps this object is made anew on each render. That does no harm, because the state
  // keeps the one it was built with and pick uses the current one.
  const d = deps ?? engineDeps(navigator, language);
  // Shorthand bound to the page's language; the key type limits it to texts that exist.
  const t = (key: RemitOrderTextKey) => remitOrderText(language, key);
  // The first function builds the state, the second starts loading, and its promise is dropped on
  // purpose with void. The result can be null, so the code below has to allow for a page without a
  // state. closeSubmitted and texts come after the spread, so they win over fields of the same
  // name in d.
  const state = useOwnedNotifier(
    () =>
      new RemitComplianceState(orderNo, rfiInfos, {
        ...d,
        // Names this page's own route and gives true as its result, which is what the opener reads
        // as a finished submission.
        closeSubmitted: () => leaveRoute(navigator, route, true),
        texts: {
          pickerMissing: t('pickerMissing'),
          uploadFailed: t('uploadFailed'),
          submitted: t('submitted'),
          submitFailed: t('submitFailed'),
        },
      }),
    (s) => void s.init(),
  );
  // Runs for one card and identifies it by id, not by position, so the file still reaches the
  // right document if the list was redrawn while the sheet was open.
  const pick = async (rfiId: string) => {
    const source = await d.chooseSource();
    // Covers a sheet closed without a choice, and a page whose state does not exist. In both cases
    // nothing is uploaded and no message is shown.
    if (source === undefined || state === null) return;
    // Everything after the choice, from picking the image to uploading it, is the work of the
    // state.
    await state.pickAndUpload(rfiId, source);
  };
  // A missing state counts as loading. This also lets the compiler treat state as non-null in the
  // branches below, where loading is false.
  const loading = state === null || state.isLoading;
  // Exactly one of three bodies is set. Loading is tested first, because an item list that is
  // still empty would otherwise show the all-clear screen for a moment before the records arrive.
  let body: ReactNode;
  if (loading) body = <CentredSpinner testId="remit-compliance-loading" />;
  else if (state.items.length === 0)
    body = (
      <div
        data-testid="remit-compliance-clear"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: spacing.xxl,
          textAlign: 'center',
          gap: spacing.md,
        }}
      >
        <span
          style={{
            width: 64,
            height: 64,
            borderRadius: remitSizes.uploadMark,
            background: o.uploadedTile,
            color: o.uploadedMark,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckIcon size={34} />
        </span>
        <span style={{ fontSize: fontSizes.title, fontWeight: 700 }}>{t('noDocuments')}</span>
        <span style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: c.grey }}>{t('noDocumentsHint')}</span>
        <div style={{ width: 160, marginTop: spacing.sm }}>
          <OutlinedButton
            testId="remit-compliance-clear-back"
            onClick={() => leaveRoute(navigator, route)}
            accent={o.brand}
            border={o.brand}
            muted={c.grey}
            height={44}
          >
            {t('back')}
          </OutlinedButton>
        </div>
      </div>
    );
  else
    body = (
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: spacing.lg,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
        }}
      >
        <div
          data-testid="remit-compliance-intro"
          style={{
            display: 'flex',
            gap: spacing.sm,
            padding: spacing.md,
            borderRadius: radii.md,
            background: o.introBackground,
            border: `1px solid ${o.introBorder}`,
            color: o.introText,
            fontSize: fontSizes.label,
            lineHeight: 1.5,
          }}
        >
          <span style={{ flexShrink: 0, marginTop: spacing.hairline }}>
            <InfoIcon size={18} />
          </span>
          {t('intro')}
        </div>
        {state.items.map((item) => (
          <UploadCard
            key={item.rfiId}
            item={item}
            state={state}
            language={language}
            onPick={() => void pick(item.rfiId)}
          />
        ))}
      </div>
    );
  // The submit bar exists only when there are cards to submit, so neither the spinner nor the
  // all-clear screen has one. The colour also tests isSubmitting: the button keeps the brand
  // colour behind its spinner even when canSubmit is false during the submission, and turns grey
  // only while files are still wanted.
  const bottom =
    !loading && state.items.length > 0 ? (
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom, 0px))`,
          background: c.surface,
          borderTop: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        <FilledButton
          testId="remit-compliance-submit"
          disabled={!state.canSubmit}
          ariaBusy={state.isSubmitting}
          onClick={() => void state.submit()}
          background={state.canSubmit || state.isSubmitting ? o.brand : o.disabled}
          foreground={o.onHero}
          height={50}
        >
          {state.isSubmitting ? <Spinner size={20} tint={o.onHero} /> : t('submit')}
        </FilledButton>
      </div>
    ) : null;
  // The frame gets the loading flag as a data attribute, so a test can wait for the page without
  // looking for the spinner. The submit bar is passed separately from the body and so stays out of
  // the scrolling card list.
  return (
    <RemitFrame
      testId="remit-compliance"
      title={t('complianceTitle')}
      bottom={bottom}
      data={{ 'data-loading': loading }}
    >
      {body}
    </RemitFrame>
  );
}
