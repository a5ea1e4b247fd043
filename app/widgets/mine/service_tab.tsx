import { createLogger } from '../../../platform/log/logger';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { hostFileUrl } from '../../../platform/storage/host_file_url';
import { hideCurrentSnackBar, showSnackBar } from '../../../platform/ui/overlays';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { classSheet } from '../../../platform/ui/document_styles';
import {
  mineHomeColors as c,
  fontSizes,
  radii,
  serviceTabIconColors,
  spacing,
  mineSizes,
} from '../../../platform/ui/theme';
import type { RecentAppInfo } from '../../api/open_platform/dapp_models';
import { languageService } from '../../l10n/language_service';
import { pickLangText } from '../../l10n/pick_lang_text';
import { userAvatarCacheKey } from '../avatar/avatar_keys';
import { afterFirstFrame, useLaterModule } from '../../../platform/ui/later_module';
import { mirrorInRtlClass } from '../../../platform/ui/bidi';
import { escapeMarkup } from '../../../platform/ui/markup';
import { controlThaiClass } from '../../../platform/ui/thai_face';
import { MyRecentApps, type RecentAppLauncher } from './my_recent_apps';

const log = createLogger('【我的】');

// The first frame has no user yet (so no avatar image) and no tap: the image's loader and the
// clipboard come after it.
const loadCachedAvatar = () => import('../avatar/cached_avatar');
const loadClipboard = () => import('../../../platform/device/clipboard');

const t4 = (zh: string, en: string, ja: string, ko: string) =>
  pickLangText(languageService().currentLanguage, en, zh, { ja, ko });

/** The chip's text: "ID: " and the bare id, or the given text when there is none ("---", "ID:"). */
export function idChipText(idText: string): string {
  const rest = idText.replace(/^ID:\s*/, '').trim();
  return rest !== '' && rest !== '---' ? `ID: ${rest}` : idText;
}

/** What the copy puts on the clipboard; null for nothing. */
export function copiedId(idText: string): string | null {
  const rest = idText.replace('ID:', '').trim();
  return rest !== '' && rest !== '---' ? rest : null;
}

