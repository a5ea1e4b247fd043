/*
 * Draws the sheet on which a host picks a room background, and the dialog that confirms deleting
 * an uploaded picture. Neither component keeps state or calls the server. The sheet renders the
 * view object it is handed, builds each tile's value with the helpers from room_background, and
 * hands one choice to close. RoomDecor.showBackgroundPicker then acts on that choice by applying a
 * value or picture, starting an upload, or loading the history again and opening a new sheet. The
 * marks show the background as it was when the sheet opened and do not follow later changes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useLongPress } from '../../../../platform/ui/long_press';
import { NetworkImage } from '../../../../platform/ui/network_image';
import { voiceRoomDecorArgb as d, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { AppStrings } from '../../../l10n/app_strings';
import { BG_EFFECT_PRESETS, VoiceRoomBgEffect } from '../views/voice_room_bg_effect';
import { PathIcon } from '../../../../platform/ui/kit/icons';
import {
  BG_COLOR_PRESETS,
  bgColorValue,
  bgEffectValue,
  colorTileMarked,
  effectTileMarked,
  imageTileMarked,
  type BgPickerChoice,
  type BgPickerView,
} from './room_background';
import { coverImage, c, GrabHandle, check, heading, sheetFrame, t, white } from './room_sheet_parts';

/** The background picker (colours, effects, the uploaded pictures) and its delete confirmation. */

function Check({ veil }: { veil: number }): ReactNode {
  // Lies over the whole tile, so the parent must be positioned (each caller sets position
  // relative); "inherit" takes over the parent's rounded corners. The veil is the opacity of the
  // black layer behind the tick: 0.4 over pictures, 0.3 over effects, and 0 over solid colours so
  // that the colour itself is not darkened.
  return (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: c(d.black, veil),
        borderRadius: 'inherit',
      }}
    >
      <PathIcon d={check} size={20} tint={white} />
    </span>
  );
}

/**
 * One square in the grid of uploaded pictures. A tap chooses the picture and a long press starts
 * its deletion; if the picture cannot be loaded, an icon fills the square, and the tile can still
 * be chosen or deleted.
 */
function HistoryTile({
  url,
  marked,
  onTap,
  onLong,
}: {
  /**
   * Serves as the picture's identity as well as its source: the sheet uses it as the React key,
   * compares it as exact text with the room's current image, and passes it on for choosing or
   * deleting.
   */
  url: string;
  marked: boolean;
  onTap: () => void;
  /**
   * Leads to view.deleteHistoryItem, which asks first. Only a true answer closes the sheet, with
   * "reopen", because the history list here is fixed and must be loaded again to lose the deleted
   * tile. A false answer leaves the sheet as it is.
   */
  onLong: () => void;
}): ReactNode {
  // The long-press handler goes first and the tap handler second. Both have the same type, so the
  // compiler would not notice a swap that made a plain tap start a deletion.
  const press = useLongPress(onLong, onTap);
  return (
    <button
      type="button"
      data-testid="bg-history-tile"
      data-url={url}
      data-marked={String(marked)}
      {...press}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        padding: 0,
        borderRadius: radii.md,
        overflow: 'hidden',
        cursor: 'pointer',
        background: c(d.uploadBox),
        border: marked ? `2.5px solid ${c(d.mark)}` : `1px solid ${c(d.white, 0.08)}`,
      }}
    >
      <NetworkImage
        src={url}
        imageBuilder={coverImage}
        errorWidget={
          <span
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <PathIcon d={BROKEN} size={22} tint={c(d.label)} />
          </span>
        }
      />
      {marked && <Check veil={0.4} />}
    </button>
  );
}

/**
 * Declared below HistoryTile, yet usable there, because the component reads it only while
 * rendering, after the module has finished loading.
 */
const BROKEN =
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z';
const PICTURE =
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z';

