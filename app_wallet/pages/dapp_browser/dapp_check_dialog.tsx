/*
 * Asks the user whether to enter a DApp, or tells them that it is blocked. The risk record in info
 * picks the layout: a forbidden address can only be acknowledged, any other can be cancelled or
 * entered. Entering first stores the don't-show-again choice, if ticked, and only then answers
 * true through close. The tick lives in a notifier shared by the whole module, so each sheet has
 * to reset it on mount. The favourite button works on its own and saves at once, whatever the
 * sheet's answer turns out to be.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ValueNotifier, useListenable } from '../../../platform/ui/notifiers';
import { NetworkImage } from '../../../platform/ui/network_image';
import { CheckAddressInfo } from '../../core/boxes/wallet_records';
import type { DappInfoData } from '../../core/database/tables';
import { getMiddleText, type DappFavorite } from '../../core/risk/dapp_favorite';
import type { RiskManager } from '../../core/risk/risk_manager';
import { parseUri } from '../../core/risk/uri';
import { AppLog } from '../../core/utils/log';
import { AssetGenImage, Assets } from '../../assets/asset_images';
import type { DappLogoView } from '../../dapp_logo_view';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { DeleteBottomButton, NextBottomButton, walletKitColors } from '../widgets/wallet_kit';
import { dappSheetColors, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { walletBrowserPageColors } from '../../../platform/ui/theme_screens';

/** The don't-show-again choice, shared by every sheet; each new sheet starts it unticked. */
export const dappCheckIsSelected = new ValueNotifier(false);

/**
 * Stands in for the logo when there is no logo URL, and is also handed to the image views as their
 * fallback.
 */
const DAPP_LOGO_PLACEHOLDER = new AssetGenImage('packages/app_wallet/assets/icons/item_dapp_logo.png');
/**
 * These two paths are only exposed through data-asset; the button itself draws text hearts.
 */
const FOUND_LIKE = 'packages/app_wallet/assets/images/found/found_like.png';
const FOUND_UNLIKE = 'packages/app_wallet/assets/images/found/found_unlike.png';

export interface DappCheckDialogProps {
  info: CheckAddressInfo;
  /**
   * Null hides the risk box altogether, while an empty string still shows it with "--" as its
   * text.
   */
  tipText: string | null;
  dappInfo: DappInfoData | null;
  l10n: AppLocalizations;
  /** Closes the sheet with the answer. */
  close: (result: boolean) => void;
  /** Opens the risk statement. */
  onInstructions: () => void;
  /**
   * Passed as a function so that the store is requested only when a ticked choice has to be saved;
   * cancelling or entering unticked never calls it.
   */
  riskStore: () => Promise<RiskManager>;
  favorites: DappFavorite;
  /** The application's DApp icon view; without one the logo is a plain network image. */
  logoView?: DappLogoView | null;
}

/** The record `confirm` stores with don't-show-again ticked: the stored one marked, else a new one. */
export async function confirmNoPrompt(address: string, riskStore: () => Promise<RiskManager>): Promise<void> {
  const store = await riskStore();
  // The record is read back from the store instead of reusing the sheet's info, so the flag is
  // added to what is stored now. The address serves as the key exactly as given, without trimming,
  // for both the read and the write.
  const stored = await store.getHiveRisk(address);
  // For an address with no record, action is left empty rather than 'forbid', so a sheet opened
  // with this record would still offer the enter button.
  const record = stored
    ? stored.copyWith({ isNoPrompt: true })
    : new CheckAddressInfo({ address, addressType: 'black', type: '', action: '', disable: false, isNoPrompt: true });
  await store.addHiveRisk(address, record);
}

/**
 * Purely a drawing, hidden from screen readers. Where it belongs to a control, the surrounding
 * button carries the state in aria-checked.
 */
function Tick({ on }: { on: boolean }): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 16,
        height: 16,
        borderRadius: radii.xxs,
        flexShrink: 0,
        boxSizing: 'border-box',
        border: `1.5px solid ${on ? walletKitColors.primary : walletKitColors.hint}`,
        background: on ? walletKitColors.primary : 'transparent',
        color: walletBrowserPageColors.white,
        fontSize: fontSizes.small,
        lineHeight: '13px',
        textAlign: 'center',
      }}
    >
      {on ? '✓' : ''}
    </span>
  );
}

