import type { ReactNode, RefObject } from 'react';
import type { ValueNotifier } from '../../../platform/ui/notifiers';
import { useListenable } from '../../../platform/ui/notifiers';
import { r } from '../../../platform/ui/screen_util';
import { ThemeConfig } from '../../app/theme/theme_config';
import { SearchBox } from '../../../platform/ui/kit/search_box';

export const SEARCH_ICON_PATH = 'assets/icons/search.png';

const palette = ThemeConfig.lightColors;
const SEARCH_COLORS = { field: palette.css(8), text: palette.css(7) };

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
    <svg
      data-asset={SEARCH_ICON_PATH}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={palette.css(11)}
      strokeWidth="2.2"
      strokeLinecap="round"
      style={{ flexShrink: 0 }}
    >
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </svg>
  );
}

/** A rounded grey one-line field with a search icon and the keyboard's search key; it neither filters nor submits. */
export function SearchField({ controller, hint, focusRef, testId = 'search-field' }: SearchFieldProps): ReactNode {
  const text = useListenable(controller).value;
  return (
    <SearchBox
      look="pill"
      value={text}
      onChanged={(text) => (controller.value = text)}
      hint={hint}
      focusRef={focusRef}
      testId={testId}
      colors={SEARCH_COLORS}
      icon={<SearchIcon />}
    />
  );
}
