import type { ReactNode, RefObject } from 'react';
import type { ValueNotifier } from '../../../platform/ui/notifiers';
import { useListenable } from '../../../platform/ui/notifiers';
import { r, sp } from '../../../platform/ui/screen_util';
import { ThemeConfig } from '../../app/theme/theme_config';
import { RuleField } from '../../../platform/ui/rule_field';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

export const SEARCH_ICON_PATH = 'assets/icons/search.png';

const palette = ThemeConfig.lightColors;

export interface SearchFieldProps {
  /** The field's text; the screen listens to it and filters by itself. */
  controller: ValueNotifier<string>;
  hint: string;
  /** The field, for a screen that moves the focus. */
  focusRef?: RefObject<HTMLInputElement | null>;
  testId?: string;
}

/** The magnifier until the module's image file ships; the path stays on the element. */
function SearchIcon(): ReactNode {
  const size = r(16);
  return (
    <svg data-asset={SEARCH_ICON_PATH} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={palette.css(11)} strokeWidth="2.2" strokeLinecap="round" style={{ flexShrink: 0 }}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </svg>
  );
}

/** A rounded grey one-line field with a search icon and the keyboard's search key; it neither filters nor submits. */
export function SearchField({ controller, hint, focusRef, testId = 'search-field' }: SearchFieldProps): ReactNode {
  const text = useListenable(controller).value;
  return (
    <label
      data-testid={`${testId}-box`}
      style={{ display: 'flex', alignItems: 'center', gap: r(spacing.xs), height: r(40), padding: `0 ${r(spacing.md)}px`, boxSizing: 'border-box', borderRadius: r(radii.xxl), background: palette.css(8), cursor: 'text' }}
    >
      <SearchIcon />
      <RuleField
        bare
        inputRef={focusRef}
        testId={testId}
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={hint}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChanged={(text) => (controller.value = text)}
        // The search key only closes the keyboard: the screen reacts to the text itself.
        onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', fontSize: sp(fontSizes.body), color: palette.css(7), padding: 0 }}
      />
    </label>
  );
}