/**
 * A heart that flips at once and saves afterwards. It keeps its own copy of the favourite flag, so
 * a later change of initialFavorite alone has no effect while the url stays the same.
 */
export function DappFavoriteButton({
  url,
  initialFavorite,
  dappInfo,
  favorites,
  tooltip,
}: {
  url: string;
  initialFavorite: boolean;
  dappInfo: DappInfoData | null;
  favorites: DappFavorite;
  tooltip: string;
}): ReactNode {
  // The url is kept beside the flag so that a render can tell when the state belongs to a
  // different DApp.
  const [state, setState] = useState({ url, favorite: initialFavorite, busy: false });
  // Setting state during render makes React render again at once with the new value, so the old
  // DApp's heart is not painted for the new url. The comparison is essential: without it every
  // render would set state and loop.
  if (state.url !== url) setState({ url, favorite: initialFavorite, busy: false });
  const toggle = async () => {
    const target = url.trim();
    // A blank url has nothing to save under, and a click during a running save is ignored so that
    // two writes do not overlap.
    if (target === '' || state.busy) return;
    const next = !state.favorite;
    // The new value is shown before the save finishes. Starting from not favourite, next is true
    // and the heart fills; if persist rejects, the catch branch sets !next, which is false, and
    // the heart empties again.
    setState((s) => ({ ...s, favorite: next, busy: true }));
    try {
      await favorites.persist(next, dappInfo, target);
      setState((s) => ({ ...s, busy: false }));
    } catch (e) {
      AppLog.e('dapp favorite toggle failed: ', e);
      setState((s) => ({ ...s, favorite: !next, busy: false }));
    }
  };
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      aria-pressed={state.favorite}
      data-testid="dapp-favorite"
      data-asset={state.favorite ? FOUND_LIKE : FOUND_UNLIKE}
      onClick={() => void toggle()}
      style={{
        border: 'none',
        background: 'transparent',
        padding: spacing.xs,
        cursor: 'pointer',
        fontSize: fontSizes.headline,
        color: state.favorite ? walletBrowserPageColors.danger : walletKitColors.hint,
      }}
    >
      {state.favorite ? '♥' : '♡'}
    </button>
  );
}

