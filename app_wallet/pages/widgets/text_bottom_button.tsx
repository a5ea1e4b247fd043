/*
 * Draws a plain text button for the bottom of a page, whose state follows from whether it is given
 * a handler. The wallet kit exports a component of the same name with the same props, so the
 * import path decides which one a page gets.
 */
import type { ReactNode } from 'react';
import { ThemeConfig } from '../../app/theme/theme_config';
import { fontSizes } from '../../../platform/ui/theme';

const palette = ThemeConfig.lightColors;

export interface TextBottomButtonProps {
  text: string;
  /** Absent: the button is drawn grey and does nothing. */
  onPressed?: () => void;
  testId?: string;
}

/** A flat full-width text button, 44 high, kept above the bottom safe area. */
export function TextBottomButton({ text, onPressed, testId = 'text-bottom-button' }: TextBottomButtonProps): ReactNode {
  // The one switch for the colour, the cursor and the disabled attribute. To disable the button, a
  // caller leaves the handler out; an empty function would still look active.
  const enabled = onPressed !== undefined;
  return (
    <div style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <button
        type="button"
        data-testid={testId}
        disabled={!enabled}
        onClick={onPressed}
        style={{
          display: 'block',
          width: '100%',
          height: 44,
          border: 'none',
          background: 'transparent',
          color: enabled ? palette.css(3) : palette.css(11),
          fontSize: fontSizes.title,
          fontWeight: 500,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {text}
      </button>
    </div>
  );
}
