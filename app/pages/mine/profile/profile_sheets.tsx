/*
 * Draws the profile page's sheets and dialogs and turns the value each one is popped with into a
 * promise for the page state. The components close themselves through the navigator;
 * `navigatorProfileSheets` opens them, waits for the popped value and maps a dismissal to null.
 * The edit sheet works differently: it pops only a yes or no, while the typed text travels through
 * a callback into a variable held by the opener. The full-size viewer returns nothing and is not
 * waited for.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { graphemeCount, maxCharacters } from '../../../../platform/ui/input_rules';
import { useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { showDialog, showModalBottomSheet } from '../../../../platform/ui/overlays';
import { RuleField } from '../../../../platform/ui/kit/rule_field';
import { profileColors as c, radii, spacing, fontSizes } from '../../../../platform/ui/theme';
import { useKeyboardInset } from '../../../../platform/ui/kit/keyboard_inset';
import { SocialIcon } from '../../../widgets/social/social_widgets';
import type { AvatarSheetChoice, AvatarSource, ProfileSheets } from './profile_page_state';
import { counterOverLimit } from './profile_rules';
import { profileText as T } from './profile_text';

/**
 * Decoration only: it has no drag handling of its own, which is left to the sheet's `enableDrag`
 * option.
 */
function Handle(): ReactNode {
  return (
    <div
      style={{ width: 36, height: 4, borderRadius: radii.pill, background: c.handle, margin: `${spacing.xs}px auto` }}
    />
  );
}

