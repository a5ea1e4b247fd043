/*
 * Draws a scrolling page of regulatory registrations, compliance practices and a closing notice
 * under a fixed toolbar. The page component measures its width and the text scale, turns them into
 * one compact flag, and from that picks the height it hands to the hero banner. Cards and practice
 * rows are then mapped from constant lists, numbered by their place in the list. The toolbar lies
 * over the scroller and does not push it down, so the hero pads its own content by the same
 * safe-area inset and toolbar height; those two shared constants keep both layers in step.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { SystemChrome } from '../../../../platform/device/system_chrome';
import { useNavigator } from '../../../../platform/ui/navigator';
import { textScaleOf, useWidth } from '../workbench/use_width';
import { LicenseLogo } from './license_logo';
import { complianceCompact, REGULATORY_LICENSES, twoDigits, type RegulatoryLicenseInfo } from './regulatory_licenses';
import { compliancePageColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, financeSizes } from '../../../../platform/ui/theme';

export const COMPLIANCE_LICENSES_ROUTE = 'ComplianceLicensesPage';
/**
 * Shared by the toolbar and the first stop of the hero's gradient, so the bar blends into the
 * banner's top left corner while the page is scrolled to the top.
 */
const NAVY = compliancePageColors.navy;
const PAGE = compliancePageColors.page;
const GOLD = compliancePageColors.gold;
/**
 * A plain number of pixels, because the hero adds it to a spacing value in arithmetic before
 * appending the unit. The same number sets the bar's real height, so changing it here moves the
 * hero's content along with the bar.
 */
const TOOLBAR = 64;
/**
 * A CSS expression and not a number, so it can be used inside calc() or as a whole value but not
 * in JavaScript sums. The 0px fallback keeps the padding valid where the browser defines no such
 * inset.
 */
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';

/**
 * The order here is the order on screen, and each row's number is its index plus one, so inserting
 * an entry renumbers those after it. Titles serve as React keys and have to stay unique.
 */
const PRACTICES: readonly { icon: string; title: string; description: string }[] = [
  {
    icon: '🪪',
    title: '账户与身份核验',
    description: '根据服务类型和适用要求完成客户身份识别，并对必要资料进行持续更新。',
  },
  {
    icon: '🔎',
    title: '交易风险识别',
    description: '通过规则与风险策略识别异常行为，对高风险场景执行必要的复核和限制。',
  },
  {
    icon: '🔒',
    title: '账户操作保护',
    description: '结合资金密码、敏感操作确认和安全提醒，降低非授权操作带来的风险。',
  },
  {
    icon: '📄',
    title: '信息与规则透明',
    description: '在产品和服务过程中说明适用范围、费用、限制及重要风险，帮助用户审慎决策。',
  },
];

/**
 * Fixed strings, not counts taken from REGULATORY_LICENSES, so a change to that list does not
 * reach the figures here. The first element is text because one entry is a word and not a number;
 * it is also the React key, so two entries must not share it.
 */
const METRICS: readonly [string, string][] = [
  ['04', '合规登记'],
  ['03', '区域覆盖'],
  ['持续', '风险管理'],
];

/**
 * Keeps a label on one line and fades its right end instead of cutting it hard or adding an
 * ellipsis. A mask uses the alpha of its gradient and not the colour: in a label 100px wide the
 * first 80px show fully and the last 20px fade out. The fade belongs to the box, so a short
 * centred label stays clear of it. The prefixed property repeats the value for browsers that know
 * the mask under that name alone.
 */
const FADE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  WebkitMaskImage: `linear-gradient(90deg, ${compliancePageColors.black} 80%, transparent)`,
  maskImage: `linear-gradient(90deg, ${compliancePageColors.black} 80%, transparent)`,
};

/**
 * The caller decides the height, and whatever does not fit is clipped, not scrolled. Adding a line
 * of text or a larger font here therefore means raising the heights chosen in
 * ComplianceLicensesPage as well.
 */
