/*
 * Shows the settings list and runs the actions that belong to it: language choice, referral code
 * and binding, account deletion and legal pages; the other rows and the logout button call
 * straight into props. On mount it subscribes to language changes, asks whether the account
 * section is allowed, and loads the referral data only after a yes. Handlers that wait check a
 * shared mounted flag before they touch state again. Two measurements, body height and text scale,
 * decide the compact layout, and rows add their own width to that decision.
 */
import { createLogger } from '../../../../platform/log/logger';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AuthProviderBridge } from '../../../api/auth_provider_bridge';
import { BelmoraApiService } from '../../../api/belmora_api_service';
import { AppStrings } from '../../../l10n/app_strings';
import { languageService } from '../../../l10n/language_service';
import { pickLangText } from '../../../l10n/pick_lang_text';
import { legalDocumentUrl, type LegalDocument } from '../../../login/login_settings';
import { hapticTap } from '../../../../platform/ui/kit/haptics';
import { keepMineFullscreen } from '../mine_fullscreen';
import { showLanguagePickerSheet } from '../../../widgets/language_picker_sheet';
import { showBindReferralSheet } from '../../../widgets/bind_referral_sheet';
import { showDeleteAccountSheet } from '../../../widgets/delete_account_sheet';
import { BackArrowIcon, Icon, type IconProps } from '../../../widgets/finance_icons';
import { clipboard } from '../../../../platform/device/clipboard';
import { useNavigator, useRoute } from '../../../../platform/ui/navigator';
import { hideCurrentSnackBar, showSnackBar } from '../../../../platform/ui/overlays';
import { textScaleFactor } from '../../../../platform/ui/screen_util';
import { settingsColors as c, fontSizes, radii, spacing, mineSizes } from '../../../../platform/ui/theme';
import { asMap, ownValue, textOf } from '../../../../platform/json/readers';

const log = createLogger('【设置】');

export interface SettingsPageProps {
  versionText: string;
  /**
   * Switches the update row to its NEW badge, and the version text is then not shown.
   */
  hasUpdate: boolean;
  onCheckForUpdate: () => void;
  onLogout: () => void;
  /**
   * Called after a successful account deletion, while onLogout is tied to the logout button. The
   * caller can therefore treat the two differently, since by this point the account is already
   * gone.
   */
  onLogoutNow: () => void;
  /**
   * Left out or null, the deposit and withdraw row is not rendered at all.
   */
  onOpenFiatWorkbench?: (() => void) | null;
  onOpenWalletHistory: () => void;
  onOpenNodeSettings: () => void;
  onOpenWalletPassword: () => void;
  onOpenWalletBackup: () => void;
  onOpenNetworkManager: () => void;
  /** The delete sheet; true only when the account was deleted. */
  showDeleteAccountSheet?: () => Promise<boolean>;
  /** The bind sheet; true only when a referrer is now bound. */
  showBindReferralSheet?: () => Promise<boolean>;
  /** The account client (the engine's own unless a test gives one). */
  api?: BelmoraApiService;
}

// Chinese / English / Japanese / Korean, as the page lists them.
const t4 = (zh: string, en: string, ja: string, ko: string) =>
  pickLangText(languageService().currentLanguage, en, zh, { ja, ko });

/**
 * Compared with the body below the 56 px header, not with the whole screen. A page 690 px high
 * leaves 634 and is compact; one of 700 leaves 644 and is not.
 */
const COMPACT_HEIGHT = 640;
/**
 * The test is strictly greater, so a scale of exactly 1.25 keeps the normal layout.
 */
const COMPACT_TEXT_SCALE = 1.25;
/**
 * Compared with the measured width of a single row, so a row can turn compact while the page
 * around it does not.
 */
const COMPACT_ROW_WIDTH = 340;

/** One text of the profile under either key, trimmed; empty when neither is there. */
export function _profileText(profile: unknown, key: string, otherKey: string): string {
  // A null or missing profile is read as an empty map, so callers may pass user?.profile without a
  // check of their own.
  const map = asMap(profile ?? {});
  const first = ownValue(map, key);
  // The second key counts only when the first is undefined or null. An empty string under the
  // first key is kept: { referralCode: '', referral_code: 'AB' } does not yield 'AB'.
  const value = first !== undefined && first !== null ? first : ownValue(map, otherKey);
  return textOf(value).trim();
}