/** The id on the clipboard (when there is one), then "ID copied" for 1 s. */
export async function _copyId(idText: string, isShown: () => boolean = () => true): Promise<void> {
  const id = copiedId(idText);
  if (id !== null) {
    try {
      await (await loadClipboard()).clipboard().setText(id);
    } catch (e) {
      log.debug(`复制 ID 失败: ${String(e)}`);
      return;
    }
  }
  if (isShown()) {
    hideCurrentSnackBar();
    showSnackBar({
      content: t4('ID 已复制', 'ID copied', 'IDをコピーしました', 'ID가 복사되었습니다'),
      duration: 1000,
    });
  }
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const strokeLook = (size: number, stroke: string, strokeWidth: number) =>
  ({
    flexShrink: 0,
    display: 'block',
    width: size,
    height: size,
    fill: 'none',
    stroke,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

// The home's fixed looks are classes: its first frame draws every row at once, where a style
// object is set property by property, and an attribute one by one, on each element.
const tabClasses = classSheet('mine-tab', {
  tab: { height: '100%', display: 'flex', flexDirection: 'column', background: c.page },
  header: {
    display: 'flex',
    alignItems: 'center',
    gap: spacing.sm,
    padding: `calc(env(safe-area-inset-top, 0px) + ${spacing.xl}px) ${spacing.lg}px ${spacing.lg}px`,
  },
  profile: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: spacing.mdPlus,
    border: 'none',
    background: 'transparent',
    padding: 0,
    cursor: 'pointer',
    textAlign: 'start',
  },
  nameLine: { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: spacing.snug },
  name: { fontSize: fontSizes.displaySmall, fontWeight: 700, color: c.title, ...ellipsis },
  verified: { flexShrink: 0, display: 'flex' },
  headerButton: {
    width: 36,
    height: 36,
    borderRadius: radii.sm,
    border: 'none',
    background: c.headerButton,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    flexShrink: 0,
  },
  idLine: {
    padding: `0 ${spacing.lg}px ${spacing.md}px`,
    marginTop: -spacing.xs,
    paddingInlineStart: mineSizes.idLineStart,
  },
  idChip: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: spacing.snug,
    maxWidth: '100%',
    padding: `${spacing.xxs}px ${spacing.sm}px`,
    borderRadius: radii.md,
    border: 'none',
    background: c.chip,
    color: c.chipText,
    fontSize: fontSizes.label,
    cursor: 'pointer',
  },
  id: ellipsis,
  body: {
    display: 'flex',
    flexDirection: 'column',
    gap: spacing.md,
    padding: `${spacing.xxs}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${mineSizes.tabBottom}px)`,
  },
  card: {
    background: c.card,
    borderRadius: radii.xl,
    border: `1px solid ${c.cardBorder}`,
    boxShadow: `0 2px 8px ${c.cardShadow}`,
    overflow: 'hidden',
  },
  divider: { height: 1, background: c.divider, marginInlineStart: mineSizes.rowDivider },
  cards: { display: 'contents' },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: spacing.md,
    width: '100%',
    height: 56,
    padding: `0 ${spacing.lg}px`,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    textAlign: 'start',
  },
  rowTitle: { flexShrink: 0, maxWidth: '55%', fontSize: fontSizes.title, color: c.title, ...ellipsis },
  rowTrailing: { flex: 1, minWidth: 0, textAlign: 'end', fontSize: fontSizes.label, color: c.share, ...ellipsis },
  asset: { flexShrink: 0, display: 'block', width: 29, height: 29 },
  // The rounded square behind each row drawing, its geometry as properties rather than attributes.
  tile: { x: 3, y: 3, width: 26, height: 26, rx: 8 },
  // The stroke icons' looks, so each drawing carries its view box alone. The chevron ends the
  // row whether or not a trailing text fills the space before it.
  chevron: { ...strokeLook(18, c.chevron, 2), marginInlineStart: 'auto' },
  headerIcon: strokeLook(20, c.headerIcon, 1.8),
  chipIcon: strokeLook(14, c.chipText, 1.8),
  avatarIcon: strokeLook(35, c.avatarIcon, 1.8),
  avatar: {
    width: 70,
    height: 70,
    borderRadius: '50%',
    background: c.avatarBack,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  localAvatar: { width: 70, height: 70, borderRadius: '50%', objectFit: 'cover', display: 'block' },
});

type MineAsset = 'service' | 'favorite' | 'moments' | 'meeting' | 'tasks' | 'membership' | 'share';

// The rounded square behind each drawing.
const TILE_FILLS: Record<MineAsset, string> = {
  service: serviceTabIconColors.serviceTile,
  favorite: serviceTabIconColors.favoriteTile,
  moments: serviceTabIconColors.momentsTile,
  meeting: serviceTabIconColors.meetingTile,
  tasks: serviceTabIconColors.tasksTile,
  membership: serviceTabIconColors.membershipTile,
  share: serviceTabIconColors.serviceTile,
};

// Our own drawings of the row icons, named by their asset paths, as markup.
const ASSET_DRAWINGS: Record<MineAsset, string> = {
  service: `<path d="M10 17v-2a6 6 0 0 1 12 0v2M10 17h2.5v4H11a1 1 0 0 1-1-1zM22 17h-2.5v4H21a1 1 0 0 0 1-1zM19.5 21.5c0 1-1.2 1.5-3.5 1.5" stroke="${c.violet}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
  favorite: `<path d="M16 9.5l2 4.1 4.5.6-3.3 3.1.8 4.5-4-2.2-4 2.2.8-4.5-3.3-3.1 4.5-.6z" fill="${serviceTabIconColors.favoriteMark}"/>`,
  moments:
    `<circle cx="16" cy="16" r="6.5" stroke="${serviceTabIconColors.momentsMark}" stroke-width="1.6" fill="none"/>` +
    `<path d="M16 9.5v4M22.5 16h-4M16 22.5v-4M9.5 16h4" stroke="${serviceTabIconColors.momentsMark}" stroke-width="1.6" stroke-linecap="round"/>`,
  meeting:
    `<rect x="9" y="11.5" width="10" height="9" rx="2" fill="${serviceTabIconColors.meetingMark}"/>` +
    `<path d="M19 14.5l4-2.5v8l-4-2.5z" fill="${serviceTabIconColors.meetingMark}"/>`,
  tasks:
    `<rect x="10.5" y="9.5" width="11" height="13" rx="2" stroke="${serviceTabIconColors.tasksMark}" stroke-width="1.6" fill="none"/>` +
    `<path d="M13 14l1.5 1.5 3-3M13 19h6" stroke="${serviceTabIconColors.tasksMark}" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  membership: `<path d="M9.5 13l3.5 3 3-5 3 5 3.5-3-1.5 8h-10z" fill="${serviceTabIconColors.membershipMark}"/>`,
  share:
    `<circle cx="20.5" cy="11" r="2.2" fill="${c.violet}"/>` +
    `<circle cx="11.5" cy="16" r="2.2" fill="${c.violet}"/>` +
    `<circle cx="20.5" cy="21" r="2.2" fill="${c.violet}"/>` +
    `<path d="M13.5 15l5-3M13.5 17l5 3" stroke="${c.violet}" stroke-width="1.4"/>`,
};

// The home's small parts are plain functions called in its render, not components: the first
// frame mounts some thirty of them, and each component costs an instance and its render pass.
// A row's and a header button's insides are markup set at once (the titles escaped): they hold
// no handler and no state, and the browser parses them faster than the elements are made one by one.

/** A row icon at 29 x 29, scaled to fit. */
function assetMarkup(asset: MineAsset): string {
  const k = tabClasses();
  return `<svg data-asset="assets/images/mine/${asset}.png" viewBox="0 0 32 32" aria-hidden="true" class="${k.asset}"><rect class="${k.tile}" fill="${TILE_FILLS[asset]}"/>${ASSET_DRAWINGS[asset]}</svg>`;
}

/** A stroke icon on the 24 x 24 grid, its colours and size from a class. */
const strokeMarkup = (look: string, shapes: string) =>
  `<svg viewBox="0 0 24 24" aria-hidden="true" class="${look}">${shapes}</svg>`;

/** The same with its shapes as the drawing's own markup, and (when given) its size inline. */
function strokeIcon({ look, size, shapes }: { look: string; size?: number; shapes: string }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={look}
      style={size === undefined ? undefined : { width: size, height: size }}
      dangerouslySetInnerHTML={{ __html: shapes }}
    />
  );
}

