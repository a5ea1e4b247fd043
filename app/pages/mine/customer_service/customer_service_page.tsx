/*
 * Draws the customer service page and runs the attempt to open live support. A tap on the live row
 * or on the contact button starts the same flow, which first pushes the help-centre page, then
 * falls back to the host's own support, and finally shows a message. The outside calls go through
 * a small dependency object, so a caller can replace them one by one. Texts are looked up during
 * render, and a ref that follows mounting tells the flow whether its message still has a page to
 * appear on.
 */
import { createLogger } from '../../../../platform/log/logger';
import { useEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../../../../platform/ui/notifiers';
import { HostChannel } from '../../../../platform/host/host_channel';
import { HostChannels } from '../../../../platform/host/channel_names';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { showSnackBar } from '../../../../platform/ui/overlays';
import { customerServiceColors as c, fontSizes, radii, spacing, mineSizes } from '../../../../platform/ui/theme';
import { AppStrings } from '../../../l10n/app_strings';
import { languageService } from '../../../l10n/language_service';
import { pickLangText } from '../../../l10n/pick_lang_text';
import { BackArrowIcon, Icon } from '../../../widgets/finance_icons';
import { useMineFullscreen } from '../mine_fullscreen';
import { ZendeskWebViewPage } from './zendesk_web_view_page';

const log = createLogger('【Zendesk】');

// Chinese / English / Japanese / Korean, as the page lists them.
const t4 = (zh: string, en: string, ja: string, ko: string) =>
  pickLangText(languageService().currentLanguage, en, zh, { ja, ko });

/**
 * A function and not a constant, so the language is read when the message is needed and not once
 * when the module loads.
 */
export const ZENDESK_UNAVAILABLE = () =>
  t4(
    'Zendesk 暂时无法打开，请稍后重试。',
    'Zendesk is unavailable right now. Please try again later.',
    'Zendesk を開けません。しばらくしてから再度お試しください。',
    'Zendesk를 지금 열 수 없습니다. 잠시 후 다시 시도해 주세요.',
  );

/** What opening live support reaches outside the page. */
export interface CustomerServiceDeps {
  /** Shows the help-centre page and resolves once it has closed; throws when it cannot be shown. */
  showHelpCentre(navigator: NavigatorState): Promise<void>;
  /**
   * Runs before the host's support is opened; a rejection here ends the fallback, and the support
   * call is not made.
   */
  enterFullscreen(): Promise<void>;
  /**
   * Last resort before the message: a rejection leads to the snack if the page is still shown.
   */
  openZendeskSupportWeb(): Promise<void>;
  snack(text: string): void;
}

/**
 * Builds the channel at the moment of a call, so merely importing this module creates none.
 */
const mine = () => new HostChannel(HostChannels.mine);

/**
 * The dependencies used when the page is given none. A rejection from the first three has to reach
 * _openZendeskSupport, because that is how it learns to move on to the next way.
 */
export const engineCustomerServiceDeps: CustomerServiceDeps = {
  // Awaits the push, so the returned promise stays pending while the pushed page is open, and an
  // error from the push rejects it and triggers the fallback.
  showHelpCentre: async (navigator) => {
    await navigator.push(
      new PageRoute({ builder: () => <ZendeskWebViewPage />, settings: { name: 'ZendeskWebViewPage' } }),
    );
  },
  // Waits for the host and then discards its answer; the await inside the void keeps a rejection
  // travelling to the caller.
  enterFullscreen: async () => void (await mine().invokeMethod('enterFullscreen')),
  // Hands back the host's promise itself, so both its completion and its failure belong to the
  // caller.
  openZendeskSupportWeb: () => mine().invokeMethod('openZendeskSupportWeb'),
  // The return value of showSnackBar is dropped; nothing in the flow waits for the message to
  // disappear.
  snack: (text) => void showSnackBar({ content: text }),
};

/** Live support: the module's help-centre page, else the host's own, else a message. */
export async function _openZendeskSupport(
  navigator: NavigatorState,
  deps: CustomerServiceDeps,
  isShown: () => boolean,
): Promise<void> {
  // Two separate try blocks make the chain work: an error in the first one selects the fallback,
  // while an error in the second one ends the attempt.
  try {
    // Resolves only after the help centre has closed, so the flow can stay suspended here for as
    // long as the user reads or chats.
    await deps.showHelpCentre(navigator);
    // Without this return, closing the help centre normally would go on to open the host's support
    // as well.
    return;
  } catch (e) {
    // Only logged, because the user may still get support through the fallback. The instanceof
    // check covers thrown values that are not Error objects and so may have no message.
    log.debug(`页面打开失败: ${e instanceof Error ? e.message : String(e)}`);
  }
  try {
    // The order matters: full screen has to succeed first. If it rejects, control jumps to the
    // catch and the host's support is never requested.
    await deps.enterFullscreen();
    await deps.openZendeskSupportWeb();
  } catch (e) {
    // The error ends here and is not rethrown, which lets the page start this flow without waiting
    // for it or handling a rejection.
    log.debug(`原生客服打开失败: ${e instanceof Error ? e.message : String(e)}`);
    // Asked only now, after the awaits, since the user may have left the page in the meantime. The
    // text is also chosen now, in the language current at the failure.
    if (isShown()) deps.snack(ZENDESK_UNAVAILABLE());
  }
}

/**
 * The icons a row can name. ICON_PATHS is a Record over this union, so adding a name without its
 * drawing fails type checking.
 */
type IconName = 'agent' | 'headset' | 'verified' | 'wallet' | 'help';

/**
 * SVG path data, one string per icon. Each M command lifts the pen and starts a new subpath, which
 * is how an icon made of several shapes fits in a single path element.
 */
const ICON_PATHS: Record<IconName, string> = {
  agent:
    'M12 3a6 6 0 0 0-6 6v3M18 12V9a6 6 0 0 0-6-6M4 12h3v5H4zM17 12h3v5h-3zM20 17a4 4 0 0 1-4 4h-3M12 8a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
  headset: 'M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v6H5a1 1 0 0 1-1-1zM20 14h-3v6h2a1 1 0 0 0 1-1z',
  verified: 'M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6zM8.5 12l2.5 2.5 4.5-5',
  wallet: 'M3 7h15a3 3 0 0 1 3 3v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 7l12-3v3M16 13h2',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14M12 17h.01',
};

function RowIcon({ name, color, size }: { name: IconName; color: string; size: number }): ReactNode {
  return (
    <Icon size={size} color={color} strokeWidth={1.8}>
      <path d={ICON_PATHS[name]} />
    </Icon>
  );
}

/** Accent at 10 % opacity from a "#RRGGBB" token. */
function tile(accent: string): string {
  // Appends the alpha byte of the #RRGGBBAA form: hex 1A is 26, and 26 / 255 is about 0.10. For
  // example "#336699" becomes "#3366991A".
  return `${accent}1A`;
}

/**
 * What a row needs to draw itself. Whether it can be tapped follows from onTap alone; chevron
 * changes only the look.
 */
export interface SupportRowProps {
  icon: IconName;
  /**
   * Must be a six-digit hex colour, because the tile background is made by adding two digits to
   * it. A short "#369" would turn into "#3691A", which CSS does not accept.
   */
  accent: string;
  title: string;
  subtitle: string;
  /**
   * Left out or null, the row is drawn as plain information and not as a button.
   */
  onTap?: (() => void) | null;
  /**
   * Not derived from onTap: a tappable row that should show the arrow has to ask for it.
   */
  chevron?: boolean;
  testId: string;
}

/** One row: the icon tile, two lines and, with an action, the whole row as one tap target. */
export function _SupportRow({
  icon,
  accent,
  title,
  subtitle,
  onTap,
  chevron = false,
  testId,
}: SupportRowProps): ReactNode {
  // Shared by the button and the plain form below. It is built from spans because HTML allows only
  // phrasing content inside a button, which rules out divs.
  const body = (
    <>
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: radii.sm,
          background: tile(accent),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <RowIcon name={icon} color={accent} size={20} />
      </span>
      <span style={{ width: 16, flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.nudgePlus,
          textAlign: 'start',
        }}
      >
        <span style={{ fontSize: fontSizes.title, color: c.title }}>{title}</span>
        <span style={{ fontSize: fontSizes.label, color: c.subtitle }}>{subtitle}</span>
      </span>
      {chevron ? (
        <Icon size={18} color={c.chevron} directional>
          <path d="M9 6l6 6-6 6" />
        </Icon>
      ) : null}
    </>
  );
  // Common to both forms, so they line up in a group. Clearing border and background removes the
  // browser's button look, and border-box keeps the padding inside the full width. The const
  // assertion keeps values such as 'border-box' as literal types, which the style prop requires.
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    padding: `${spacing.mdPlus}px ${spacing.lgPlus}px`,
    boxSizing: 'border-box',
    border: 'none',
    background: 'transparent',
  } as const;
  // A real button brings keyboard focus and activation with it. Rows without an action become a
  // div, so they are not offered as something to press.
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

/**
 * Stacks rows on a card with a divider before each row except the first, so three rows get two
 * dividers and a single row gets none. The children must be an array even for one row, because map
 * is called on them directly; that is why the page passes array literals.
 */
function Group({ children }: { children: ReactNode[] }): ReactNode {
  return (
    <div style={{ background: c.card }}>
      {children.map((row, i) => (
        <div key={i}>
          {i > 0 ? (
            <div style={{ height: 1, background: c.divider, marginInlineStart: mineSizes.serviceDivider }} />
          ) : null}
          {row}
        </div>
      ))}
    </div>
  );
}

/**
 * Lets a caller, such as a test, replace part of what the page reaches outside itself.
 */
export interface CustomerServicePageProps {
  /**
   * Partial: members left out keep the engine's implementation.
   */
  deps?: Partial<CustomerServiceDeps>;
}

/** What support covers, and the way to live support. */
export function CustomerServicePage({ deps }: CustomerServicePageProps): ReactNode {
  const navigator = useNavigator();
  // A ref and not state, because changing it needs no render and a flow started by an earlier
  // render must still read the latest value.
  const shown = useRef(true);
  useMineFullscreen();
  // Renders again when the language service notifies, so the texts picked below follow a language
  // change while the page is open.
  useListenable(languageService());
  useEffect(() => {
    // Set again on mount although the ref starts as true: React may run the cleanup and then the
    // effect again on the same component, as Strict Mode does in development, and the ref would
    // otherwise stay false and suppress the message.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The later spread wins, so the caller's members override the engine's.
  const all = { ...engineCustomerServiceDeps, ...deps };
  // Shared by the live row and the contact button. The flow receives a function, not the current
  // value of the ref, so it can ask at the time of a failure.
  const open = () => void _openZendeskSupport(navigator, all, () => shown.current);
  return (
    <div
      data-testid="customer-service-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.page }}
    >
      <div style={{ background: c.card, paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        <div
          style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <button
            type="button"
            data-testid="customer-service-back"
            aria-label={t4('返回', 'Back', '戻る', '뒤로')}
            onClick={() => void navigator.maybePop()}
            style={{
              position: 'absolute',
              insetInlineStart: 4,
              top: 0,
              width: 44,
              height: 44,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <BackArrowIcon size={22} color={c.title} />
          </button>
          <div
            data-testid="customer-service-title"
            style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.title }}
          >
            {AppStrings.current.customerService}
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{ background: c.card, padding: spacing.xl, display: 'flex', alignItems: 'center', gap: spacing.lg }}
        >
          <span
            style={{
              width: 52,
              height: 52,
              borderRadius: radii.lg,
              background: c.blueTile,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <RowIcon name="agent" color={c.blue} size={28} />
          </span>
          <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.snug, minWidth: 0 }}>
            <div style={{ fontSize: fontSizes.heading, fontWeight: 600, color: c.title }}>
              {t4('我们随时为您服务', 'We are here to help', 'いつでもサポートします', '언제든 도와드립니다')}
            </div>
            <div style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: c.subtitle }}>
              {t4(
                '官方客服团队，快速处理账户、支付与转账相关问题。',
                'Our official team helps with account, payment and transfer issues.',
                '公式サポートチームが、アカウント・決済・送金の問題を迅速に対応します。',
                '공식 고객지원팀이 계정, 결제, 송금 관련 문제를 빠르게 처리합니다.',
              )}
            </div>
          </div>
        </div>
        <div style={{ height: 10 }} />
        <Group>
          {[
            <_SupportRow
              key="live"
              testId="customer-service-live"
              icon="headset"
              accent={c.blue}
              title={t4('在线客服', 'Live Support', 'オンラインサポート', '온라인 상담')}
              subtitle={t4(
                '7×24 官方支持，实时解答账户与交易问题',
                'Official 24/7 support for account and transaction issues',
                '24時間公式サポートで、アカウント・取引の相談に対応',
                '24시간 공식 지원으로 계정 및 거래 문의를 처리합니다',
              )}
              chevron
              onTap={open}
            />,
          ]}
        </Group>
        <div style={{ height: 10 }} />
        <div
          style={{
            padding: `${spacing.xxs}px ${spacing.lgPlus}px ${spacing.xs}px`,
            fontSize: fontSizes.label,
            color: c.section,
          }}
        >
          {t4('支持范围', 'Support Scope', '対応範囲', '지원 범위')}
        </div>
        <Group>
          {[
            <_SupportRow
              key="account"
              testId="customer-service-scope-account"
              icon="verified"
              accent={c.green}
              title={t4('账户与身份', 'Account & Identity', 'アカウント・本人確認', '계정 및 신원')}
              subtitle={t4(
                '登录异常、实名认证、账户安全',
                'Sign-in issues, KYC and account security',
                'ログイン異常、本人確認、アカウントセキュリティ',
                '로그인 문제, 본인 인증, 계정 보안',
              )}
            />,
            <_SupportRow
              key="payments"
              testId="customer-service-scope-payments"
              icon="wallet"
              accent={c.violet}
              title={t4('支付与转账', 'Payments & Transfers', '決済・送金', '결제 및 송금')}
              subtitle={t4(
                '充值失败、转账疑问、交易状态',
                'Top-up failures, transfer questions and status',
                'チャージ失敗、送金相談、取引ステータス',
                '충전 실패, 송금 문의, 거래 상태',
              )}
            />,
            <_SupportRow
              key="faq"
              testId="customer-service-scope-faq"
              icon="help"
              accent={c.orange}
              title={t4('常见问题', 'Common Questions', 'よくある質問', '자주 묻는 질문')}
              subtitle={t4(
                '功能使用、操作指引与故障排查',
                'Feature usage, guides and troubleshooting',
                '機能利用、操作ガイド、トラブルシューティング',
                '기능 사용, 안내 및 문제 해결',
              )}
            />,
          ]}
        </Group>
        <div style={{ height: 24 }} />
        <div style={{ padding: `0 ${spacing.lgPlus}px` }}>
          <button
            type="button"
            data-testid="customer-service-contact"
            onClick={open}
            style={{
              width: '100%',
              height: 50,
              border: 'none',
              borderRadius: radii.md,
              background: c.green,
              color: c.onButton,
              fontSize: fontSizes.title,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {t4('联系在线客服', 'Contact Live Support', 'オンラインサポートに連絡', '온라인 상담 연결')}
          </button>
        </div>
        <div style={{ height: 12 }} />
        <div
          style={{
            textAlign: 'center',
            fontSize: fontSizes.small,
            color: c.subtitle,
            padding: `0 ${spacing.lgPlus}px ${spacing.xxl}px`,
          }}
        >
          {t4(
            '由 Zendesk 提供官方在线客服服务',
            'Official live support powered by Zendesk',
            'Zendesk による公式オンラインサポート',
            'Zendesk 기반 공식 온라인 상담',
          )}
        </div>
      </div>
    </div>
  );
}