function RowIcon({ d, directional, ...props }: IconProps & { d: string; directional?: boolean }) {
  return (
    <Icon {...props} directional={directional}>
      <path d={d} />
    </Icon>
  );
}

/**
 * Path data by icon name. The keys form the type of SettingsRowProps.icon, so a row with a new
 * icon needs its entry here before it compiles.
 */
const ICONS = {
  language:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9S14.5 18.4 12 21c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z',
  update: 'M8 2.5h8a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2zM12 7.5v7M9 11.5l3 3 3-3',
  balance: 'M3 9l9-5 9 5M5 10v7M9.5 10v7M14.5 10v7M19 10v7M3 20h18',
  receipt: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6',
  dns: 'M4 4h16v6H4zM4 14h16v6H4zM8 7h.01M8 17h.01',
  lock: 'M7 11V8a5 5 0 0 1 10 0v3M5 11h14v10H5z',
  shield: 'M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6z',
  lan: 'M9 3h6v5H9zM3 16h6v5H3zM15 16h6v5h-6zM12 8v4M6 16v-4h12v4',
  gift: 'M3 9h18v4H3zM5 13h14v8H5zM12 9v12M12 9c-1.5-3-5-3.5-5-1s5 1 5 1zM12 9c1.5-3 5-3.5 5-1s-5 1-5 1z',
  personAdd: 'M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21a7 7 0 0 1 14 0M19 8v6M16 11h6',
  personOff: 'M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21a7 7 0 0 1 12.3-4.6M3 3l18 18',
} as const;

interface SettingsRowProps {
  icon: keyof typeof ICONS;
  title: string;
  subtitle?: string | null;
  /**
   * Empty text counts as no value. With isNew set it is left out in both layouts, because the
   * badge takes its place.
   */
  trailing?: string | null;
  isNew?: boolean;
  onTap?: (() => void) | null;
  testId: string;
  /**
   * The page's verdict on text scale alone. Page height is not passed down, since a short page
   * says nothing about how much room a row has across.
   */
  textCompact: boolean;
}