export function BackgroundPickerSheet({
  view,
  close,
}: {
  view: BgPickerView;
  close: (choice: BgPickerChoice | null) => void;
}): ReactNode {
  // A colour can still be set under a picture, since applying a picture leaves the colour value
  // untouched. With bgColor "#000000" and a picture URL in bgImage, only the matching history tile
  // is marked; this is why the colour and effect checks below are given both values.
  const { bgColor, bgImage, history } = view;
  // The sheet scrolls once its content passes 70% of the window height. The history section, with
  // its long-press hint, is left out when the list is empty, which is also what a failed history
  // load gives.
  return (
    <div
      data-testid="bg-picker"
      style={{
        ...sheetFrame,
        maxHeight: '70vh',
        overflowY: 'auto',
        padding: `${spacing.md}px ${spacing.lg}px ${spacing.lg}px`,
      }}
    >
      <GrabHandle />
      <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 700 }}>{t('更换背景', 'Change background')}</div>
      <div style={{ fontSize: fontSizes.small, color: c(d.label), marginTop: spacing.xxs }}>{view.lead}</div>
      <div style={heading}>{t('动效背景', 'Animated background')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: spacing.sm, rowGap: spacing.md }}>
        {BG_EFFECT_PRESETS.map((p) => {
          // The same text is compared with the stored background and sent as the choice, so a
          // chosen effect is recognised when the sheet next opens.
          const value = bgEffectValue(p.id);
          const marked = effectTileMarked(value, bgColor, bgImage);
          // Effects and solid colours both close with kind "value". RoomDecor passes such a value
          // on without a picture, which also clears the page's current picture.
          return (
            <button
              key={p.id}
              type="button"
              data-testid="bg-effect-tile"
              data-value={value}
              data-marked={String(marked)}
              onClick={() => close({ kind: 'value', value })}
              style={{
                width: 58,
                padding: 0,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: spacing.xxs,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  position: 'relative',
                  width: 58,
                  height: 72,
                  borderRadius: radii.md,
                  overflow: 'hidden',
                  boxSizing: 'border-box',
                  border: marked ? `2.5px solid ${c(d.mark)}` : `1px solid ${c(d.white, 0.08)}`,
                  boxShadow: marked ? `0 2px 8px ${c(d.mark, 0.35)}` : 'none',
                  background: c(p.baseColor),
                }}
              >
                <VoiceRoomBgEffect presetId={p.id} />
                {marked && <Check veil={0.3} />}
              </span>
              <span style={{ fontSize: fontSizes.footnote, color: marked ? c(d.mark) : c(d.label) }}>{p.name}</span>
            </button>
          );
        })}
      </div>
      <div style={heading}>{t('纯色背景', 'Solid background')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.md }}>
        {BG_COLOR_PRESETS.map((p) => {
          // For example, 0xFF00000A becomes "#00000A": the alpha is dropped and the zeros are
          // padded back. The value is also the React key, so two presets must not differ in alpha
          // alone. The match is case-sensitive, so a stored "#00000a" would mark no tile.
          const value = bgColorValue(p.argb);
          // Stricter than the effect tiles: with an empty text in bgImage, a matching effect is
          // marked but a matching colour is not.
          const marked = colorTileMarked(value, bgColor, bgImage);
          const label = t(p.zh, p.en);
          return (
            <button
              key={value}
              type="button"
              data-testid="bg-color-tile"
              data-value={value}
              data-marked={String(marked)}
              aria-label={label}
              onClick={() => close({ kind: 'value', value })}
              style={{
                width: 48,
                padding: 0,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: spacing.xxs,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  position: 'relative',
                  width: 48,
                  height: 48,
                  borderRadius: radii.md,
                  boxSizing: 'border-box',
                  background: c(p.argb),
                  border: marked ? `2.5px solid ${c(d.mark)}` : `1px solid ${c(d.white, 0.15)}`,
                }}
              >
                {marked && <Check veil={0} />}
              </span>
              <span style={{ fontSize: fontSizes.mini, color: c(d.label), whiteSpace: 'nowrap' }}>{label}</span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="bg-upload"
        onClick={() => close({ kind: 'upload' })}
        style={{
          width: '100%',
          marginTop: spacing.lg,
          height: 44,
          borderRadius: radii.md,
          background: c(d.uploadBox),
          border: `1px solid ${c(d.uploadBorder)}`,
          color: c(d.uploadText),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.xs,
          fontSize: fontSizes.body,
          cursor: 'pointer',
        }}
      >
        <PathIcon d={PICTURE} size={18} tint={c(d.uploadText)} />
        {t('上传自定义背景图片', 'Upload custom background image')}
      </button>
      {history.length > 0 && (
        <>
          <div style={heading}>{t('已上传的背景', 'Uploaded backgrounds')}</div>
          <div
            data-testid="bg-history"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: spacing.sm }}
          >
            {history.map((item) => (
              <HistoryTile
                key={item.url}
                url={item.url}
                marked={imageTileMarked(item.url, bgImage)}
                onTap={() => close({ kind: 'image', url: item.url })}
                onLong={() =>
                  void view.deleteHistoryItem(item.url).then((gone) => (gone ? close({ kind: 'reopen' }) : undefined))
                }
              />
            ))}
          </div>
          <div style={{ fontSize: fontSizes.footnote, color: c(d.label), marginTop: spacing.xs }}>
            {t('长按图片可删除', 'Long press image to delete')}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Only reports the answer and deletes nothing itself; RoomDecor removes the history entry after a
 * true answer. That removal leaves the room's current background alone, so deleting the picture in
 * use leaves the reopened sheet with no marked picture.
 */
export function DeleteBackgroundDialog({ close }: { close: (ok: boolean) => void }): ReactNode {
  const strings = AppStrings.current;
  // Shared by both buttons, with flex 1 giving them equal widths. It sets no text colour; each
  // button adds its own after the spread, white for cancel and the danger colour for delete.
  const button: CSSProperties = {
    flex: 1,
    height: 40,
    borderRadius: radii.sm,
    border: 'none',
    fontSize: fontSizes.body,
    cursor: 'pointer',
    background: 'transparent',
  };
  // The width is 320px unless the window is narrower than 368px; at 360px it becomes 312px,
  // leaving 48px for the margins. With border-box sizing the padding counts within that width.
  return (
    <div
      data-testid="bg-delete-dialog"
      role="dialog"
      style={{
        width: 'min(320px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        padding: spacing.xl,
        borderRadius: radii.xl,
        background: c(d.uploadBox),
        color: white,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700 }}>{t('删除背景', 'Delete background')}</span>
      <span style={{ fontSize: fontSizes.body, color: c(d.label), lineHeight: 1.5 }}>
        {t('确定要从历史记录中删除这张背景图片吗？', 'Delete this background image from history?')}
      </span>
      <div style={{ display: 'flex', gap: spacing.xs }}>
        <button
          type="button"
          data-testid="bg-delete-cancel"
          onClick={() => close(false)}
          style={{ ...button, color: white }}
        >
          {strings.cancel}
        </button>
        <button
          type="button"
          data-testid="bg-delete-confirm"
          onClick={() => close(true)}
          style={{ ...button, color: c(d.danger) }}
        >
          {strings.delete}
        </button>
      </div>
    </div>
  );
}
