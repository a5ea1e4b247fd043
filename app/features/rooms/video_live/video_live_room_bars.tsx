import { useEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../../../../platform/ui/notifiers';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { videoLiveSizes as z, videoLiveTint as tint, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { RuleField } from '../../../../platform/ui/kit/text_field';
import { useKeyboardInset } from '../../../../platform/ui/kit/keyboard_inset';
import { VideoLiveIcon } from './video_live_room_icons';
import type { VideoLiveRoomState } from './video_live_room_state';
import { b, CHAT_RULES, ellipsis, glass, pinkViolet, t, white } from './video_live_room_look';

/** The bottom bar, the comment composer and the screen's overlays. */

// ---- bottom bar and composer ----

export function BottomBar({ s }: { s: VideoLiveRoomState }): ReactNode {
  const muted = s.chat.mutedForViewer;
  return (
    <div
      data-testid="vl-bottom-bar"
      style={{
        ...glass,
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: `calc(${b} + 8px)`,
        height: z.bottomBar,
        borderRadius: z.bottomBar / 2,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `0 ${spacing.snug}px 0 ${spacing.mdPlus}px`,
      }}
    >
      <VideoLiveIcon name={muted ? 'chatOff' : 'chat'} size={18} tint={tint('onStage', 0.8)} />
      <button
        type="button"
        data-testid="vl-chat-entry"
        data-muted={String(muted)}
        onClick={() => s.chat.activateComposer()}
        style={{
          ...ellipsis,
          flex: '1 1 auto',
          height: '100%',
          border: 'none',
          background: 'transparent',
          color: tint('onStage', 0.7),
          fontSize: fontSizes.label,
          textAlign: 'start',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {muted ? t('主持人已开启评论禁言', 'Comments muted by host') : t('说点什么...', 'Say something...')}
      </button>
      <button
        type="button"
        data-testid="vl-gift"
        aria-label="gift"
        onClick={() => s.gifts.openPanel()}
        style={{
          width: 38,
          height: 38,
          borderRadius: '50%',
          border: 'none',
          background: pinkViolet,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          flex: 'none',
          cursor: 'pointer',
        }}
      >
        <VideoLiveIcon name="gift" size={18} />
      </button>
    </div>
  );
}

export function ChatInputOverlay({ s }: { s: VideoLiveRoomState }): ReactNode {
  const text = useListenable(s.chat.chatText).value;
  const keyboard = useKeyboardInset();
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // After the frame the field takes the focus, which raises the keyboard.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const disabled = s.chat.sending || s.chat.mutedForViewer;
  return (
    <div data-testid="vl-composer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="vl-composer-dim"
        onClick={() => s.chat.dismissComposer()}
        style={{ flex: '1 1 auto', background: tint('page', 0.4) }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.xs}px ${spacing.md}px`,
          background: tint('sheet'),
        }}
      >
        <RuleField
          bare
          testId="vl-composer-input"
          inputRef={field}
          value={text}
          rules={CHAT_RULES}
          onChanged={(v) => void (s.chat.chatText.value = v)}
          placeholder={t('说点什么...', 'Say something...')}
          autoFocus
          enterKeyHint="send"
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void s.chat.send();
            }
          }}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            height: 36,
            borderRadius: radii.card,
            border: 'none',
            background: tint('onStage', 0.1),
            color: white,
            fontSize: fontSizes.body,
            padding: `0 ${spacing.mdPlus}px`,
            outline: 'none',
          }}
        />
        <button
          type="button"
          data-testid="vl-composer-send"
          disabled={disabled}
          onClick={() => void s.chat.send()}
          style={{
            width: z.sendWidth,
            height: z.sendHeight,
            borderRadius: z.sendHeight / 2,
            border: 'none',
            background: disabled ? tint('disabled') : pinkViolet,
            color: white,
            fontSize: fontSizes.label,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            flex: 'none',
            cursor: disabled ? 'default' : 'pointer',
          }}
        >
          {s.chat.sending ? <Spinner size={14} tint={white} /> : t('发送', 'Send')}
        </button>
      </div>
      <div
        style={{
          height: keyboard > 0 ? keyboard : 'env(safe-area-inset-bottom, 0px)',
          background: tint('sheet'),
          flex: 'none',
        }}
      />
    </div>
  );
}

// ---- overlays ----

export function ClearScreenHint({ s }: { s: VideoLiveRoomState }): ReactNode {
  return (
    <button
      type="button"
      data-testid="vl-restore-chip"
      onClick={() => s.restoreClearScreen()}
      style={{
        ...glass,
        position: 'absolute',
        right: 12,
        top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        height: 32,
        padding: `0 ${spacing.md}px`,
        borderRadius: radii.xl,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.snug,
        color: white,
        fontSize: fontSizes.small,
        cursor: 'pointer',
      }}
    >
      <VideoLiveIcon name="swipeLeft" size={16} />
      {t('左滑恢复', 'Swipe left to restore')}
    </button>
  );
}

export function ExitProgressOverlay(): ReactNode {
  return (
    <div
      data-testid="vl-exit-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        background: tint('page', 0.66),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: z.exitCard,
          padding: `${spacing.xl}px ${spacing.lg}px`,
          borderRadius: radii.card,
          background: tint('sheet'),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.sm,
          textAlign: 'center',
          boxSizing: 'border-box',
        }}
      >
        <Spinner size={28} tint={tint('pink')} />
        <span style={{ fontSize: fontSizes.callout, fontWeight: 700, color: white }}>
          {t('正在结束直播…', 'Ending live…')}
        </span>
        <span style={{ fontSize: fontSizes.small, color: tint('onStage', 0.66) }}>
          {t('停播完成后将自动退出', 'You will leave automatically when it stops')}
        </span>
      </div>
    </div>
  );
}
