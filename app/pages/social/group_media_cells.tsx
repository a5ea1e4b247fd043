import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useLongPress } from '../../../platform/ui/long_press';
import { Spinner } from '../../../platform/ui/kit/progress';
import { groupMediaColors as g, socialColors as c, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { fileBadgeOf, joinRowParts, mediaSizeText, mediaTimeText, type FileBadge, type GroupMediaItem } from './group_media_rules';
import type { GroupMediaPageState } from './group_media_state';
import { _t } from '../../l10n/social_list_text';

// The DApp tab is never the first frame: its icon loader (and the HTTP client behind it) comes later.
const DappNetworkIcon = lazy(() => import('../../dapp/dapp_network_icon').then((m) => ({ default: m.DappNetworkIcon })));

const PATHS = {
  photo: 'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z',
  playCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5z',
  file: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 7V3.5L18.5 9z',
  apps: 'M4 8h4V4H4zm6 12h4v-4h-4zm-6 0h4v-4H4zm0-6h4v-4H4zm6 0h4v-4h-4zm6-10v4h4V4zm-6 4h4V4h-4zm6 6h4v-4h-4zm0 6h4v-4h-4z',
  cloudOff: 'M19.4 10A7.5 7.5 0 0 0 12 4c-1.5 0-2.9.4-4.1 1.2l1.5 1.5A5.5 5.5 0 0 1 17.5 11v.5H19a3 3 0 0 1 1.6 5.5l1.4 1.4A5 5 0 0 0 19.4 10zM3 5.3l2.8 2.7A6 6 0 0 0 6 20h11.7l2 2 1.3-1.3L4.3 4zM7.7 10l8 8H6a4 4 0 0 1 0-8z',
  megaphone: 'M18 11v2h4v-2zm-2 6.6 3.2 2.4 1.2-1.6L17.2 16zM20.4 5.6 19.2 4 16 6.4l1.2 1.6zM4 9a2 2 0 0 0-2 2v2a2 2 0 0 0 2 2h1v4h2v-4h1l5 3V6L8 9zm11.5 3A4.5 4.5 0 0 0 13 8v8a4.5 4.5 0 0 0 2.5-4z',
  broken: 'M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z',
  videocam: 'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z',
  play: 'M8 5v14l11-7z',
  chevron: 'M9 5.6 10.4 4.2 18.2 12l-7.8 7.8L9 18.4 15.4 12z',
  location: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  remove: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10z',
  pdf: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zM8 13h2a1.5 1.5 0 0 1 0 3H9v2H8zm1 1v1h1a.5.5 0 0 0 0-1zm3-1h1.5a2.5 2.5 0 0 1 0 5H12zm1 1v3h.5a1.5 1.5 0 0 0 0-3z',
  text: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zM8 12h8v1.5H8zm0 3h8v1.5H8zm0 3h5v1.5H8z',
  table: 'M4 4h16v16H4zm2 2v3h5V6zm7 0v3h5V6zm-7 5v3h5v-3zm7 0v3h5v-3zm-7 5v2h5v-2zm7 0v2h5v-2z',
  slides: 'M3 4h18v12H3zm8 13h2v3h3v1H8v-1h3zM7 8v4h6V8z',
  zip: 'M20 6h-8l-2-2H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-2 6h-2v2h2v2h-2v2h-2v-2h2v-2h-2v-2h2v-2h-2V8h2v2h2z',
  audio: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 9.5V15a2.5 2.5 0 1 1-1.5-2.3V9h3.5v2.5z',
  apk: 'M17.6 9.5 19.4 6.4l-.9-.5-1.8 3.1A10 10 0 0 0 12 8a10 10 0 0 0-4.7 1L5.5 5.9l-.9.5 1.8 3.1A8.4 8.4 0 0 0 2 16h20a8.4 8.4 0 0 0-4.4-6.5zM7 13.3a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm10 0a1 1 0 1 1 0-2 1 1 0 0 1 0 2z',
  plain: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 7V3.5L18.5 9z',
} as const;

export type MediaIconName = keyof typeof PATHS;

export function MediaIcon({ name, size = 24, tint }: { name: MediaIconName; size?: number; tint: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={PATHS[name]} fill={tint} />
    </svg>
  );
}

/** A blob address of bytes read from a local copy, released with the cell. */
function useBlobUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const u = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url;
}

