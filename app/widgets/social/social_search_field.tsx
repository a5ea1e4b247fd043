import type { ReactNode } from 'react';
import { SearchBox } from '../../../platform/ui/kit/search_box';
import { socialColors as c } from '../../../platform/ui/theme';
import { SocialIcon } from './social_icon';

// Apart from the other social parts, so a screen without a search loads no field code.

const SOCIAL_SEARCH_COLORS = { field: c.field, text: c.text, surface: c.surface };

/** A rounded grey search field with its icon and, while it holds text, a clear button. */
export function SocialSearchField({
  value,
  hint,
  onChanged,
  onClear,
  onSubmit,
  testId,
  trailing,
}: {
  value: string;
  hint: string;
  onChanged: (text: string) => void;
  onClear?: () => void;
  onSubmit?: () => void;
  testId: string;
  trailing?: ReactNode;
}): ReactNode {
  // Called rather than mounted: the box keeps no state (its field does), so it needs no component of its own.
  return SearchBox({
    look: 'bar',
    value,
    hint,
    onChanged,
    onClear,
    onSubmit,
    testId,
    trailing,
    colors: SOCIAL_SEARCH_COLORS,
    icon: SocialIcon({ name: 'search', size: 18, tint: c.grey }),
    // Drawn only while the field holds text: an empty field's first frame builds no clear icon.
    clearIcon: value === '' ? undefined : SocialIcon({ name: 'clear', size: 18, tint: c.grey }),
  });
}