const CHEVRON = '<path d="M9 6l6 6-6 6"/>';
const QR = '<path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 14h2v2M14 18h2v2M18 18h2v2h-2z"/>';
const GEAR =
  '<circle cx="12" cy="12" r="3"/><path d="M12 2.5l2 2.3 3-.5.8 2.9 2.7 1.5-1.2 2.8 1.2 2.8-2.7 1.5-.8 2.9-3-.5-2 2.3-2-2.3-3 .5-.8-2.9-2.7-1.5L4.7 12 3.5 9.2l2.7-1.5.8-2.9 3 .5z"/>';
const COPY =
  '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>';
const PERSON = '<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>';

// A row's texts are regular weight in the control face; Thai ones name their face.
const withThai = (look: string, text: string) => {
  const thai = controlThaiClass(text);
  return thai === '' ? look : `${look} ${thai}`;
};

interface ServiceRow {
  asset: MineAsset;
  title: string;
  trailing?: string;
  onTap: () => void;
  testId: string;
}

/** One row: the icon, the title, an optional trailing text, a violet chevron; one button labelled with the title. */
function rowMarkup({ asset, title, trailing, testId }: ServiceRow): string {
  const k = tabClasses();
  const after = trailing
    ? `<span data-testid="${testId}-trailing" class="${withThai(k.rowTrailing, trailing)}">${escapeMarkup(trailing)}</span>`
    : '';
  const inside = `${assetMarkup(asset)}<span class="${withThai(k.rowTitle, title)}">${escapeMarkup(title)}</span>${after}${strokeMarkup(`${k.chevron} ${mirrorInRtlClass()}`, CHEVRON)}`;
  return `<button type="button" aria-label="${escapeMarkup(title)}" data-testid="${testId}" class="${k.row}">${inside}</button>`;
}

/** A card: its rows with a divider between each two. */
function cardMarkup(testId: string, rows: readonly ServiceRow[]): string {
  const k = tabClasses();
  return `<div data-testid="${testId}" class="${k.card}">${rows.map(rowMarkup).join(`<div class="${k.divider}"></div>`)}</div>`;
}

/**
 * The cards of rows, as one markup string under an element that takes no box of its own (the
 * cards stay the body's own flex items), and one tap handler that finds the row by its test id.
 * The rows hold no state and nothing from the host: the browser parses them at once, where the
 * first frame would make some twenty elements and set their attributes one by one.
 */