export type MenuOpener = (item: GroupMediaItem) => void;

interface CellProps {
  state: GroupMediaPageState;
  item: GroupMediaItem;
  onMenu: MenuOpener;
}

type Stage = 'lookup' | 'local' | 'thumb' | 'full' | 'none';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * The picture of a grid cell: the device's copy first, then the network chain the cell's kind
 * gives (a list of addresses tried in turn), then a placeholder.
 */
function CellPicture({ local, network, placeholder }: { local: () => Promise<Uint8Array | null>; network: string[]; placeholder: ReactNode }): ReactNode {
  const [stage, setStage] = useState<Stage>('lookup');
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [step, setStep] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const blob = useBlobUrl(bytes);
  useEffect(() => {
    let live = true;
    void local().then((found) => {
      if (!live) return;
      if (found) {
        setBytes(found);
        setStage('local');
      } else setStage(network.length > 0 ? 'thumb' : 'none');
    });
    return () => {
      live = false;
    };
    // The cell is keyed by its item, so its lookup runs once.
  }, []);
  const nextNetwork = () => {
    setLoaded(false);
    if (stage === 'local') setStage(network.length > 0 ? 'thumb' : 'none');
    else if (step + 1 < network.length) {
      setStep(step + 1);
      setStage('full');
    } else setStage('none');
  };
  if (stage === 'lookup') return null;
  if (stage === 'none') return <span data-testid="media-picture" data-stage="none" style={centred}>{placeholder}</span>;
  const src = stage === 'local' ? blob : network[step]!;
  return (
    <>
      {src !== null && <img data-testid="media-picture" data-stage={stage} src={src} alt="" width={320} decoding="async" onLoad={() => setLoaded(true)} onError={nextNetwork} style={fill} />}
      {stage !== 'local' && !loaded && (
        <span style={centred}>
          <Spinner size={16} tint={c.green} />
        </span>
      )}
    </>
  );
}

export function PhotoCell({ state, item, index, onMenu }: CellProps & { index: number }): ReactNode {
  const thumb = state.imageUrl(item.fileName, true);
  const full = state.imageUrl(item.fileName, false);
  const network = thumb === '' ? [] : full !== '' && full !== thumb ? [thumb, full] : [thumb];
  return (
    <CellButton label={`${_t('图片', 'Photo', '写真', '사진')} ${item.nickname}`} ground={g.cellGround} testId="media-photo" item={item} onMenu={onMenu} onTap={() => state.previewPhoto(index)}>
      <CellPicture local={() => state.localPhoto(item)} network={network} placeholder={<MediaIcon name="broken" size={28} tint={c.grey} />} />
    </CellButton>
  );
}

