/*
 * Draws the cells of the group's shared media: photo and video tiles, and rows for files and
 * DApps. A cell receives its item and the page state; a tap calls a method of that state, and a
 * long press hands the item to onMenu. Tiles share CellButton for touch and CellPicture for the
 * image, which goes from the device's copy through the network addresses to a placeholder. Rows
 * share MediaRow and differ in icon, title and subtitle.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useLongPress } from '../../../platform/ui/long_press';
import { Spinner } from '../../../platform/ui/kit/progress';
import { groupMediaColors as g, socialColors as c, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import {
  fileBadgeOf,
  joinRowParts,
  mediaSizeText,
  mediaTimeText,
  type FileBadge,
  type GroupMediaItem,
} from './group_media_rules';
import type { GroupMediaPageState } from './group_media_state';
import { _t } from '../../l10n/social_list_text';
import { MediaIcon, type MediaIconName } from './group_media_icons';

// The DApp tab is never the first frame: its icon loader (and the HTTP client behind it) comes later.
const DappNetworkIcon = lazy(() =>
  import('../../widgets/dapp/dapp_network_icon').then((m) => ({ default: m.DappNetworkIcon })),
);

/** A blob address of bytes read from a local copy, released with the cell. */
function useBlobUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // The address is made after the render that first sees the bytes, so callers get null for that
  // one render and must cope with it.
  useEffect(() => {
    if (!bytes) return;
    const u = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(u);
    // Runs when the bytes change or the cell goes away; without it the browser would hold the
    // blob's memory for the life of the page.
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

/**
 * A picture starts at 'lookup' and moves to 'local', 'thumb' or 'none'. 'thumb' stands for the
 * first network address and 'full' for a later one; 'none' is final.
 */
type Stage = 'lookup' | 'local' | 'thumb' | 'full' | 'none';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The picture of a grid cell: the device's copy first, then the network chain the cell's kind
 * gives (a list of addresses tried in turn), then a placeholder.
 */
function CellPicture({
  local,
  network,
  placeholder,
}: {
  /**
   * Resolves to null when the device has no copy, which sends the cell to the network.
   */
  local: () => Promise<Uint8Array | null>;
  /**
   * Tried from first to last; an empty list means there is nothing to fetch.
   */
  network: string[];
  placeholder: ReactNode;
}): ReactNode {
  const [stage, setStage] = useState<Stage>('lookup');
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // Index into network of the address being shown; it moves forward and does not go back.
  const [step, setStep] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const blob = useBlobUrl(bytes);
  useEffect(() => {
    // Turned off on unmount, so a lookup that ends late does not set state on a cell that is gone.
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
  // Runs when the shown image fails. With ['a', 'b'] and no local copy, 'a' shows at step 0; its
  // failure moves to step 1 and 'b'; if that fails too, 1 + 1 is not below 2 and the placeholder
  // appears. Clearing loaded brings the spinner back for the next address.
  const nextNetwork = () => {
    setLoaded(false);
    // A local copy that can't be decoded starts the network chain at its first address, as step is
    // still 0.
    if (stage === 'local') setStage(network.length > 0 ? 'thumb' : 'none');
    else if (step + 1 < network.length) {
      setStep(step + 1);
      setStage('full');
    } else setStage('none');
  };
  // Draws nothing yet, so a cell with a local copy doesn't flash a spinner or placeholder first.
  if (stage === 'lookup') return null;
  if (stage === 'none')
    return (
      <span data-testid="media-picture" data-stage="none" style={centred}>
        {placeholder}
      </span>
    );
  // The index is within the list here: 'thumb' is entered when the list has an entry, and step
  // grows after a bounds check. blob can still be null for one render, which is why the image is
  // guarded below.
  const src = stage === 'local' ? blob : network[step]!;
  return (
    <>
      {src !== null && (
        <img
          data-testid="media-picture"
          data-stage={stage}
          src={src}
          alt=""
          width={320}
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={nextNetwork}
          style={fill}
        />
      )}
      {stage !== 'local' && !loaded && (
        <span style={centred}>
          <Spinner size={16} tint={c.green} />
        </span>
      )}
    </>
  );
}

/**
 * index goes unchanged to previewPhoto on a tap, so it has to be the position which that method
 * counts by.
 */
export function PhotoCell({ state, item, index, onMenu }: CellProps & { index: number }): ReactNode {
  const thumb = state.imageUrl(item.fileName, true);
  const full = state.imageUrl(item.fileName, false);
  // Different addresses 'a' and 'b' give ['a', 'b']; when full is empty or equals thumb the list
  // is ['a'], which avoids asking twice for the same picture. An empty thumb gives an empty list,
  // whatever full is.
  const network = thumb === '' ? [] : full !== '' && full !== thumb ? [thumb, full] : [thumb];
  return (
    <CellButton
      label={`${_t('图片', 'Photo', '写真', '사진')} ${item.nickname}`}
      ground={g.cellGround}
      testId="media-photo"
      item={item}
      onMenu={onMenu}
      onTap={() => state.previewPhoto(index)}
    >
      <CellPicture
        local={() => state.localPhoto(item)}
        network={network}
        placeholder={<MediaIcon name="broken" size={28} tint={c.grey} />}
      />
    </CellButton>
  );
}

/**
 * The network list has at most the one thumbnail, so when it fails the camera placeholder follows
 * directly. The veil and play badge come after the picture in the markup and therefore lie over it
 * in every stage.
 */
export function VideoCell({ state, item, onMenu }: CellProps): ReactNode {
  const thumb = state.videoThumbUrl(item);
  // An empty text means there is no size to show, and the badge is left out.
  const size = mediaSizeText(item.fileLength);
  return (
    <CellButton
      label={`${_t('视频', 'Video', '動画', '동영상')} ${item.nickname}`}
      ground={g.videoGround}
      testId="media-video"
      item={item}
      onMenu={onMenu}
      onTap={() => state.playVideo(item)}
    >
      <CellPicture
        local={() => state.localVideoThumb(item)}
        network={thumb === '' ? [] : [thumb]}
        placeholder={<MediaIcon name="videocam" size={28} tint={c.grey} />}
      />
      <span style={{ ...centred, background: g.videoVeil }}>
        <span
          style={{
            width: 34,
            height: 34,
            borderRadius: radii.xlPlus,
            boxSizing: 'border-box',
            background: g.playBadge,
            border: `1px solid ${g.playBorder}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MediaIcon name="play" size={20} tint={c.onTile} />
        </span>
      </span>
      {size !== '' && (
        <span
          data-testid="media-size"
          style={{
            position: 'absolute',
            left: 7,
            bottom: 7,
            padding: `${spacing.hairline}px ${spacing.xxsPlus}px`,
            borderRadius: radii.xxs,
            background: g.sizeBadge,
            color: c.onTile,
            fontSize: fontSizes.footnote,
          }}
        >
          {size}
        </span>
      )}
    </CellButton>
  );
}

/**
 * The touch surface and frame of a tile. Its relative position anchors the absolutely placed
 * picture, veil and badges, and the hidden overflow clips them to the rounded corners.
 */
function CellButton({
  label,
  ground,
  testId,
  item,
  onTap,
  onMenu,
  children,
}: {
  label: string;
  ground: string;
  testId: string;
  item: GroupMediaItem;
  onTap: () => void;
  onMenu: MenuOpener;
  children: ReactNode;
}): ReactNode {
  // One hook handles both gestures, the menu on a long press and onTap otherwise. Text selection
  // and the WebKit callout are switched off in the style because they react to the same long
  // press.
  const press = useLongPress(() => onMenu(item), onTap);
  return (
    <button
      type="button"
      data-testid={testId}
      data-name={item.fileName}
      aria-label={label}
      {...press}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: radii.tickPlus,
        overflow: 'hidden',
        background: ground,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Background colour and icon for a file badge. The Record type makes the compiler ask for an entry
 * here when FileBadge gains a value.
 */
const BADGE_LOOK: Readonly<Record<FileBadge, [string, MediaIconName]>> = {
  pdf: [g.badgePdf, 'pdf'],
  text: [g.badgeText, 'text'],
  table: [g.badgeTable, 'table'],
  slides: [g.badgeSlides, 'slides'],
  zip: [g.badgeZip, 'zip'],
  audio: [g.badgeAudio, 'audio'],
  apk: [g.badgeApk, 'apk'],
  plain: [g.badgePlain, 'plain'],
};

/**
 * The row sets this height itself and keeps title and subtitle to one line each, so long texts
 * can't make it taller.
 */
export const MEDIA_ROW_HEIGHT = 72;

/**
 * The frame shared by file and DApp rows. The text column takes the remaining width and may shrink
 * to nothing, so long texts are cut before they push the chevron out.
 */
function MediaRow({
  icon,
  title,
  subtitle,
  testId,
  item,
  onTap,
  onMenu,
  extra,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  testId: string;
  item: GroupMediaItem;
  onTap: () => void;
  onMenu: MenuOpener;
  /**
   * Additional attributes for the button, such as data-badge; the press handlers are spread after
   * them and win if a name is in both.
   */
  extra?: Record<string, string>;
}): ReactNode {
  const press = useLongPress(() => onMenu(item), onTap);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={title}
      {...extra}
      {...press}
      style={{
        position: 'relative',
        width: '100%',
        height: MEDIA_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.mdPlus,
        padding: `0 ${spacing.lg}px`,
        border: 'none',
        background: c.surface,
        textAlign: 'left',
        userSelect: 'none',
      }}
    >
      {icon}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span
          style={{
            fontSize: fontSizes.callout,
            color: c.text,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
        <span
          style={{
            fontSize: fontSizes.small,
            color: c.grey,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {subtitle}
        </span>
      </span>
      <MediaIcon name="chevron" size={18} tint={c.hairline} />
      <span style={{ position: 'absolute', left: 76, right: 0, bottom: 0, height: 0.5, background: c.hairline }} />
    </button>
  );
}

export function FileRow({ state, item, onMenu }: CellProps): ReactNode {
  const badge = fileBadgeOf(item.fileName);
  const [tone, icon] = BADGE_LOOK[badge];
  const name =
    item.fileName !== '' ? item.fileName : _t('未知文件', 'Unknown file', '不明なファイル', '알 수 없는 파일');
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
        <span
          style={{
            width: 46,
            height: 46,
            flex: 'none',
            borderRadius: radii.xs,
            background: tone,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MediaIcon name={icon} size={26} tint={c.onTile} />
        </span>
      }
    />
  );
}

/**
 * Falls back field by field: without usable info the title becomes "Unknown app", the description
 * is empty and the apps icon is drawn, while the tap still passes the item to openDapp.
 */
export function DappRow({ state, item, onMenu }: CellProps): ReactNode {
  const info = item.dappInfo();
  // Used while the icon code loads, while the picture loads and behind the fallback icon. Its size
  // equals the final icon's 46 px, so nothing moves as one replaces the other.
  const square = (child?: ReactNode) => (
    <span
      style={{
        width: 46,
        height: 46,
        borderRadius: radii.sm,
        background: c.field,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </span>
  );
  const fallback = square(<MediaIcon name="apps" size={24} tint={c.grey} />);
  // With an empty address the lazy icon isn't rendered, so such a row does not cause its code to
  // be fetched.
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
              <DappNetworkIcon
                url={iconUrl}
                width={46}
                height={46}
                fit="cover"
                placeholder={square()}
                fallback={fallback}
              />
            </Suspense>
          ) : (
            fallback
          )}
        </span>
      }
    />
  );
}