function serviceCards(cards: readonly (readonly [string, readonly ServiceRow[]])[]): ReactNode {
  const taps = new Map(cards.flatMap(([, rows]) => rows.map((r) => [r.testId, r.onTap] as const)));
  const html = cards.map(([testId, rows]) => cardMarkup(testId, rows)).join('');
  const onClick = (e: { target: EventTarget | null; currentTarget: EventTarget | null }) => {
    const row = e.target instanceof Element ? e.target.closest('button[data-testid]') : null;
    const tap =
      row && e.currentTarget instanceof Element && e.currentTarget.contains(row)
        ? taps.get(row.getAttribute('data-testid') ?? '')
        : undefined;
    tap?.();
  };
  return (
    <div
      data-testid="mine-cards"
      className={tabClasses().cards}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/** A small grey square with an icon; the label is for accessibility only. */
export function _HeaderButton({
  label,
  shapes,
  onTap,
  testId,
}: {
  label: string;
  shapes: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  const k = tabClasses();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onTap}
      className={k.headerButton}
      dangerouslySetInnerHTML={{ __html: strokeMarkup(k.headerIcon, shapes) }}
    />
  );
}

export function _AvatarFallback({ size = 70 }: { size?: number }): ReactNode {
  return (
    <div
      data-testid="mine-avatar-fallback"
      className={tabClasses().avatar}
      style={size === 70 ? undefined : { width: size, height: size }}
    >
      {strokeIcon({ look: tabClasses().avatarIcon, size: size === 70 ? undefined : size * 0.5, shapes: PERSON })}
    </div>
  );
}

/** A local file; a file that cannot be read shows the fallback, not the URL's image. */
function LocalAvatar({ path }: { path: string }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path) return _AvatarFallback({});
  return (
    <img
      data-testid="mine-avatar-local"
      src={hostFileUrl(path)}
      alt=""
      onError={() => setFailed(path)}
      className={tabClasses().localAvatar}
    />
  );
}

function Avatar({
  userId,
  nickname,
  avatarUrl,
  localAvatarPath,
}: {
  userId: string;
  nickname: string;
  avatarUrl: string;
  localAvatarPath: string;
}): ReactNode {
  const cached = useLaterModule(loadCachedAvatar, afterFirstFrame, (e) => log.debug(`头像组件加载失败: ${String(e)}`));
  if (localAvatarPath !== '') return <LocalAvatar path={localAvatarPath} />;
  if (avatarUrl !== '') {
    const CachedAvatar = cached.module?.CachedAvatar;
    return (
      <div data-testid="mine-avatar-cached" data-cache-key={userId !== '' ? userAvatarCacheKey(userId) : ''}>
        {CachedAvatar ? (
          <CachedAvatar
            name={nickname}
            imageUrl={avatarUrl}
            size={70}
            radius={35}
            {...(userId !== '' ? { cacheKey: userAvatarCacheKey(userId) } : {})}
          />
        ) : (
          _AvatarFallback({})
        )}
      </div>
    );
  }
  return _AvatarFallback({});
}

export interface ServiceTabActions {
  openProfile(): void;
  openQr(): void;
  openMeetings(): void;
  openMoments(): void;
  openCustomerService(): void;
  openInvite(): void;
  openSettings(): void;
  openFavorites(): void;
  refresh(): Promise<void>;
  comingSoon(): void;
}

export interface ServiceTabProps {
  /** The ID text, "---" while it is empty. */
  idText: string;
  userId: string;
  nickname: string;
  avatarUrl: string;
  localAvatarPath: string;
  identityVerified: boolean;
  walletFeaturesEnabled: boolean;
  actions: ServiceTabActions;
  recentApps: readonly RecentAppInfo[];
  onRecentAppOpened: (entry: RecentAppInfo) => void;
  launcher: () => RecentAppLauncher;
  launcherContext: unknown;
}