/** The edit sheet: one line up to 50 characters, three above; Save answers true, the close button false. */
export function _EditBottomSheet({
  title,
  hint,
  maxLength,
  initial,
  onText,
}: {
  title: string;
  hint: string;
  maxLength: number;
  /**
   * Read once, when the sheet mounts; a later change of this prop would not replace what the user
   * has typed.
   */
  initial: string;
  /**
   * Called on each change and not on mount, so the opener must start from the same initial text.
   */
  onText: (text: string) => void;
}): ReactNode {
  const navigator = useNavigator();
  const [text, setText] = useState(initial);
  // The lazy initialiser keeps one rules array for the life of the sheet, so typing does not build
  // a new one on each render.
  const [rules] = useState(() => [maxCharacters(maxLength)]);
  // Added to the bottom padding so that the Save button stays above the on-screen keyboard.
  const inset = useKeyboardInset();
  const input = useRef<HTMLInputElement | null>(null);
  // The empty dependency list gives the field focus once after mounting, not again on each
  // keystroke.
  useEffect(() => input.current?.focus(), []);
  // Counts graphemes rather than UTF-16 units, so a family emoji with a `length` of 8 is one
  // character to the user. With a limit of 50 the counter is still grey at 45 and turns red at 46.
  const length = graphemeCount(text);
  // Limits of 20 and 50 give a single line; the description's 100 gives three rows.
  const multiline = maxLength > 50;
  // Updates both copies of the text: the state redraws the field and counter, and the callback
  // keeps the opener's copy current. Without the second call, Save would return the text the sheet
  // opened with.
  const change = (next: string) => {
    setText(next);
    onText(next);
  };
  return (
    <div
      data-testid="profile-edit-sheet"
      style={{
        background: c.surface,
        borderTopLeftRadius: radii.sheetLarge,
        borderTopRightRadius: radii.sheetLarge,
        padding: `0 ${spacing.lg}px ${spacing.lg + inset}px`,
      }}
    >
      <Handle />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${spacing.xs}px 0 ${spacing.md}px`,
        }}
      >
        <strong style={{ fontSize: fontSizes.titleLarge, color: c.text }}>{title}</strong>
        <button
          type="button"
          data-testid="profile-edit-close"
          aria-label="close"
          onClick={() => navigator.pop(false)}
          style={{ border: 'none', background: 'none', padding: spacing.xxs }}
        >
          <SocialIcon name="close" size={22} tint={c.grey} />
        </button>
      </div>
      <RuleField
        testId="profile-edit-field"
        inputRef={input}
        value={text}
        rules={rules}
        onChanged={change}
        placeholder={hint}
        multiline={multiline}
        rows={multiline ? 3 : undefined}
      />
      <div
        data-testid="profile-edit-counter"
        data-over={counterOverLimit(length, maxLength)}
        style={{
          textAlign: 'right',
          fontSize: fontSizes.small,
          margin: `${spacing.xs}px 0 ${spacing.md}px`,
          color: counterOverLimit(length, maxLength) ? c.counterOver : c.grey,
        }}
      >
        {`${length} / ${maxLength}`}
      </div>
      <button
        type="button"
        data-testid="profile-edit-save"
        onClick={() => navigator.pop(true)}
        style={{
          width: '100%',
          height: 50,
          border: 'none',
          borderRadius: radii.md,
          background: c.blue,
          color: c.surface,
          fontSize: fontSizes.title,
          fontWeight: 600,
        }}
      >
        {T.save()}
      </button>
    </div>
  );
}

/**
 * Draws its hairline on top, so the first row is also set apart from the handle above it.
 */
function SheetRow({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: `${spacing.lg}px`,
        border: 'none',
        borderTop: `0.5px solid ${c.hairline}`,
        background: c.surface,
        fontSize: fontSizes.title,
        color: c.text,
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Shows a list of choices and closes with the tapped row's `value`. Dragging the sheet away pops
 * no value, which the callers turn into null.
 */
function ListSheet<T>({
  rows,
  testId,
}: {
  /**
   * `testId` doubles as the React key, so it must be unique within one list.
   */
  rows: readonly { label: string; value: T; testId: string }[];
  testId: string;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      data-testid={testId}
      style={{
        background: c.surface,
        borderTopLeftRadius: radii.card,
        borderTopRightRadius: radii.card,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Handle />
      {rows.map((row) => (
        <SheetRow key={row.testId} label={row.label} testId={row.testId} onTap={() => navigator.pop(row.value)} />
      ))}
    </div>
  );
}

/**
 * A tap closes the dialog with this option's code at once, with no confirm step. Tapping the
 * option already ticked returns the same code, which the page state then ignores.
 */
function GenderOption({
  label,
  code,
  icon,
  tint,
  selected,
}: {
  label: string;
  code: string;
  icon: string;
  tint: string;
  /**
   * Controls the tick and the `data-selected` attribute only; a selected option can still be
   * tapped.
   */
  selected: boolean;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      data-testid={`profile-gender-${code}`}
      data-selected={selected}
      onClick={() => navigator.pop(code)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        padding: `${spacing.md}px ${spacing.lg}px`,
        border: 'none',
        background: 'none',
        fontSize: fontSizes.title,
        color: c.text,
      }}
    >
      <span style={{ fontSize: fontSizes.headline, color: tint, fontWeight: 700, width: 24 }}>{icon}</span>
      <span style={{ flex: 1, textAlign: 'start' }}>{label}</span>
      {selected ? <SocialIcon name="tick" size={20} tint={c.blue} /> : null}
    </button>
  );
}

/** The full-size view: the image fitted on black, zoomed 1 to 4 by the wheel or a pinch; a tap closes it. */
function AvatarViewer({ src }: { src: string }): ReactNode {
  const navigator = useNavigator();
  // Wheel movement changes the scale by one for each 300 units of `deltaY`. From 1, a `deltaY` of
  // -150 gives 1.5, while -1200 would give 5 and is cut to 4. The updater form lets quick wheel
  // events build on one another. A touch pinch is left to the browser through `touchAction` and
  // does not change this value.
  const [scale, setScale] = useState(1);
  return (
    <div
      data-testid="profile-avatar-viewer"
      onClick={() => navigator.pop()}
      onWheel={(e) => setScale((s) => Math.min(4, Math.max(1, s - e.deltaY / 300)))}
      style={{
        position: 'fixed',
        inset: 0,
        background: c.viewer,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: 'pinch-zoom',
      }}
    >
      <img
        alt=""
        src={src}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `scale(${scale})` }}
      />
    </div>
  );
}

/** The page's sheets and dialogs on `navigator`. */
export function navigatorProfileSheets(navigator: () => NavigatorState): ProfileSheets {
  // The navigator comes as a function and is asked for at each opening, so this object can be
  // built before the navigator is ready.
  return {
    async editText({ title, hint, maxLength, value }) {
      // Starts as the given value, so Save without typing returns the original text. `onText`
      // overwrites it while the sheet is open, and it is read only after the sheet has closed.
      let text = value;
      const saved = await showModalBottomSheet<boolean>(
        navigator(),
        () => (
          <_EditBottomSheet
            title={title}
            hint={hint}
            maxLength={maxLength}
            initial={value}
            onText={(t) => (text = t)}
          />
        ),
        {
          isScrollControlled: true,
          enableDrag: true,
          backgroundColor: 'transparent',
          routeSettings: { name: 'profile-edit-sheet' },
        },
      );
      // Only Save pops true. The close button pops false and a drag or outside tap gives no value,
      // so in those cases the typed text is dropped.
      return saved === true ? text : null;
    },
    // Marks the second option for any `current` other than '1', so exactly one option is ticked
    // even for an unexpected code.
    async gender(current) {
      const code = await showDialog<string>(
        navigator(),
        () => (
          <div
            data-testid="profile-gender-dialog"
            style={{ background: c.surface, borderRadius: radii.xl, minWidth: 260, padding: `${spacing.lg}px 0` }}
          >
            <strong
              style={{ display: 'block', padding: `0 ${spacing.lg}px ${spacing.sm}px`, fontSize: fontSizes.titleLarge }}
            >
              {T.selectGender()}
            </strong>
            <GenderOption label={T.male()} code="1" icon="♂" tint={c.blue} selected={current === '1'} />
            <GenderOption label={T.female()} code="0" icon="♀" tint={c.female} selected={current !== '1'} />
          </div>
        ),
        { routeSettings: { name: 'profile-gender-dialog' } },
      );
      // Tapping outside the dialog yields no string and becomes null, which the page state takes
      // as no change.
      return typeof code === 'string' ? code : null;
    },
    async avatar(canPreview) {
      // The list is built once before the sheet opens, so an avatar that arrives meanwhile does
      // not add a preview row. Without a picture it holds the change row alone.
      const rows: { label: string; value: AvatarSheetChoice; testId: string }[] = [];
      if (canPreview) rows.push({ label: T.viewFullSize(), value: 'preview', testId: 'profile-avatar-preview' });
      rows.push({ label: T.changeAvatar(), value: 'edit', testId: 'profile-avatar-edit' });
      const choice = await showModalBottomSheet<AvatarSheetChoice>(
        navigator(),
        () => <ListSheet rows={rows} testId="profile-avatar-sheet" />,
        { backgroundColor: 'transparent', enableDrag: true },
      );
      // Dismissal gives undefined; the interface promises null, which is what callers compare
      // against.
      return choice ?? null;
    },
    async source() {
      // These values are more than row ids: the page state passes the chosen one on to the host's
      // `pickImage` as its `source`.
      const rows: { label: string; value: AvatarSource; testId: string }[] = [
        { label: T.takePhoto(), value: 'camera', testId: 'profile-source-camera' },
        { label: T.chooseFromLibrary(), value: 'gallery', testId: 'profile-source-gallery' },
      ];
      const choice = await showModalBottomSheet<AvatarSource>(
        navigator(),
        () => <ListSheet rows={rows} testId="profile-source-sheet" />,
        { backgroundColor: 'transparent', enableDrag: true },
      );
      return choice ?? null;
    },
    preview(src) {
      // `void` marks the promise as deliberately unused: the viewer pops without a value, and the
      // avatar flow ends once it is open.
      void showDialog(navigator(), () => <AvatarViewer src={src} />, {
        barrierColor: c.viewer,
        routeSettings: { name: 'profile-avatar-viewer' },
      });
    },
  };
}
