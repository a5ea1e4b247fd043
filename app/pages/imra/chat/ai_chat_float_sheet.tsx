/*
 * Shows the chat page in a bottom sheet whose height is a fraction of the screen. The fraction
 * changes in two ways: dragging the bar makes it follow the pointer and then snap on release, and
 * the resize button jumps between the two snap sizes. One flag turns the height transition on for
 * jumps and snaps and off during a drag. The close button pops the navigator.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../platform/ui/navigator';
import { chatAssistantColors as k, curves, radii, spacing, aiSizes } from '../../../../platform/ui/theme';
import { FeatureText } from '../../../l10n/feature_text';
import { FxText } from '../../../widgets/fx_text';
import { AiIcon } from '../ai_icons';
import { OrvaneChatPage, type OrvaneChatPageProps } from './orvane_chat_page';

/** The resizable sheet the AI home shows the chat in; closing it ends the chat page with its stream. */

export const SHEET_INITIAL = 0.58;
/**
 * A limit while dragging, not a resting place: a sheet pulled down to 0.42 returns to 0.58 on
 * release.
 */
export const SHEET_MIN = 0.42;
export const SHEET_MAX = 0.94;
/**
 * Lies between the two snap sizes, so 0.58 counts as normal and 0.94 as expanded. During a drag
 * the button's icon and label change as the size crosses it.
 */
export const SHEET_EXPANDED_ABOVE = 0.75;
const SNAPS = [SHEET_INITIAL, SHEET_MAX];
const RESIZE_MS = 240;

const clampSize = (v: number) => Math.min(SHEET_MAX, Math.max(SHEET_MIN, v));

/** The size a drag rests on: the nearer snap point. */
export function _snapSize(size: number): number {
  // Starts from 0.58 and moves on for a strictly smaller distance. For 0.77 the distances are 0.19
  // and 0.17, so 0.94 wins.
  return SNAPS.reduce((best, s) => (Math.abs(s - size) < Math.abs(best - size) ? s : best));
}

/** A drag of `dy` pixels on a screen `screenHeight` high moves the sheet by that fraction, within its limits. */
export function _draggedSize(size: number, dy: number, screenHeight: number): number {
  // Pulling up gives a negative `dy` and so a larger sheet: from 0.58, -200 on a height of 812
  // gives about 0.826. A height of 0 would divide by zero, so the size is returned as it was.
  return screenHeight > 0 ? clampSize(size - dy / screenHeight) : size;
}

export function _AiChatFloatSheet({ mode, deps, onState }: OrvaneChatPageProps): ReactNode {
  const navigator = useNavigator();
  const [size, setSize] = useState(SHEET_INITIAL);
  const [animating, setAnimating] = useState(false);
  // Where the pointer went down and the size at that moment; null when no drag is running. A ref
  // suits it because nothing drawn depends on it.
  const drag = useRef<{ y: number; size: number } | null>(null);
  const expanded = size > SHEET_EXPANDED_ABOVE;
  const screen = () => globalThis.innerHeight || 0;
  const toggleSize = () => {
    setAnimating(true);
    setSize(expanded ? SHEET_INITIAL : SHEET_MAX);
  };
  const resizeTip = FeatureText.t(expanded ? '还原聊天' : '放大聊天');
  const closeTip = FeatureText.t('关闭');
  return (
    <div
      data-testid="ai-chat-sheet"
      data-size={size.toFixed(2)}
      data-expanded={String(expanded)}
      onTransitionEnd={() => setAnimating(false)}
      style={{
        height: `${size * 100}vh`,
        display: 'flex',
        flexDirection: 'column',
        background: k.surface,
        borderRadius: `${radii.xl}px ${radii.xl}px 0 0`,
        overflow: 'hidden',
        transition: animating ? `height ${RESIZE_MS}ms ${curves.easeOutCubic}` : 'none',
      }}
    >
      <div
        data-testid="ai-chat-sheet-bar"
        onPointerDown={(e) => {
          // Capturing the pointer keeps the move and release events coming to this bar, which is
          // just 18 pixels high, after the pointer has left it. The optional call allows for
          // environments without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // With the transition left on, the height would trail behind the pointer.
          setAnimating(false);
          drag.current = { y: e.clientY, size };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          // Measured from the drag's start, not from the last move, so after overshooting a limit
          // the sheet lines up with the pointer again on the way back.
          if (d) setSize(_draggedSize(d.size, e.clientY - d.y, screen()));
        }}
        onPointerUp={() => {
          if (!drag.current) return;
          drag.current = null;
          setAnimating(true);
          // The updater form reads the latest size, including a move whose render has not happened
          // yet.
          setSize((s) => _snapSize(s));
        }}
        style={{
          height: 18,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          cursor: 'ns-resize',
          flex: 'none',
        }}
      >
        <div style={{ width: 36, height: 4, borderRadius: radii.tick, background: k.hairline }} />
      </div>
      <div
        style={{
          position: 'relative',
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <span style={{ fontSize: aiSizes.sheetTitle, fontWeight: 800, color: k.ink }}>
          <FxText text="AI 聊天" />
        </span>
        <div style={{ position: 'absolute', right: 8, top: 4, display: 'flex', gap: spacing.nudge }}>
          <button
            type="button"
            data-testid="ai-chat-sheet-resize"
            title={resizeTip}
            aria-label={resizeTip}
            onClick={toggleSize}
            style={iconButton}
          >
            <AiIcon name={expanded ? 'collapse' : 'expand'} size={18} color={k.ink} />
          </button>
          <button
            type="button"
            data-testid="ai-chat-sheet-close"
            title={closeTip}
            aria-label={closeTip}
            onClick={() => navigator.pop()}
            style={iconButton}
          >
            <AiIcon name="close" size={18} color={k.ink} />
          </button>
        </div>
      </div>
      <div style={{ height: 0.8, background: k.hairline, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <OrvaneChatPage mode={mode} {...(deps ? { deps } : {})} {...(onState ? { onState } : {})} />
      </div>
    </div>
  );
}

/**
 * Shared by the resize and close buttons; declared below the component, which reads it at render
 * time, after the module has loaded.
 */
const iconButton = {
  width: 32,
  height: 32,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
} as const;