/** One row; it lays its trailing value under the title when narrow or at a large text scale. */
export function _SettingsRow({
  icon,
  title,
  subtitle,
  trailing,
  isNew = false,
  onTap,
  testId,
  textCompact,
}: SettingsRowProps): ReactNode {
  const ref = useRef<HTMLButtonElement>(null);
  // null until the first measurement, and an unmeasured row counts as wide unless textCompact says
  // otherwise.
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect, so the first measurement is applied before the browser paints and a narrow
  // row does not flash its wide form. The observer then follows later changes, such as a rotated
  // screen, until unmount disconnects it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    const observer = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Either reason is enough. At normal text scale a row of 339 px is compact and one of 340 px is
  // not.
  const compact = textCompact || (width !== null && width < COMPACT_ROW_WIDTH);
  const shownTrailing = trailing ? trailing : null;
  // The trailing value has two possible places under one test id: below the subtitle when compact,
  // or at the end of the row, cut with an ellipsis at 36% of the width. Their conditions exclude
  // each other, so the value appears at most once.
  return (
    <button
      ref={ref}
      type="button"
      data-testid={testId}
      data-compact={compact ? 'true' : 'false'}
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 76,
        padding: spacing.xl,
        border: 0,
        background: 'transparent',
        textAlign: 'start',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <RowIcon d={ICONS[icon]} size={22} color={c.icon} />
      <span style={{ width: 14, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: fontSizes.title, fontWeight: 500, color: c.title }}>{title}</span>
        {subtitle ? (
          <span style={{ fontSize: fontSizes.body, color: c.subtitle, marginTop: spacing.xxsPlus }}>{subtitle}</span>
        ) : null}
        {compact && shownTrailing && !isNew ? (
          <span
            data-testid={`${testId}-trailing`}
            style={{ fontSize: fontSizes.body, color: c.subtitle, marginTop: spacing.xxsPlus }}
          >
            {shownTrailing}
          </span>
        ) : null}
      </span>
      <span style={{ width: 12, flexShrink: 0 }} />
      {isNew ? (
        <span
          data-testid={`${testId}-new`}
          style={{
            fontSize: fontSizes.mini,
            fontWeight: 700,
            color: c.badgeText,
            background: c.badgeBack,
            borderRadius: radii.xs,
            padding: `${spacing.nudgePlus}px ${spacing.snugPlus}px`,
          }}
        >
          NEW
        </span>
      ) : !compact && shownTrailing ? (
        <span
          data-testid={`${testId}-trailing`}
          style={{
            fontSize: fontSizes.body,
            color: c.subtitle,
            textAlign: 'end',
            maxWidth: '36%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {shownTrailing}
        </span>
      ) : null}
      <span style={{ width: 8, flexShrink: 0 }} />
      <RowIcon d="M9 6l6 6-6 6" size={16} color={c.label} directional />
    </button>
  );
}

/**
 * Takes an array in which a row may be null, which lets callers write optional rows inline.
 */
function Group({ children }: { children: ReactNode[] }) {
  // Dropping the empty entries first keeps the dividers right: [null, A, B] becomes two rows with
  // one line between them, none above A and none below B. The wrapper key is the position after
  // this filter, so a row that appears shifts and remounts those after it. That costs little, as
  // the state a row holds is its measured width, taken again on mount.
  const rows = children.filter(Boolean);
  return (
    <div style={{ background: c.card, borderRadius: radii.card, overflow: 'hidden' }}>
      {rows.map((row, i) => (
        <div key={i}>
          {row}
          {i < rows.length - 1 ? (
            <div
              style={{
                height: 0.5,
                background: c.divider,
                marginInlineStart: mineSizes.settingsDivider,
                marginInlineEnd: spacing.xl,
              }}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
}

function SectionLabel({ text }: { text: string }) {
  return (
    <div
      style={{
        fontSize: fontSizes.label,
        fontWeight: 500,
        color: c.label,
        letterSpacing: 0.4,
        margin: `0 ${spacing.xxs}px ${spacing.sm}px`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The table is built once when the module loads, so the titles are functions. Plain strings would
 * stay in the language of that moment, while a call during render reads the current one. The order
 * here is the order in the footer.
 */
const LEGAL_LINKS: readonly [LegalDocument, () => string][] = [
  ['terms', () => AppStrings.current.legalTerms],
  ['privacy', () => AppStrings.current.legalPrivacy],
  ['riskDisclosure', () => AppStrings.current.legalRiskDisclosure],
];

/** The mine tab's settings: general, wallet, the Belmora account, logout and the legal links. */
export function SettingsPage(props: SettingsPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // True while the page is mounted. It is a ref because handlers resume after an await inside an
  // old render's closure, where a state value would be out of date.
  const shownRef = useRef(true);
  const shown = () => shownRef.current;
  // The number itself is not read. Raising it forces a render, in which AppStrings.current and t4
  // are looked up again in the new language.
  const [, setRevision] = useState(0);
  const rebuild = () => shown() && setRevision((n) => n + 1);
  // resolvedProvider can be read without waiting, so it gives the first render a value. The mount
  // effect replaces it with the awaited answer, which may show or hide the section.
  const [accountShown, setAccountShown] = useState(() => AuthProviderBridge.resolvedProvider === 'belmora');
  // Until loaded is true neither referral row is shown, so the page does not claim "unbound" while
  // the request is still running. An empty code hides just the code row.
  const [referral, setReferral] = useState({ loaded: false, code: '', hasReferrer: false });
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const [textScale, setTextScale] = useState(1);
  const bodyRef = useRef<HTMLDivElement>(null);
  // One client for the profile request and for both default sheets, so an api passed in props
  // reaches all three.
  const api = props.api ?? BelmoraApiService.shared;
  // Read during render and captured by the handlers. One that waits shows its message in the
  // language of the render it was created in.
  const s = AppStrings.current;

  // Hides the current bar before showing its own, so after quick taps the newest text takes the
  // place of the older one.
  const showSnack = (text: string) => {
    hideCurrentSnackBar();
    showSnackBar({ content: text, duration: 2000 });
  };

  // Runs once on mount if the account section is allowed, and again after a successful bind. It
  // handles its own errors and does not reject, so both callers can await it without a catch.
  const loadReferral = async () => {
    try {
      const user = await api.getProfile();
      if (!shown()) return;
      // Replaces the whole record, so code and referrer flag come from the same answer. A referrer
      // counts as bound when its id has text left after trimming; an id of two spaces counts as
      // none.
      setReferral({
        loaded: true,
        code: _profileText(user?.profile, 'referralCode', 'referral_code'),
        hasReferrer: _profileText(user?.profile, 'referrerId', 'referrer_id') !== '',
      });
    } catch (e) {
      log.debug(`读取推荐关系失败: ${String(e)}`);
      // Marks the load as finished but keeps the code and flag of an earlier one, so a failed
      // refresh does not blank a code that was already on show.
      if (shown()) setReferral((r) => ({ ...r, loaded: true }));
    }
  };

  useEffect(() => {
    // Set again here although the ref starts as true. React's strict mode runs an effect, its
    // cleanup and the effect again in development, and the ref survives that. Without this line
    // the second run would find the flag false and drop its results.
    shownRef.current = true;
    const leaveFullscreen = keepMineFullscreen();
    const language = languageService();
    // Kept in a constant because removeListener has to receive the same function that addListener
    // got.
    const onLanguage = () => rebuild();
    language.addListener(onLanguage);
    // An effect must return its cleanup at once and not a promise, so the waiting part runs in an
    // inner async function. The steps are in sequence on purpose: the profile is requested only
    // once the account section is known to be allowed.
    void (async () => {
      const allowed = await AuthProviderBridge.isBelmoraAllowed();
      if (!shown()) return;
      setAccountShown(allowed);
      if (allowed) await loadReferral();
    })();
    return () => {
      shownRef.current = false;
      leaveFullscreen();
      language.removeListener(onLanguage);
    };
    // The page starts once.
  }, []);

  // Measures once before paint, then on each change of the body's size. The body fills the space
  // under the header whatever it contains, so moving the footer in or out of the list does not
  // alter the measured height and cannot make the layout flip back and forth.
  useLayoutEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    const measure = () => {
      setBodyHeight(el.getBoundingClientRect().height);
      setTextScale(textScaleFactor());
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const textCompact = textScale > COMPACT_TEXT_SCALE;
  // Decides where the footer goes. Before the first measurement the height is null and does not
  // count as short.
  const compact = textCompact || (bodyHeight !== null && bodyHeight < COMPACT_HEIGHT);

  const openLanguagePicker = () => void showLanguagePickerSheet(navigator, { onSelected: () => rebuild() });
  // Confirms only after the clipboard call has resolved. If the page was left in the meantime, it
  // gives neither the haptic nor the message.
  const copyReferralCode = async () => {
    if (referral.code === '') return;
    await clipboard().setText(referral.code);
    if (!shown()) return;
    hapticTap('selection');
    showSnack(s.referralCodeCopied);
  };
  const showReferrerLocked = () => showSnack(s.referrerBindOnce);
  const openBindReferral = async () => {
    // A sheet from props takes the place of the default one. Only a strict true counts as bound,
    // so a sheet dismissed with undefined leaves everything as it was.
    const bound = (await (props.showBindReferralSheet ?? (() => showBindReferralSheet(navigator, api)))()) === true;
    if (!bound || !shown()) return;
    // Loads before the message, so the confirmation comes after the referrer row has had its
    // chance to refresh. The second mounted check is needed because this is another wait.
    await loadReferral();
    if (shown()) showSnack(s.referrerBoundDone);
  };
  const openDeleteAccount = async () => {
    // The same strict test as for binding, and it matters more here: any other result must not log
    // the user out of an account that still exists.
    const deleted = (await (props.showDeleteAccountSheet ?? (() => showDeleteAccountSheet(navigator, api)))()) === true;
    if (!deleted || !shown()) return;
    showSnack(s.deleteAccountSuccess);
    props.onLogoutNow();
  };
  // The legal page's module is imported on tap, which keeps it out of the settings page's static
  // imports. shown is passed as a function, so the opening code can ask about the mounted state at
  // the moment it needs it.
  const openLegal = (doc: LegalDocument, title: string) => {
    hapticTap('selection');
    void import('../../kyc/legal_web_view_page').then((m) =>
      m.LegalWebViewPage.open(navigator, title, legalDocumentUrl(doc), shown),
    );
  };

  // Three cases. An update gives the "new version" text; no update and no version text gives the
  // hint to check; otherwise there is no subtitle and the version moves to the trailing place.
  // With hasUpdate false and versionText "1.2.0", the row shows just the title and "1.2.0".
  const updateSubtitle = props.hasUpdate
    ? t4('发现新版本', 'New Version Available', '新しいバージョンがあります', '새 버전이 있습니다')
    : props.versionText === ''
      ? t4(
          '检查并安装最新版本',
          'Check and install the latest version',
          '最新バージョンを確認してインストール',
          '최신 버전을 확인하고 설치',
        )
      : null;

  // Built once and placed in one of two spots: pinned under the list, or, when compact, at the end
  // of the scrolled content so that it takes no height from a short screen.
  const footer = (
    <div
      data-testid="settings-legal"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        padding: `${spacing.xs}px ${spacing.md}px calc(${spacing.xs}px + env(safe-area-inset-bottom))`,
      }}
    >
      {LEGAL_LINKS.map(([doc, title], i) => (
        <span key={doc} style={{ display: 'inline-flex', alignItems: 'center' }}>
          {i > 0 ? <span style={{ color: c.link, fontSize: fontSizes.small }}>·</span> : null}
          <button
            type="button"
            data-testid={`settings-legal-${doc}`}
            onClick={() => openLegal(doc, title())}
            style={{
              border: 0,
              background: 'transparent',
              color: c.link,
              fontSize: fontSizes.small,
              padding: `${spacing.xs}px ${spacing.xs}px`,
              cursor: 'pointer',
            }}
          >
            {title()}
          </button>
        </span>
      ))}
    </div>
  );

  // The header keeps its 56 px and the body takes the rest. minHeight 0 on the body and the list
  // lets them shrink below their content, without which the list would grow instead of scroll. The
  // title is inset by 56 px on both sides, so it stays centred despite the single button, and it
  // ignores pointer events.
  return (
    <div
      data-testid="settings-page"
      data-compact={compact ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', flexShrink: 0 }}>
        <button
          type="button"
          aria-label="Back"
          title="Back"
          data-testid="settings-back"
          onClick={() => route && navigator.canPop() && navigator.maybePop()}
          style={{
            width: 56,
            height: 56,
            border: 0,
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
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            color: c.title,
            pointerEvents: 'none',
          }}
        >
          {s.settings}
        </div>
      </div>
      <div ref={bodyRef} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="settings-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${spacing.xxl}px ${spacing.xl}px` }}
        >
          <SectionLabel text={t4('通用', 'General', '一般', '일반')} />
          <Group>
            {[
              <_SettingsRow
                key="language"
                testId="settings-language"
                icon="language"
                title={s.language}
                trailing={languageService().currentLanguageName}
                onTap={openLanguagePicker}
                textCompact={textCompact}
              />,
              <_SettingsRow
                key="update"
                testId="settings-update"
                icon="update"
                title={t4('更新版本', 'Update Version', 'バージョン更新', '버전 업데이트')}
                subtitle={updateSubtitle}
                trailing={!props.hasUpdate && props.versionText !== '' ? props.versionText : null}
                isNew={props.hasUpdate}
                onTap={props.onCheckForUpdate}
                textCompact={textCompact}
              />,
            ]}
          </Group>
          <div style={{ height: 28 }} />
          <SectionLabel text={t4('钱包', 'Wallet', 'ウォレット', '지갑')} />
          <Group>
            {[
              props.onOpenFiatWorkbench ? (
                <_SettingsRow
                  key="fiat"
                  testId="settings-fiat"
                  icon="balance"
                  title={t4('出入金工作台', 'Deposit & withdraw', '入出金ワークベンチ', '입출금 워크벤치')}
                  onTap={props.onOpenFiatWorkbench}
                  textCompact={textCompact}
                />
              ) : null,
              <_SettingsRow
                key="history"
                testId="settings-history"
                icon="receipt"
                title={t4('交易记录', 'Transaction history', '取引履歴', '거래 내역')}
                onTap={props.onOpenWalletHistory}
                textCompact={textCompact}
              />,
              <_SettingsRow
                key="node"
                testId="settings-node"
                icon="dns"
                title={t4('节点设置', 'Node settings', 'ノード設定', '노드 설정')}
                onTap={props.onOpenNodeSettings}
                textCompact={textCompact}
              />,
              <_SettingsRow
                key="password"
                testId="settings-password"
                icon="lock"
                title={t4('钱包密码', 'Wallet password', 'ウォレットパスワード', '지갑 비밀번호')}
                onTap={props.onOpenWalletPassword}
                textCompact={textCompact}
              />,
              <_SettingsRow
                key="backup"
                testId="settings-backup"
                icon="shield"
                title={t4('钱包备份', 'Wallet backup', 'ウォレットバックアップ', '지갑 백업')}
                onTap={props.onOpenWalletBackup}
                textCompact={textCompact}
              />,
              <_SettingsRow
                key="network"
                testId="settings-network"
                icon="lan"
                title={t4('网络管理', 'Network management', 'ネットワーク管理', '네트워크 관리')}
                onTap={props.onOpenNetworkManager}
                textCompact={textCompact}
              />,
            ]}
          </Group>
          {accountShown ? (
            <div data-testid="settings-account">
              <div style={{ height: 28 }} />
              <SectionLabel text={t4('账号', 'Account', 'アカウント', '계정')} />
              <Group>
                {[
                  referral.loaded && referral.code !== '' ? (
                    <_SettingsRow
                      key="code"
                      testId="settings-referral-code"
                      icon="gift"
                      title={s.myReferralCode}
                      subtitle={s.tapToCopyReferralCode}
                      trailing={referral.code}
                      onTap={() => void copyReferralCode()}
                      textCompact={textCompact}
                    />
                  ) : null,
                  referral.loaded ? (
                    <_SettingsRow
                      key="referrer"
                      testId="settings-referrer"
                      icon="personAdd"
                      title={s.referrerTitle}
                      subtitle={referral.hasReferrer ? s.referrerBindOnce : s.bindReferrerHint}
                      trailing={referral.hasReferrer ? s.referrerBound : s.referrerUnbound}
                      onTap={referral.hasReferrer ? showReferrerLocked : () => void openBindReferral()}
                      textCompact={textCompact}
                    />
                  ) : null,
                  <_SettingsRow
                    key="delete"
                    testId="settings-delete"
                    icon="personOff"
                    title={s.deleteAccount}
                    onTap={() => void openDeleteAccount()}
                    textCompact={textCompact}
                  />,
                ]}
              </Group>
              <div style={{ fontSize: fontSizes.small, color: c.label, margin: `${spacing.sm}px ${spacing.xxs}px 0` }}>
                {s.deleteAccountHint}
              </div>
            </div>
          ) : null}
          <div style={{ height: 32 }} />
          <button
            type="button"
            data-testid="settings-logout"
            onClick={props.onLogout}
            style={{
              width: '100%',
              minHeight: 56,
              border: 0,
              borderRadius: radii.card,
              background: c.card,
              color: c.title,
              fontSize: fontSizes.title,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {s.logout}
          </button>
          {compact ? (
            <>
              <div style={{ height: 32 }} />
              {footer}
            </>
          ) : null}
        </div>
        {compact ? null : footer}
      </div>
    </div>
  );
}