export function VideoCell({ state, item, onMenu }: CellProps): ReactNode {
  const thumb = state.videoThumbUrl(item);
  const size = mediaSizeText(item.fileLength);
  return (
    <CellButton label={`${_t('视频', 'Video', '動画', '동영상')} ${item.nickname}`} ground={g.videoGround} testId="media-video" item={item} onMenu={onMenu} onTap={() => state.playVideo(item)}>
      <CellPicture local={() => state.localVideoThumb(item)} network={thumb === '' ? [] : [thumb]} placeholder={<MediaIcon name="videocam" size={28} tint={c.grey} />} />
      <span style={{ ...centred, background: g.videoVeil }}>
        <span style={{ width: 34, height: 34, borderRadius: radii.xlPlus, boxSizing: 'border-box', background: g.playBadge, border: `1px solid ${g.playBorder}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MediaIcon name="play" size={20} tint={c.onTile} />
        </span>
      </span>
      {size !== '' && (
        <span data-testid="media-size" style={{ position: 'absolute', left: 7, bottom: 7, padding: `${spacing.hairline}px ${spacing.xxsPlus}px`, borderRadius: radii.xxs, background: g.sizeBadge, color: c.onTile, fontSize: fontSizes.footnote }}>
          {size}
        </span>
      )}
    </CellButton>
  );
}

function CellButton({ label, ground, testId, item, onTap, onMenu, children }: { label: string; ground: string; testId: string; item: GroupMediaItem; onTap: () => void; onMenu: MenuOpener; children: ReactNode }): ReactNode {
  const press = useLongPress(() => onMenu(item), onTap);
  return (
    <button type="button" data-testid={testId} data-name={item.fileName} aria-label={label} {...press} style={{ position: 'relative', width: '100%', height: '100%', padding: 0, border: 'none', borderRadius: radii.tickPlus, overflow: 'hidden', background: ground, userSelect: 'none', WebkitTouchCallout: 'none' }}>
      {children}
    </button>
  );
}

const BADGE_LOOK: Readonly<Record<FileBadge, [string, MediaIconName]>> = {
  pdf: [g.badgePdf, 'pdf'], text: [g.badgeText, 'text'], table: [g.badgeTable, 'table'], slides: [g.badgeSlides, 'slides'],
  zip: [g.badgeZip, 'zip'], audio: [g.badgeAudio, 'audio'], apk: [g.badgeApk, 'apk'], plain: [g.badgePlain, 'plain'],
};

export const MEDIA_ROW_HEIGHT = 72;

function MediaRow({ icon, title, subtitle, testId, item, onTap, onMenu, extra }: { icon: ReactNode; title: string; subtitle: string; testId: string; item: GroupMediaItem; onTap: () => void; onMenu: MenuOpener; extra?: Record<string, string> }): ReactNode {
  const press = useLongPress(() => onMenu(item), onTap);
  return (
    <button type="button" data-testid={testId} aria-label={title} {...extra} {...press} style={{ position: 'relative', width: '100%', height: MEDIA_ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: spacing.mdPlus, padding: `0 ${spacing.lg}px`, border: 'none', background: c.surface, textAlign: 'left', userSelect: 'none' }}>
      {icon}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span style={{ fontSize: fontSizes.callout, color: c.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
        <span style={{ fontSize: fontSizes.small, color: c.grey, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{subtitle}</span>
      </span>
      <MediaIcon name="chevron" size={18} tint={c.hairline} />
      <span style={{ position: 'absolute', left: 76, right: 0, bottom: 0, height: 0.5, background: c.hairline }} />
    </button>
  );
}

export function FileRow({ state, item, onMenu }: CellProps): ReactNode {
  const badge = fileBadgeOf(item.fileName);
  const [tone, icon] = BADGE_LOOK[badge];
  const name = item.fileName !== '' ? item.fileName : _t('未知文件', 'Unknown file', '不明なファイル', '알 수 없는 파일');
  return (
    <MediaRow
      testId="media-file"
      extra={{ 'data-badge': badge }}
      item={item}
      onMenu={onMenu}
      onTap={() => state.openFile(item)}
      title={name}
      subtitle={joinRowParts([mediaSizeText(item.fileLength), item.nickname, mediaTimeText(item.msgTime2)])}
      icon={
        <span style={{ width: 46, height: 46, flex: 'none', borderRadius: radii.xs, background: tone, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MediaIcon name={icon} size={26} tint={c.onTile} />
        </span>
      }
    />
  );
}

export function DappRow({ state, item, onMenu }: CellProps): ReactNode {
  const info = item.dappInfo();
  const square = (child?: ReactNode) => <span style={{ width: 46, height: 46, borderRadius: radii.sm, background: c.field, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</span>;
  const fallback = square(<MediaIcon name="apps" size={24} tint={c.grey} />);
  const iconUrl = info?.iconUrl ?? '';
  return (
    <MediaRow
      testId="media-dapp"
      item={item}
      onMenu={onMenu}
      onTap={() => state.openDapp(item)}
      title={info && info.name !== '' ? info.name : _t('未知应用', 'Unknown app', '不明なアプリ', '알 수 없는 앱')}
      subtitle={joinRowParts([(info?.description ?? '').trim(), item.nickname, mediaTimeText(item.msgTime2)])}
      icon={
        <span style={{ width: 46, height: 46, flex: 'none', borderRadius: radii.sm, overflow: 'hidden' }}>
          {iconUrl !== '' ? (
            <Suspense fallback={square()}>
              <DappNetworkIcon url={iconUrl} width={46} height={46} fit="cover" placeholder={square()} fallback={fallback} />
            </Suspense>
          ) : (
            fallback
          )}
        </span>
      }
    />
  );
}