function Hero({ height }: { height: number }): ReactNode {
  // The two circles hang over the edges on purpose and rely on the clipping: the large one is
  // 220px wide and sits 60px past the right edge, leaving 160px visible. The content block is
  // positioned too, and comes later, so it paints above them. Its top padding clears the inset and
  // the toolbar before adding a gap. In the metrics strip the zero minimum widths let the three
  // equal columns shrink below their text, without which the label fade could not take effect.
  return (
    <div
      data-testid="compliance-hero"
      style={{
        position: 'relative',
        overflow: 'hidden',
        height,
        background: `linear-gradient(135deg, ${NAVY} 0%, ${compliancePageColors.heroFrom} 58%, ${compliancePageColors.heroTo} 100%)`,
        color: compliancePageColors.white,
      }}
    >
      <div
        style={{
          position: 'absolute',
          width: 220,
          height: 220,
          borderRadius: financeSizes.haloLarge,
          right: -60,
          top: 40,
          background: 'rgba(255,255,255,0.04)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          width: 140,
          height: 140,
          borderRadius: financeSizes.haloSmall,
          left: -40,
          bottom: -30,
          background: 'rgba(255,255,255,0.03)',
        }}
      />
      <div
        data-testid="compliance-hero-content"
        style={{ position: 'relative', padding: `calc(${SAFE_TOP} + ${TOOLBAR + spacing.lgPlus}px) ${spacing.xl}px 0` }}
      >
        <span
          style={{
            display: 'inline-flex',
            gap: spacing.snug,
            alignItems: 'center',
            padding: `${spacing.xxs}px ${spacing.sm}px`,
            borderRadius: radii.lg,
            background: 'rgba(232,199,122,0.16)',
            color: GOLD,
            fontSize: fontSizes.small,
            fontWeight: 600,
          }}
        >
          ✔ 受监管 · 持续风控
        </span>
        <div style={{ marginTop: spacing.mdPlus, fontSize: fontSizes.displayLarge, fontWeight: 800, lineHeight: 1.3 }}>
          以合规为底线，
          <br />
          为信任建立标准
        </div>
        <p
          style={{
            margin: `${spacing.sm}px 0 0`,
            fontSize: fontSizes.label,
            lineHeight: 1.6,
            color: 'rgba(255,255,255,0.72)',
          }}
        >
          Mervale 按照适用地区的监管要求，建立业务准入、身份核验与交易风险管理流程，让服务边界清晰、过程透明。
        </p>
        <div
          style={{
            marginTop: spacing.lg,
            display: 'flex',
            alignItems: 'center',
            borderRadius: radii.md,
            background: 'rgba(255,255,255,0.08)',
            padding: `${spacing.md}px 0`,
          }}
        >
          {METRICS.map(([value, label], i) => (
            <div key={value} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
              {i > 0 && <div style={{ width: 1, height: 28, background: 'rgba(255,255,255,0.16)' }} />}
              <div style={{ flex: 1, minWidth: 0, textAlign: 'center', padding: `0 ${spacing.snug}px` }}>
                <div style={{ color: GOLD, fontSize: fontSizes.headline, fontWeight: 800, whiteSpace: 'nowrap' }}>
                  {value}
                </div>
                <div
                  data-testid="compliance-metric-label"
                  style={{ ...FADE_LINE, fontSize: fontSizes.small, color: 'rgba(255,255,255,0.7)' }}
                >
                  {label}
                </div>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Carries its own bottom margin, so whatever follows needs no top spacing. The gap above a later
 * section comes from separate 18px spacers in the page.
 */
function Heading({ eyebrow, title, subtitle }: { eyebrow: string; title: string; subtitle: string }): ReactNode {
  return (
    <div style={{ marginBottom: spacing.mdPlus }}>
      <div
        style={{ fontSize: fontSizes.footnote, letterSpacing: 1.2, fontWeight: 700, color: compliancePageColors.link }}
      >
        {eyebrow}
      </div>
      <div
        style={{
          marginTop: spacing.xxs,
          fontSize: fontSizes.headline,
          fontWeight: 800,
          color: compliancePageColors.title,
        }}
      >
        {title}
      </div>
      <div style={{ marginTop: spacing.xxs, fontSize: fontSizes.label, color: compliancePageColors.textSecondary }}>
        {subtitle}
      </div>
    </div>
  );
}

/**
 * The position counts from 1 and is the card's place in the list, not a property of the
 * registration, so reordering the list changes the number printed on a card.
 */
function LicenseCard({ info, position }: { info: RegulatoryLicenseInfo; position: number }): ReactNode {
  // The middle column may shrink to nothing by its own rule, so a long name wraps there while the
  // badge, which never wraps, keeps its text on one line. The badge wording is the same on each
  // card and is not read from the record. The 30px logo in its 44px tile leaves 7px on each side.
  return (
    <div
      data-testid="compliance-license-card"
      style={{
        background: compliancePageColors.white,
        borderRadius: radii.lg,
        padding: spacing.lg,
        marginBottom: spacing.md,
        boxShadow: '0 1px 4px rgba(15,23,42,0.05)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
        <div
          style={{
            width: 44,
            height: 44,
            borderRadius: radii.sm,
            background: compliancePageColors.surfaceSubtle,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LicenseLogo assetPath={info.assetPath} size={30} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: fontSizes.footnote,
              letterSpacing: 1,
              color: compliancePageColors.textMuted,
              fontWeight: 700,
            }}
          >{`REGISTRATION ${twoDigits(position)}`}</div>
          <div style={{ fontSize: fontSizes.title, fontWeight: 700, color: compliancePageColors.title }}>
            {info.name}
          </div>
        </div>
        <span
          style={{
            padding: `${spacing.nudgePlus}px ${spacing.xs}px`,
            borderRadius: radii.sm,
            background: compliancePageColors.verifiedTile,
            color: compliancePageColors.verified,
            fontSize: fontSizes.footnote,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          ✓ 公开登记
        </span>
      </div>
      <div
        style={{
          marginTop: spacing.md,
          padding: `${spacing.xs}px ${spacing.sm}px`,
          borderRadius: radii.chip,
          background: compliancePageColors.accentTile,
          color: compliancePageColors.accent,
          fontSize: fontSizes.label,
          fontWeight: 600,
        }}
      >
        ✔ {info.registration}
      </div>
      <div style={{ marginTop: spacing.sm, fontSize: fontSizes.label, color: compliancePageColors.text }}>
        🏛 {info.authority}
      </div>
      <div
        style={{
          marginTop: spacing.snug,
          fontSize: fontSizes.small,
          lineHeight: 1.6,
          color: compliancePageColors.textSecondary,
        }}
      >
        {info.description}
      </div>
    </div>
  );
}

/** The operator's registrations, compliance practices and a notice; the same in every language. */
export function ComplianceLicensesPage(): ReactNode {
  const navigator = useNavigator();
  // The ref has to stay on the page's root element below, as the width that comes with it feeds
  // the compact choice.
  const [ref, width] = useWidth<HTMLDivElement>(375);
  // The first render assumes unscaled text; the real scale arrives from the effect after mounting.
  const [scale, setScale] = useState(1);
  // Runs after mounting because it reads the document and sets system bar colours, neither of
  // which belongs in a render. With an empty dependency list the scale is read once, so a later
  // change of text size is not picked up while the page stays open. If the scale is 1, setting it
  // again changes nothing.
  useEffect(() => {
    setScale(textScaleOf(document.documentElement));
    // The icons are light because the navy toolbar extends up behind the status bar through its
    // top padding.
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: compliancePageColors.statusBar,
      statusBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
      systemNavigationBarColor: compliancePageColors.navigationBar,
      systemNavigationBarIconBrightness: 'dark',
    });
  }, []);
  // Worked out on each render, so a new width or the scale set by the effect can switch the layout
  // without further state.
  const compact = complianceCompact(width, scale);
  // The compact layout gets 24px more height for its text. This is the hero's full height,
  // including the part behind the toolbar: with no inset, 64px of 396 is covered and 332px stays
  // visible, while an inset of 40px leaves 292px.
  const headerHeight = compact ? 420 : 396;
  // Both layers are absolute inside this relative root: the scroller fills it, and the toolbar
  // comes later in the markup, so it paints on top without a z-index. Cards are keyed by asset
  // path, which must differ between registrations. Practice rows after the first are indented so
  // their divider starts further right, and the icon's equal negative margin pulls it back in line
  // with the first row's. The empty 68px cell balances the back button's cell to keep the title
  // centred. The button does nothing when there is no page to return to.
  return (
    <div
      ref={ref}
      data-testid="compliance-page"
      data-compact={compact}
      data-header-height={headerHeight}
      style={{ position: 'relative', height: '100%', background: PAGE }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <Hero height={headerHeight} />
        <div
          style={{
            padding: `${spacing.xxlPlus}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${financeSizes.complianceBottom}px)`,
          }}
        >
          <Heading
            eyebrow="REGULATORY REGISTRATIONS"
            title="监管与注册信息"
            subtitle="覆盖不同服务区域的登记与监管框架"
          />
          {REGULATORY_LICENSES.map((info, i) => (
            <LicenseCard key={info.assetPath} info={info} position={i + 1} />
          ))}
          <div style={{ height: 18 }} />
          <Heading
            eyebrow="COMPLIANCE BY DESIGN"
            title="合规，贯穿每一次服务"
            subtitle="从账户准入到交易处理，持续执行必要的风险控制"
          />
          <div
            style={{
              background: compliancePageColors.white,
              borderRadius: radii.lg,
              padding: `${spacing.xxs}px ${spacing.lg}px`,
            }}
          >
            {PRACTICES.map((p, i) => (
              <div
                key={p.title}
                data-testid="compliance-practice"
                style={{
                  display: 'flex',
                  gap: spacing.md,
                  padding: `${spacing.mdPlus}px 0`,
                  borderTop: i > 0 ? `1px solid ${compliancePageColors.line}` : 'none',
                  marginLeft: i > 0 ? financeSizes.practiceIndent : 0,
                  paddingLeft: 0,
                }}
              >
                <div
                  style={{
                    width: 36,
                    height: 36,
                    flex: 'none',
                    borderRadius: radii.sm,
                    background: compliancePageColors.accentTile,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    marginLeft: i > 0 ? -financeSizes.practiceIndent : 0,
                  }}
                >
                  {p.icon}
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ display: 'flex', alignItems: 'baseline' }}>
                    <span style={{ fontSize: fontSizes.callout, fontWeight: 700, color: compliancePageColors.title }}>
                      {p.title}
                    </span>
                    <span
                      style={{
                        marginLeft: 'auto',
                        fontSize: fontSizes.footnote,
                        color: compliancePageColors.textMuted,
                      }}
                    >
                      {twoDigits(i + 1)}
                    </span>
                  </div>
                  <div
                    style={{
                      marginTop: spacing.xxs,
                      fontSize: fontSizes.small,
                      lineHeight: 1.6,
                      color: compliancePageColors.textSecondary,
                    }}
                  >
                    {p.description}
                  </div>
                </div>
              </div>
            ))}
          </div>
          <div style={{ height: 18 }} />
          <div
            data-testid="compliance-notice"
            style={{
              display: 'flex',
              gap: spacing.xs,
              padding: spacing.mdPlus,
              borderRadius: radii.md,
              background: compliancePageColors.noteTile,
              color: compliancePageColors.noteText,
              fontSize: fontSizes.small,
              lineHeight: 1.7,
            }}
          >
            <span aria-hidden>ⓘ</span>
            <span>
              本页面为平台合规信息摘要，不构成投资建议或收益保证。具体运营主体、许可范围、服务可用地区及登记状态，以对应监管机构公开信息、用户协议和实际产品说明为准。
            </span>
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, paddingTop: SAFE_TOP, background: NAVY }}>
        <div style={{ height: TOOLBAR, display: 'flex', alignItems: 'center', color: compliancePageColors.white }}>
          <div style={{ width: 68, display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              title="返回"
              aria-label="返回"
              data-testid="compliance-back-button"
              onClick={() => navigator.canPop() && navigator.pop()}
              style={{
                width: 36,
                height: 36,
                borderRadius: radii.card,
                border: 'none',
                background: 'rgba(255,255,255,0.12)',
                color: compliancePageColors.white,
                fontSize: fontSizes.headline,
                cursor: 'pointer',
              }}
            >
              ‹
            </button>
          </div>
          <div style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.titleLarge, fontWeight: 700 }}>
            合规与牌照
          </div>
          <div style={{ width: 68 }} />
        </div>
      </div>
    </div>
  );
}
