/*
 * Draws the fiat workbench as one scrolling column: header, hero, balance card, main actions,
 * shortcuts, licences, then rate and announcements. `FiatWorkbench` measures its width, hands a
 * reduced width to the sections that change layout, and ties its scroll element to the home's
 * scroll controller. The sections read their data from the home during render, so they change when
 * the home redraws, and taps go to one shared `WorkbenchActions`. Transfer and receive first show
 * a bottom sheet from a separately loaded module, whose choices open pages after a short pause.
 */
import { createLogger } from '../../../../platform/log/logger';
import { useCallback, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { LtrRun, mirrorInRtlClass } from '../../../../platform/ui/bidi';
import { useNavigator } from '../../../../platform/ui/navigator';
import { AppStrings } from '../../../l10n/app_strings';
import { LicenseLogo } from '../compliance/license_logo';
import { REGULATORY_LICENSES } from '../compliance/regulatory_licenses';
import type { FinanceHomeState, HomeScrollView } from '../home/finance_home_state';
import { FinanceHeader } from './finance_header';
import { useWidth } from './use_width';
import { WorkbenchActions, type WorkbenchDeps } from './workbench_actions';
import { workbenchText, type WorkbenchTextKey } from './workbench_text';

// The transfer and receive sheets load after the first frame (asked for once painted), so a tap finds them loaded.
const loadEntrySheets = () => import('./entry_sheets');
/**
 * `log` is declared further down, which works because it is read when an import fails, after this
 * module has finished evaluating. Calling this during evaluation would throw.
 */
const sheetNotLoaded = (e: unknown) => log.debug('entry sheet not loaded', e);
import { workbenchColors as W, fontSizes, radii, spacing, financeSizes } from '../../../../platform/ui/theme';

const log = createLogger('【Finance】');

const BLUE = W.primary;
const INK = W.headerInk;
/**
 * Cuts a text to one line with an ellipsis. `plaintext` takes the direction from the text itself,
 * so a left-to-right text keeps its order inside a right-to-left page. In a flex row the item or
 * its parent also needs `minWidth: 0` or a width limit, or the text pushes the row wider instead
 * of being cut.
 */
const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  unicodeBidi: 'plaintext',
};
/**
 * The white card look shared by the shortcuts, licences, rate and announcements. The hidden
 * overflow clips the content to the rounded corners.
 */
const SURFACE: CSSProperties = {
  background: W.surface,
  borderRadius: radii.chip,
  border: `0.6px solid ${W.surfaceEdge}`,
  boxShadow: '0 0.5px 1.5px rgba(20,33,61,0.063)',
  overflow: 'hidden',
};

/**
 * Centres one character in a square box that does not shrink in a flex row. The character is drawn
 * at 0.72 of the box, so the default 28 gives about 20 px. It is hidden from screen readers, which
 * leaves the text beside it to name the control.
 */
function Glyph({ char, size = 28, colour = BLUE }: { char: string; size?: number; colour?: string }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        fontSize: size * 0.72,
        lineHeight: `${size}px`,
        color: colour,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {char}
    </span>
  );
}

/**
 * A rounded tile showing `char`. The corner and the character scale with `size`: 36 gives a 9 px
 * radius and a character of 19.8 px.
 */
function ImageTile({
  asset,
  char,
  size = 28,
  background = W.tileWash,
}: {
  /**
   * Written to a data attribute and nothing else; no image is loaded from this path.
   */
  asset: string;
  char: string;
  size?: number;
  background?: string;
}): ReactNode {
  return (
    <span
      aria-hidden
      data-asset={asset}
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        background,
        color: BLUE,
        fontSize: size * 0.55,
        fontWeight: 800,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {char}
    </span>
  );
}

/**
 * Two headline lines and a short description beside a drawn coin. `width` is the section width,
 * already reduced by the caller, and under 340 the hero gets lower, its text smaller and its text
 * column relatively wider, 61 to 39 instead of 56 to 44.
 */
