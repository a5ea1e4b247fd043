import {
  createElement,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import { applyRules, fieldValue, type FieldValue, type InputRule } from '../input_rules';
import { ensureKitStyles } from '../kit_styles';
import { fieldTokens, lightFieldColors, type FieldColors, spacing } from '../theme';

type NativeProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'onInput' | 'style' | 'children' | 'maxLength'
>;

export interface RuleFieldProps extends NativeProps {
  /** The state's text; the box always shows it after an edit has been settled. */
  value: string;
  /** The text the rules kept, whenever it differs from `value`. */
  onChanged?: (text: string) => void;
  /** Applied in order to every edit, at the end of an IME composition for composed text. */
  rules?: readonly InputRule[];
  /** A text area instead of a one-line box. */
  multiline?: boolean;
  rows?: number;
  /** A text area that grows with its text from `rows` up to this many lines, then scrolls. */
  maxRows?: number;
  colors?: FieldColors;
  invalid?: boolean;
  /** No box of its own: the field sits inside a card that draws one. */
  bare?: boolean;
  testId?: string;
  style?: CSSProperties;
  inputRef?: { current: HTMLInputElement | null } | { current: HTMLTextAreaElement | null };
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

const NO_RULES: readonly InputRule[] = [];

function selectionOf(el: FieldElement): FieldValue {
  // Some input types (e-mail, number) have no selection; their caret counts as the end.
  let start: number | null = null;
  let end: number | null = null;
  try {
    start = el.selectionStart;
    end = el.selectionEnd;
  } catch {
    // Types without a selection throw in some engines.
  }
  return start === null || end === null ? fieldValue(el.value) : { text: el.value, start, end };
}

function select(el: FieldElement, start: number, end: number): void {
  if (el.ownerDocument.activeElement !== el) return;
  try {
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  } catch {
    // No selection on this input type.
  }
}

/**
 * The kit's text field. The DOM value is owned here rather than by the renderer: every input
 * event runs the rules and writes the kept text and caret back at once, so the box never shows
 * what the state refused, whether or not the state changed (Preact's compat core, unlike React
 * DOM, does not restore a controlled field whose state stayed the same). A composition is left
 * alone until it ends.
 */
export function RuleField(props: RuleFieldProps): ReactNode {
  const {
    value,
    onChanged,
    rules = NO_RULES,
    multiline = false,
    rows,
    maxRows,
    colors = lightFieldColors,
    invalid = false,
    bare = false,
    testId,
    style,
    inputRef,
    className,
    onCompositionStart,
    onCompositionEnd,
    ...native
  } = props;
  ensureKitStyles();
  const el = useRef<FieldElement | null>(null);
  // What the box settled on last, and the selection to restore once the state has caught up.
  const shown = useRef<FieldValue>(fieldValue(value, 0));
  const pending = useRef<FieldValue | null>(null);
  const composing = useRef(false);
  const latest = useRef({ value, onChanged, rules });
  latest.current = { value, onChanged, rules };
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const settle = (node: FieldElement) => {
    const next = selectionOf(node);
    const kept = applyRules(latest.current.rules, shown.current, next);
    if (node.value !== kept.text) node.value = kept.text;
    select(node, kept.start, kept.end);
    shown.current = kept;
    pending.current = kept;
    if (kept.text !== latest.current.value) latest.current.onChanged?.(kept.text);
    // A redraw lets the layout pass below put back the state's text should the state refuse it.
    redraw();
  };

  useLayoutEffect(() => {
    const node = el.current;
    if (node === null || composing.current) return;
    const want = pending.current;
    pending.current = null;
    if (node.value !== value) {
      node.value = value;
      const at = want !== null && want.text === value ? want : fieldValue(value);
      select(node, at.start, at.end);
      shown.current = at;
    } else {
      if (want !== null && want.text === value) select(node, want.start, want.end);
      shown.current = selectionOf(node);
    }
  });

  // Grows with the text: measured after every draw, as a typed line or a new value changes it.
  useLayoutEffect(() => {
    const node = el.current;
    if (!multiline || maxRows === undefined || !(node instanceof HTMLTextAreaElement)) return;
    const css = getComputedStyle(node);
    const line = parseFloat(css.lineHeight) || parseFloat(css.fontSize) * 1.2;
    const border = parseFloat(css.borderTopWidth) + parseFloat(css.borderBottomWidth);
    const most = line * maxRows + parseFloat(css.paddingTop) + parseFloat(css.paddingBottom) + border;
    node.style.height = 'auto';
    const wanted = node.scrollHeight + border;
    node.style.height = `${Math.min(wanted, most)}px`;
    node.style.overflowY = wanted > most + 1 ? 'auto' : 'hidden';
  });

  const vars = {
    '--kit-placeholder': colors.placeholder,
    '--kit-focus': colors.focus,
    '--kit-focus-ring': colors.focusRing,
  } as CSSProperties;
  const look: CSSProperties = bare
    ? {
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: 0,
        outline: 'none',
        font: 'inherit',
        color: invalid ? colors.error : colors.text,
        caretColor: colors.focus,
        textAlign: 'start',
      }
    : {
        width: '100%',
        height: multiline ? undefined : fieldTokens.height,
        boxSizing: 'border-box',
        padding: multiline ? `${spacing.md}px ${fieldTokens.paddingX}px` : `0 ${fieldTokens.paddingX}px`,
        borderRadius: fieldTokens.radius,
        border: `1px solid ${invalid ? colors.error : colors.border}`,
        background: colors.field,
        color: colors.text,
        font: 'inherit',
        fontSize: fieldTokens.fontSize,
        outline: 'none',
        textAlign: 'start',
        resize: multiline ? 'none' : undefined,
      };
  const kitClass = bare ? 'kit-input kit-input-bare' : 'kit-input';
  return createElement(multiline ? 'textarea' : 'input', {
    ...native,
    rows: multiline ? rows : undefined,
    'data-testid': testId,
    'aria-invalid': invalid || undefined,
    className: className ? `${kitClass} ${className}` : kitClass,
    style: { ...vars, ...look, ...style },
    ref: (node: FieldElement | null) => {
      el.current = node;
      if (inputRef) (inputRef as { current: FieldElement | null }).current = node;
    },
    // React fires onChange on every input event; Preact's compat core listens to `input` for it.
    onChange: (e: { currentTarget: FieldElement; nativeEvent?: Event }) => {
      const composed = (e.nativeEvent as InputEvent | undefined)?.isComposing === true;
      if (composing.current || composed) return;
      settle(e.currentTarget);
    },
    onCompositionStart: (e: any) => {
      composing.current = true;
      onCompositionStart?.(e);
    },
    onCompositionEnd: (e: any) => {
      composing.current = false;
      settle(e.currentTarget);
      onCompositionEnd?.(e);
    },
  });
}