/** The DApp confirmation sheet: true goes on, false stops. */
export function DappCheckDialog({
  info,
  tipText,
  dappInfo,
  l10n,
  close,
  onInstructions,
  riskStore,
  favorites,
  logoView = null,
}: DappCheckDialogProps): ReactNode {
  // A layout effect runs before the browser paints, so a tick left behind by an earlier sheet is
  // cleared before this one is seen. The empty dependency list limits the reset to mounting;
  // otherwise each render would undo the user's tick.
  useLayoutEffect(() => {
    dappCheckIsSelected.value = false;
  }, []);
  const selected = useListenable(dappCheckIsSelected).value;
  // Only the exact value 'forbid' blocks entry. Any other action, including an empty one, gives
  // the prompt layout with both buttons and the don't-show-again box.
  const forbid = info.action === 'forbid';
  // An empty address gets the generic third-party label; one that cannot be parsed gives an empty
  // host.
  const host = info.address === '' ? l10n.other_third_party : (parseUri(info.address)?.host ?? '');
  // Falls back to a shortened address when there is no DApp record or its name is empty.
  const name = dappInfo && dappInfo.name !== '' ? dappInfo.name : getMiddleText(info.address);
  // The DApp's own url wins over the checked address. Both may be blank, and then the favourite
  // button does nothing when clicked.
  const favoriteUrl = dappInfo && dappInfo.url.trim() !== '' ? dappInfo.url.trim() : info.address.trim();
  const placeholder = DAPP_LOGO_PLACEHOLDER.image({ width: 44, height: 44 });
  const logoUrl = dappInfo?.logo?.trim() ?? '';
  // The empty case is tested first, so neither the application's logo view nor the network image
  // is ever given a blank URL.
  const logo =
    logoUrl === '' ? (
      placeholder
    ) : logoView ? (
      logoView(placeholder, logoUrl, 44, 'dapp-logo')
    ) : (
      <NetworkImage src={logoUrl} width={44} height={44} placeholder={placeholder} errorWidget={placeholder} />
    );
  // The choice is awaited before closing, so the caller hears true only once the record is
  // written. If the write fails, the error is logged and the sheet stays open without an answer,
  // leaving the user free to retry, untick the box or cancel. It reads the notifier directly to
  // get the value at click time. The forbidden layout has no button that leads here.
  const confirm = async () => {
    try {
      if (dappCheckIsSelected.value) await confirmNoPrompt(info.address, riskStore);
    } catch (e) {
      AppLog.e('dapp check confirm failed: ', e);
      return;
    }
    close(true);
  };
  // The first tick is fixed on and cannot be clicked: agreement to the risk statement is
  // displayed, not collected.
  return (
    <div
      data-testid="dapp-check-sheet"
      style={{
        background: walletBrowserPageColors.white,
        borderTopLeftRadius: radii.xl,
        borderTopRightRadius: radii.xl,
        padding: `${spacing.xl}px ${spacing.lg}px ${spacing.lg}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.lg,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.md,
          padding: spacing.md,
          borderRadius: radii.md,
          background: dappSheetColors.panel,
        }}
      >
        <span style={{ width: 44, height: 44, borderRadius: radii.sm, overflow: 'hidden', flexShrink: 0 }}>{logo}</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="dapp-name"
            style={{
              fontSize: fontSizes.title,
              fontWeight: 600,
              color: walletKitColors.text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </div>
          <div
            data-testid="dapp-provider"
            style={{
              fontSize: fontSizes.small,
              color: walletKitColors.hint,
              marginTop: spacing.xxs,
              overflowWrap: 'anywhere',
            }}
          >
            {l10n.service_provided_by(host)}
          </div>
        </div>
        <DappFavoriteButton
          url={favoriteUrl}
          initialFavorite={dappInfo?.isFavorite === true}
          dappInfo={dappInfo}
          favorites={favorites}
          tooltip={l10n.favorite}
        />
      </div>
      {tipText === null ? null : (
        <div
          data-testid="dapp-risk-tip"
          data-action={forbid ? 'forbid' : 'prompt'}
          style={{
            display: 'flex',
            gap: spacing.xs,
            alignItems: 'flex-start',
            padding: spacing.md,
            borderRadius: radii.chip,
            background: forbid ? walletBrowserPageColors.dangerWash : walletBrowserPageColors.warningWash,
            color: forbid ? walletBrowserPageColors.danger : walletBrowserPageColors.warning,
            fontSize: fontSizes.label,
            lineHeight: 1.5,
          }}
        >
          {(forbid ? Assets.icons.forbidIcon : Assets.icons.promptIcon).image({ width: 16, height: 16 })}
          <span>{tipText === '' ? '--' : tipText}</span>
        </div>
      )}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
          fontSize: fontSizes.label,
          color: walletKitColors.text,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
          <Tick on />
          <span>
            {l10n.i_have_read_and_agree}
            <button
              type="button"
              data-testid="risk-statement-link"
              onClick={onInstructions}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 0,
                color: walletKitColors.primary,
                fontSize: fontSizes.label,
                cursor: 'pointer',
              }}
            >
              {l10n.risk_statement}
            </button>
          </span>
        </div>
        {forbid ? null : (
          <button
            type="button"
            role="checkbox"
            aria-checked={selected}
            data-testid="dont-show-again"
            onClick={() => (dappCheckIsSelected.value = !dappCheckIsSelected.value)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xs,
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: fontSizes.label,
              color: walletKitColors.text,
              cursor: 'pointer',
            }}
          >
            <Tick on={selected} />
            {l10n.dont_show_again}
          </button>
        )}
      </div>
      {forbid ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <NextBottomButton
            text={l10n.acknowledged}
            enabled
            onPressed={() => close(false)}
            testId="dapp-acknowledged"
          />
        </div>
      ) : (
        <div style={{ display: 'flex', gap: spacing.md }}>
          <DeleteBottomButton text={l10n.cancel} onPressed={() => close(false)} testId="dapp-cancel" />
          <NextBottomButton text={l10n.confirm_enter} enabled onPressed={() => void confirm()} testId="dapp-enter" />
        </div>
      )}
    </div>
  );
}