function Hero({ home, width }: { home: FinanceHomeState; width: number }): ReactNode {
  const t = (k: WorkbenchTextKey) => workbenchText(home, k);
  const compact = width < 340;
  // The upper limit of the headline size; the coin's sign follows it at 1.6 times, so 25 gives 40
  // px. The fitted size is a share of the text column, which is why that column is declared a size
  // container. "Secure and fast" has 15 characters, so 100 / (15 × 0.62) gives 10.75cqw: in a 200
  // px column that is 21.5 px, below the limit and therefore used.
  const size = compact ? 22 : 25;
  // One line each, scaled down to fit the column: about 0.62 em a character at this weight.
  const line = (text: string): CSSProperties => ({
    ...ONE_LINE,
    color: INK,
    fontWeight: 800,
    lineHeight: 1.25,
    fontSize: `min(${size}px, ${(100 / (Math.max(1, [...text].length) * 0.62)).toFixed(2)}cqw)`,
  });
  // The line is drawn in three pieces so that USDT can be blue, but the font size must fit all of
  // it, so the joined text is what gets measured. In English that is 20 characters, or 8.06cqw.
  const convert = `${t('Convert ')}USDT${t(' to fiat')}`;
  return (
    <div
      data-testid="workbench-hero"
      data-compact={compact}
      style={{ height: compact ? 142 : 154, display: 'flex', alignItems: 'center' }}
    >
      <div style={{ flex: compact ? 61 : 56, minWidth: 0, containerType: 'inline-size' }}>
        <div style={line(t('Secure and fast'))}>{t('Secure and fast')}</div>
        <div style={line(convert)}>
          {t('Convert ')}
          <span style={{ color: BLUE }}>USDT</span>
          {t(' to fiat')}
        </div>
        <div
          style={{
            marginTop: spacing.xs,
            fontSize: fontSizes.small,
            lineHeight: 1.5,
            color: W.muted,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {t('Crypto payout, local bank delivery and compliance protection.')}
        </div>
      </div>
      <div
        data-asset="assets/images/home_usdt_security_transparent.png"
        aria-hidden
        style={{
          flex: compact ? 39 : 44,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: '78%',
            aspectRatio: '1',
            borderRadius: '50%',
            background: `radial-gradient(circle at 35% 30%, ${W.coinLight}, ${W.coin} 60%, ${W.coinDeep})`,
            boxShadow: '0 12px 24px rgba(17,122,91,0.25)',
            color: W.surface,
            fontWeight: 800,
            fontSize: size * 1.6,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          ₮
        </div>
      </div>
    </div>
  );
}

/**
 * The balance card; a click anywhere on it opens all accounts, so the buttons inside have to stop
 * their own clicks. Loading or an unknown total wins over the eye and shows `--`; after that a
 * visible balance shows `$` and the amount, and a hidden one six dots. A stale total stays
 * readable at 0.6 opacity, with a note and a retry button that are left out while a load is
 * running.
 */
function OverviewCard({ home, actions }: { home: FinanceHomeState; actions: WorkbenchActions }): ReactNode {
  const t = (k: WorkbenchTextKey) => workbenchText(home, k);
  // A total never read is unknown, not "$0.00".
  const amount =
    home.loadingUserData || !home.totalKnown ? '--' : home.balanceVisible ? `$${home.totalUsdText}` : '••••••';
  // Names what a press will do, not the present state: a visible balance gives "Hide balance".
  const eyeLabel = home.balanceVisible ? t('Hide balance') : t('Show balance');
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="workbench-overview"
      onClick={() => void actions.openAllAccounts()}
      style={{
        height: 174,
        borderRadius: radii.chip,
        background: `linear-gradient(120deg, ${W.balanceStart} 0%, ${W.balanceMid} 70%, ${W.balanceEnd} 100%)`,
        color: W.surface,
        padding: spacing.lgPlus,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.snug }}>
        <span style={{ fontSize: fontSizes.body, color: 'rgba(255,255,255,0.85)' }}>{t('Total crypto assets')}</span>
        <button
          type="button"
          title={eyeLabel}
          aria-label={eyeLabel}
          data-testid="workbench-eye"
          onClick={(e) => {
            // Without this the click would bubble up to the card and open all accounts as well as
            // flipping the eye.
            e.stopPropagation();
            void actions.toggleBalanceVisibility();
          }}
          style={{
            border: 'none',
            background: 'none',
            color: 'rgba(255,255,255,0.85)',
            cursor: 'pointer',
            fontSize: fontSizes.callout,
            padding: spacing.nudge,
          }}
        >
          {home.balanceVisible ? '👁' : '⊘'}
        </button>
        <span
          style={{
            marginInlineStart: 'auto',
            padding: `${spacing.nudge}px ${spacing.xs}px`,
            borderRadius: radii.sm,
            background: 'rgba(255,255,255,0.14)',
            fontSize: fontSizes.footnote,
          }}
        >
          USD
        </span>
        <span aria-hidden style={{ fontSize: fontSizes.title }}>
          ›
        </span>
      </div>
      <div
        style={{
          marginTop: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'baseline',
          columnGap: spacing.xs,
          minWidth: 0,
        }}
      >
        <div
          data-testid="workbench-total"
          data-stale={home.totalStale}
          style={{
            ...ONE_LINE,
            flex: '0 1 auto',
            fontSize: financeSizes.workbenchTotal,
            fontWeight: 800,
            opacity: home.totalStale ? 0.6 : 1,
          }}
        >
          <LtrRun>{amount}</LtrRun>
        </div>
        {home.totalStale && !home.loadingUserData ? (
          <>
            <span
              data-testid="workbench-total-stale"
              role="status"
              style={{ ...ONE_LINE, flex: '0 1 auto', fontSize: fontSizes.small, color: W.staleNote }}
            >
              {t('Update failed. Please try again.')}
            </span>
            <button
              type="button"
              data-testid="workbench-total-retry"
              onClick={(e) => {
                // Keeps a retry from also opening all accounts through the card's own click
                // handler.
                e.stopPropagation();
                void home.refreshBalance();
              }}
              style={{
                flex: 'none',
                border: '1px solid rgba(255,255,255,0.6)',
                borderRadius: radii.sm,
                background: 'none',
                color: W.surface,
                cursor: 'pointer',
                fontSize: fontSizes.small,
                fontWeight: 700,
                padding: `${spacing.nudge}px ${spacing.xs}px`,
              }}
            >
              {AppStrings.current.retry}
            </button>
          </>
        ) : null}
      </div>
      <div style={{ ...ONE_LINE, marginTop: spacing.xs, fontSize: fontSizes.small, color: 'rgba(255,255,255,0.7)' }}>
        {t('USD estimated value. Tap to view accounts')}
      </div>
    </div>
  );
}

/**
 * The two large buttons, send and deposit, side by side. They share the width equally, and long
 * titles, subtitles and badges are cut with an ellipsis rather than widening one card at the
 * other's cost.
 */
function PrimaryActions({
  home,
  actions,
  width,
}: {
  home: FinanceHomeState;
  actions: WorkbenchActions;
  width: number;
}): ReactNode {
  const t = (k: WorkbenchTextKey) => workbenchText(home, k);
  // The narrow gap applies under a section width of 330. A 320 px screen leaves 292 and gets 8; a
  // 375 px one leaves 347 and gets 12.
  const gap = width < 330 ? 8 : 12;
  // Builds one button; `blue` switches the background, border, shadow, text colours and arrow
  // together. It is called as a plain function and not used as a component: it is created anew on
  // each render, and as a component type React would remount both buttons every time.
  const card = (
    blue: boolean,
    title: string,
    subtitle: string,
    badge: string,
    asset: string,
    onTap: () => void,
    testId: string,
  ) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 140,
        padding: spacing.mdPlus,
        boxSizing: 'border-box',
        borderRadius: radii.chip,
        textAlign: 'start',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        background: blue ? BLUE : W.surface,
        border: blue ? 'none' : `1px solid ${W.cardEdge}`,
        boxShadow: blue ? 'none' : '0 0.5px 1.5px rgba(20,33,61,0.08)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <ImageTile
          asset={asset}
          char={blue ? '↗' : '↓'}
          size={36}
          background={blue ? 'rgba(255,255,255,0.18)' : W.tileWash}
        />
        <span
          style={{
            ...ONE_LINE,
            marginInlineStart: 'auto',
            maxWidth: 96,
            padding: `${spacing.nudge}px ${spacing.xs}px`,
            borderRadius: radii.sm,
            fontSize: fontSizes.footnote,
            background: blue ? 'rgba(255,255,255,0.18)' : W.tileWash,
            color: blue ? W.tileWash : BLUE,
          }}
        >
          {badge}
        </span>
      </div>
      <div
        style={{
          ...ONE_LINE,
          marginTop: 'auto',
          width: '100%',
          fontSize: fontSizes.heading,
          fontWeight: 800,
          color: blue ? W.surface : W.ink,
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', marginTop: spacing.xxs }}>
        <span style={{ ...ONE_LINE, flex: 1, fontSize: fontSizes.small, color: blue ? W.onPrimaryMuted : W.muted }}>
          {subtitle}
        </span>
        <span
          aria-hidden
          className={mirrorInRtlClass()}
          style={{
            width: 28,
            height: 28,
            borderRadius: radii.lg,
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: blue ? W.surface : W.tileWash,
            color: BLUE,
          }}
        >
          →
        </span>
      </div>
    </button>
  );
  // Sending opens the global remittance page directly, and depositing the on-chain deposit page;
  // neither goes through a bottom sheet, unlike the transfer and receive shortcuts.
  return (
    <div data-testid="workbench-primary" data-gap={gap} style={{ display: 'flex', gap }}>
      {card(
        true,
        t('Send money'),
        t('USDT to local payout'),
        t('Global remittance'),
        'assets/images/home_action_withdraw.png',
        () => void actions.openGlobalRemittance(),
        'workbench-send',
      )}
      {card(
        false,
        t('Deposit USDT'),
        t('On-chain deposit'),
        t('Multi-chain'),
        'assets/images/home_action_deposit.png',
        () => void actions.openChainRecharge(),
        'workbench-deposit',
      )}
    </div>
  );
}

/**
 * One cell of the shortcut grid.
 */
interface Shortcut {
  title: string;
  subtitle: string;
  /**
   * A finished node rather than a character, so tiles and plain glyphs of different sizes can
   * share a grid.
   */
  icon: ReactNode;
  onTap: () => void;
}

/**
 * A grid of three rows with four shortcuts each. Most of them call an opener at once; transfer and
 * receive are handed in, because they show a sheet first.
 */
function Shortcuts({
  home,
  actions,
  onTransfer,
  onReceive,
}: {
  home: FinanceHomeState;
  actions: WorkbenchActions;
  /**
   * Comes from `FiatWorkbench`, which holds the navigator the sheets are shown on; the same goes
   * for `onReceive`.
   */
  onTransfer: () => void;
  onReceive: () => void;
}): ReactNode {
  const t = (k: WorkbenchTextKey) => workbenchText(home, k);
  // Some titles come from the app-wide strings and the rest from the workbench table. Both are
  // read during render, so a redraw after a language change picks up the new texts.
  const s = AppStrings.current;
  // Rebuilt on each render. A button's key is its title and subtitle joined, so that pair must be
  // unique within a row. The fund password's subtitle is `--` until the user record is known, so
  // the cell does not offer "Set now" to someone who may already have a password.
  const rows: Shortcut[][] = [
    [
      {
        title: t('Bank'),
        subtitle: t('Manage accounts'),
        icon: <ImageTile asset="assets/images/home_shortcut_bank.png" char="▤" />,
        onTap: () => void actions.openCardAccount(),
      },
      {
        title: t('KYC'),
        subtitle: 'KYC / AML',
        icon: <ImageTile asset="assets/images/home_shortcut_kyc.png" char="✓" />,
        onTap: () => void actions.openKyc(),
      },
      {
        title: t('Records'),
        subtitle: t('View history'),
        icon: <ImageTile asset="assets/images/home_shortcut_records.png" char="≡" />,
        onTap: () => void actions.openBills(),
      },
      {
        title: t('Help'),
        subtitle: t('Common questions'),
        icon: <ImageTile asset="assets/images/home_shortcut_help.png" char="?" />,
        onTap: () => void actions.openCustomerService(),
      },
    ],
    [
      { title: s.receive, subtitle: t('ID receive QR'), icon: <Glyph char="↙" />, onTap: onReceive },
      { title: s.transfer, subtitle: t('ID / on-chain'), icon: <Glyph char="➤" />, onTap: onTransfer },
      {
        title: s.cardTransfer,
        subtitle: t('Card and account'),
        icon: <Glyph char="⇄" />,
        onTap: () => void actions.openCardTransfer(),
      },
      {
        title: s.apply,
        subtitle: t('Apply for a card'),
        icon: <Glyph char="▭" />,
        onTap: () => void actions.openApply(),
      },
    ],
    [
      { title: s.scan, subtitle: t('Scan to pay'), icon: <Glyph char="⌗" />, onTap: () => void actions.handleScan() },
      {
        title: s.exchange,
        subtitle: t('Convert currency'),
        icon: <Glyph char="⇅" />,
        onTap: () => void actions.openExchange(),
      },
      {
        title: s.fiatAccount,
        subtitle: t('USD / HKD'),
        icon: <Glyph char="🏦" size={24} />,
        onTap: () => void actions.openFiatAccount(),
      },
      {
        title: t('Fund password'),
        subtitle: !home.userKnown ? '--' : home.hasFundPassword ? t('Set') : t('Set now'),
        icon: <Glyph char="🔒" size={24} />,
        // Opens the same page whether or not a password is set; the flag affects the subtitle
        // alone.
        onTap: () => void actions.openSetPayPassword(),
      },
    ],
  ];
  // The row index is enough as a key, since the rows are fixed in number and order.
  return (
    <div
      data-testid="workbench-shortcuts"
      style={{
        ...SURFACE,
        padding: `${spacing.lg}px ${spacing.snug}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.mdPlus,
      }}
    >
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex' }}>
          {row.map((item) => (
            <button
              key={item.title + item.subtitle}
              type="button"
              aria-label={item.title}
              data-testid="workbench-shortcut"
              onClick={item.onTap}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                background: 'none',
                padding: 0,
                cursor: 'pointer',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              {item.icon}
              <span
                style={{
                  ...ONE_LINE,
                  maxWidth: '100%',
                  marginTop: spacing.xs,
                  fontSize: fontSizes.footnotePlus,
                  fontWeight: 700,
                  color: W.ink,
                }}
              >
                {item.title}
              </span>
              <span
                style={{
                  ...ONE_LINE,
                  maxWidth: '100%',
                  marginTop: spacing.xxs,
                  fontSize: fontSizes.tiny,
                  color: W.faint,
                }}
              >
                {item.subtitle}
              </span>
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The licences card. It is a single click target leading to the licence details; the tiles inside
 * have no handlers of their own, so a click on one bubbles up to the card.
 */
function ComplianceCard({ actions, width }: { actions: WorkbenchActions; width: number }): ReactNode {
  // Four tiles in one row get too narrow on a small screen, so under 330 they are split into two
  // rows of two.
  const twoRows = width < 330;
  // Takes an index, not an entry, so that both layouts can pick their tiles from the same list.
  const tile = (i: number) => {
    // Indexes 0 to 3 are read, so the list needs at least four entries: a missing one would make
    // the next property read throw. Entries past the fourth are not drawn here. The asset path
    // doubles as the key and has to differ between tiles of a row.
    const info = REGULATORY_LICENSES[i];
    return (
      <div
        key={info.assetPath}
        data-testid="workbench-license-tile"
        style={{
          flex: 1,
          minWidth: 0,
          height: 88,
          boxSizing: 'border-box',
          padding: spacing.xs,
          background: W.surface,
          border: `0.8px solid ${W.licenseEdge}`,
          borderRadius: radii.xs,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs }}>
          <LicenseLogo assetPath={info.assetPath} size={24} />
          <span style={{ ...ONE_LINE, fontSize: fontSizes.footnote, fontWeight: 700, color: W.ink }}>{info.name}</span>
        </div>
        <span style={{ ...ONE_LINE, marginTop: spacing.snug, fontSize: fontSizes.tiny, color: W.muted }}>
          {info.registration}
        </span>
        <span
          style={{
            marginTop: 'auto',
            display: 'flex',
            alignItems: 'center',
            gap: spacing.nudgePlus,
            fontSize: fontSizes.mini,
            color: W.verified,
          }}
        >
          <span aria-hidden data-asset="assets/images/home_status_check.png">
            ✓
          </span>
          监管中
        </span>
      </div>
    );
  };
  // The tile row's `data-rows` attribute tells which of the two layouts is in use.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="查看合规与牌照详情"
      data-testid="workbench-compliance"
      onClick={() => void actions.openComplianceLicenses()}
      style={{ ...SURFACE, padding: spacing.mdPlus, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
        <ImageTile asset="assets/images/home_compliance_license_icon.png" char="🛡" size={34} />
        <div style={{ minWidth: 0 }}>
          <div style={{ ...ONE_LINE, fontSize: fontSizes.body, fontWeight: 800, color: W.ink }}>
            合规持牌 · 资金保障
          </div>
          <div style={{ ...ONE_LINE, marginTop: spacing.nudge, fontSize: fontSizes.footnote, color: W.muted }}>
            多家持牌机构监管，银行级风控体系守护您的资产安全
          </div>
        </div>
      </div>
      <div
        data-testid="workbench-license-tiles"
        data-rows={twoRows ? 2 : 1}
        style={{ marginTop: spacing.md, display: 'flex', flexDirection: 'column', gap: twoRows ? spacing.snug : 0 }}
      >
        {twoRows ? (
          <>
            <div style={{ display: 'flex', gap: spacing.snug }}>{[0, 1].map(tile)}</div>
            <div style={{ display: 'flex', gap: spacing.snug }}>{[2, 3].map(tile)}</div>
          </>
        ) : (
          <div style={{ display: 'flex', gap: spacing.nudge }}>{[0, 1, 2, 3].map(tile)}</div>
        )}
      </div>
    </div>
  );
}

/**
 * The exchange rate and the newest listed announcements, each a card that opens its own page. They
 * sit side by side, or one above the other under a section width of 330.
 */
function InformationRow({
  home,
  actions,
  width,
  rate,
}: {
  home: FinanceHomeState;
  actions: WorkbenchActions;
  width: number;
  /**
   * Shown with two decimals, so 7.8 reads "7.80". It is a plain number taken at render time and
   * does not update by itself.
   */
  rate: number;
}): ReactNode {
  const stacked = width < 330;
  // Takes the first two in the order the home keeps them; a shorter or empty list simply gives
  // fewer. The divider is left off the last one shown, so two entries have one line between them
  // and a single entry has none.
  const shown = home.announcements.slice(0, 2);
  const exchange = (
    <div
      role="button"
      tabIndex={0}
      data-testid="workbench-rate-card"
      onClick={() => void actions.openExchange()}
      style={{ ...SURFACE, flex: 1, minWidth: 0, padding: spacing.mdPlus, cursor: 'pointer' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          fontSize: fontSizes.label,
          fontWeight: 700,
          color: W.ink,
        }}
      >
        <Glyph char="📈" size={18} />
        实时汇率
      </div>
      <div style={{ marginTop: spacing.xs, fontSize: fontSizes.footnote, color: W.muted }}>USDT / HKD</div>
      <div
        data-testid="workbench-rate"
        style={{ marginTop: spacing.xxs, fontSize: fontSizes.display, fontWeight: 800, color: INK }}
      >
        {rate.toFixed(2)}
      </div>
      <div style={{ marginTop: spacing.snug, fontSize: fontSizes.small, color: BLUE }}>查看实时兑换</div>
    </div>
  );
  // `announcementsUnread` matters when there is nothing to show: it separates `--` from the "none"
  // text. If announcements are at hand they are listed whatever the flag says.
  const announcements = (
    <div
      role="button"
      tabIndex={0}
      data-testid="workbench-announcements"
      onClick={() => void actions.openAnnouncementList()}
      style={{ ...SURFACE, flex: 1, minWidth: 0, padding: spacing.mdPlus, cursor: 'pointer' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          fontSize: fontSizes.label,
          fontWeight: 700,
          color: W.ink,
        }}
      >
        <Glyph char="📣" size={18} />
        公告
        <span aria-hidden style={{ marginInlineStart: 'auto', color: W.faint }}>
          ›
        </span>
      </div>
      {shown.length === 0 ? (
        // Announcements that could not be read are unknown, not none.
        <div
          data-testid={home.announcementsUnread ? 'workbench-announcements-unknown' : 'workbench-announcements-empty'}
          style={{ marginTop: spacing.sm, fontSize: fontSizes.small, color: W.faint }}
        >
          {home.announcementsUnread ? '--' : '暂无公告'}
        </div>
      ) : (
        shown.map((a, i) => {
          // A title of nothing but spaces trims to an empty text and is replaced by "System
          // notice". The time is replaced just when it is null or undefined.
          const title = a.title.trim();
          return (
            <div
              key={i}
              data-testid="workbench-announcement"
              style={{
                padding: `${spacing.xs}px 0`,
                borderBottom: i < shown.length - 1 ? `1px solid ${W.divider}` : 'none',
              }}
            >
              <div style={{ ...ONE_LINE, fontSize: fontSizes.small, fontWeight: 600, color: W.ink }}>
                {title !== '' ? title : workbenchText(home, 'System notice')}
              </div>
              <div style={{ ...ONE_LINE, marginTop: spacing.nudge, fontSize: fontSizes.mini, color: W.faint }}>
                {a.workbenchTime ?? workbenchText(home, 'Publish time unavailable')}
              </div>
            </div>
          );
        })
      )}
    </div>
  );
  // Side by side, each card keeps its own height; stacked, both stretch to the full width.
  return (
    <div
      data-testid="workbench-info-row"
      data-stacked={stacked}
      style={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'stretch' : 'flex-start',
        gap: spacing.sm,
      }}
    >
      {exchange}
      {announcements}
    </div>
  );
}

/** The fiat workbench: the home's face when it is pushed from the mine settings. */
export function FiatWorkbench({ home, deps }: { home: FinanceHomeState; deps: WorkbenchDeps }): ReactNode {
  const navigator = useNavigator();
  // Kept until `home` or `deps` changes. A caller passing a new `deps` object on every render
  // would get new actions each time, which is why the home page memoises its deps.
  const actions = useMemo(() => new WorkbenchActions(home, deps), [home, deps]);
  // 375 is used for the first render, before the element exists and can be measured.
  const [measure, width] = useWidth<HTMLDivElement>(375);
  // The width the sections judge their layout by; the header gets the full one. The thresholds
  // thus lie 28 higher in terms of the element: the hero turns compact below 368, and the other
  // sections switch below 358.
  const inner = width - 28;
  const controller = home.scrollController;
  // Serves both the width measurement and the scroll controller, as an element takes one ref. It
  // has to keep its identity between renders: React calls a changed ref callback with null and
  // then with the element, which would detach and reattach the controller each time. `measure` is
  // stable, so a new controller is what renews it.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      // Comes before the null check, because the width observer also needs the null call to
      // disconnect.
      measure(el);
      // React passes null when the element goes away; the controller must let go of the view,
      // whose closures would otherwise keep using a removed element.
      if (!el) {
        controller.attach(null);
        return;
      }
      // The getters read the element on each access, so the controller sees the present position
      // and extent and not those at attach time.
      const view: HomeScrollView = {
        get maxScrollExtent() {
          // The farthest scroll position: content 1200 px high in an 800 px window gives 400, and
          // content that fits gives 0.
          return Math.max(0, el.scrollHeight - el.clientHeight);
        },
        get offset() {
          return el.scrollTop;
        },
        // The browser itself limits `scrollTop` to the scrollable range, so an offset past the end
        // lands at the end. `void` drops the assignment's value.
        jumpTo: (offset) => void (el.scrollTop = offset),
      };
      controller.attach(view);
    },
    [controller, measure],
  );
  // Runs once after mounting and only warms up the import. A failure is ignored here because a tap
  // calls the loader again and logs its own failure. `void` makes the effect return undefined, as
  // React would take any returned value for a cleanup.
  useEffect(() => void loadEntrySheets().catch(() => undefined), []);
  // Loads the sheet module, normally already fetched by the effect above, and shows the transfer
  // sheet. Its choices go through `afterSheet`, so each page opens 150 ms later and not at all if
  // the home has been unmounted by then. The failure handler is the second argument of `then`, so
  // it covers a failed import but not an error thrown by `show`.
  const onTransfer = () =>
    void loadEntrySheets().then(
      ({ TransferBottomSheet }) =>
        TransferBottomSheet.show(
          navigator,
          () => actions.afterSheet(actions.openChainTransfer),
          () => actions.afterSheet(() => actions.openIdTransfer()),
          { onGlobalRemittance: () => actions.afterSheet(actions.openGlobalRemittance) },
        ),
      sheetNotLoaded,
    );
  // Works like the transfer handler, with the on-chain deposit and the ID receive QR as choices.
  // The QR choice may end in a toast instead of a page if the user record has not arrived.
  const onReceive = () =>
    void loadEntrySheets().then(
      ({ ReceiveBottomSheet }) =>
        ReceiveBottomSheet.show(
          navigator,
          () => actions.afterSheet(actions.openChainRecharge),
          () => actions.afterSheet(actions.openReceiveQr),
        ),
      sheetNotLoaded,
    );
  // The outer element is the scroll container itself, so its height must be bounded by the parent
  // for `scrollTop` to move, and each scroll event is passed on to the home's controller. After a
  // language change the header asks the home to redraw, since the sections look up their texts
  // while rendering; the mounted check covers a change that finishes after the home is gone.
  return (
    <div
      ref={attach}
      data-testid="fiat-workbench"
      data-width={Math.round(width)}
      onScroll={() => controller.notifyScrolled()}
      style={{ height: '100%', overflowY: 'auto', background: W.page }}
    >
      <FinanceHeader
        width={width}
        onLanguageChanged={() => home.mounted && home.setState()}
        onOpenLicenses={() => void actions.openComplianceLicenses()}
        onEnterFullscreen={() => void home.enterFullscreen()}
        onExitFullscreen={() => void home.exitFullscreen()}
      />
      <div
        style={{
          padding: `${spacing.nudge}px ${spacing.mdPlus}px ${financeSizes.workbenchBottom}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.sm,
        }}
      >
        <Hero home={home} width={inner} />
        <OverviewCard home={home} actions={actions} />
        <PrimaryActions home={home} actions={actions} width={inner} />
        <Shortcuts home={home} actions={actions} onTransfer={onTransfer} onReceive={onReceive} />
        <ComplianceCard actions={actions} width={inner} />
        <InformationRow home={home} actions={actions} width={inner} rate={deps.conversionRate()} />
      </div>
      <div style={{ height: 80 }} />
    </div>
  );
}