/** The mine home's body: the header, the service rows and, with wallet features, the share row and the recent strip. */
export function ServiceTab(props: ServiceTabProps): ReactNode {
  const { idText, nickname, identityVerified, walletFeaturesEnabled, actions: a } = props;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const chip = idChipText(idText);
  const k = tabClasses();
  return (
    <div data-testid="service-tab" data-wallet={walletFeaturesEnabled ? 'true' : 'false'} className={k.tab}>
      <PullToRefresh
        onRefresh={() => a.refresh()}
        background={c.page}
        color={c.violet}
        indicatorColor={c.card}
        testId="mine-scroll"
        indicatorTestId="mine-refresh"
      >
        <div data-testid="mine-header" className={k.header}>
          <button type="button" data-testid="mine-profile" onClick={a.openProfile} className={k.profile}>
            <Avatar
              userId={props.userId}
              nickname={nickname}
              avatarUrl={props.avatarUrl}
              localAvatarPath={props.localAvatarPath}
            />
            <span className={k.nameLine}>
              <span data-testid="mine-name" className={k.name}>
                {nickname === '' ? '---' : nickname}
              </span>
              {identityVerified && walletFeaturesEnabled ? (
                <span data-testid="mine-verified" className={k.verified}>
                  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="M12 2l2.4 1.8 3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 22l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2z"
                      fill={c.verified}
                    />
                    <path
                      d="M8 12.2l2.6 2.6L16 9.4"
                      stroke={c.card}
                      strokeWidth="2"
                      fill="none"
                      strokeLinecap="round"
                      strokeLinejoin="round"
                    />
                  </svg>
                </span>
              ) : null}
            </span>
          </button>
          {_HeaderButton({
            label: t4('我的二维码', 'My QR code', 'マイQRコード', '내 QR 코드'),
            onTap: a.openQr,
            testId: 'mine-qr',
            shapes: QR,
          })}
          {_HeaderButton({
            label: t4('设置', 'Settings', '設定', '설정'),
            onTap: a.openSettings,
            testId: 'mine-settings',
            shapes: GEAR,
          })}
        </div>
        <div className={k.idLine}>
          <button
            type="button"
            data-testid="mine-id-chip"
            aria-label={t4('复制用户ID', 'Copy user ID', 'IDをコピー', 'ID 복사')}
            onClick={() => void _copyId(idText, () => shown.current)}
            className={k.idChip}
          >
            <span data-testid="mine-id" className={k.id}>
              {chip}
            </span>
            {strokeIcon({ look: k.chipIcon, shapes: COPY })}
          </button>
        </div>
        <div className={k.body}>
          {serviceCards([
            [
              'mine-card-service',
              [
                {
                  asset: 'service',
                  title: t4('服务', 'Service', 'サービス', '서비스'),
                  onTap: a.openCustomerService,
                  testId: 'mine-row-service',
                },
              ],
            ],
            [
              'mine-card-main',
              [
                {
                  asset: 'favorite',
                  title: t4('收藏', 'Favorites', 'お気に入り', '즐겨찾기'),
                  onTap: a.openFavorites,
                  testId: 'mine-row-favorites',
                },
                {
                  asset: 'moments',
                  title: t4('动态', 'Moments', 'モーメンツ', '모먼츠'),
                  onTap: a.openMoments,
                  testId: 'mine-row-moments',
                },
                {
                  asset: 'meeting',
                  title: t4('会议', 'Meetings', '会議', '회의'),
                  onTap: a.openMeetings,
                  testId: 'mine-row-meetings',
                },
                ...(walletFeaturesEnabled
                  ? ([
                      {
                        asset: 'tasks',
                        title: t4('任务', 'Tasks', 'タスク', '작업'),
                        onTap: a.comingSoon,
                        testId: 'mine-row-tasks',
                      },
                      {
                        asset: 'membership',
                        title: t4('会员', 'Membership', '会員', '멤버십'),
                        onTap: a.comingSoon,
                        testId: 'mine-row-membership',
                      },
                    ] as const)
                  : []),
              ],
            ],
            ...(walletFeaturesEnabled
              ? ([
                  [
                    'mine-card-share',
                    [
                      {
                        asset: 'share',
                        title: t4('分享', 'Share', '共有', '공유'),
                        trailing: t4(
                          '与好友一起瓜分888港币',
                          'Share HKD 888 with friends',
                          '友達と888香港ドルをシェア',
                          '친구와 888 HKD 나누기',
                        ),
                        onTap: a.openInvite,
                        testId: 'mine-row-share',
                      },
                    ],
                  ],
                ] as const)
              : []),
          ])}
          {walletFeaturesEnabled ? (
            <MyRecentApps
              apps={props.recentApps}
              onOpen={props.onRecentAppOpened}
              launcher={props.launcher}
              context={props.launcherContext}
            />
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
}
