import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../../platform/ui/notifiers';
import { languageService } from '../l10n/language_service';
import { FeatureText } from '../l10n/feature_text';
import { appWidgetColors } from '../../platform/ui/start_screen_colors';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

/** Whether the line height applies above the first line and below the last (both by default). */
export interface TextHeightBehavior {
  applyHeightToFirstAscent?: boolean;
  applyHeightToLastDescent?: boolean;
}

/** A run of text with its own style and children, drawn inline. */
export interface TextSpan {
  readonly kind: 'text';
  readonly text?: string;
  readonly children?: readonly InlineSpan[];
  readonly style?: CSSProperties;
  readonly onTap?: () => void;
  readonly mouseCursor?: CSSProperties['cursor'];
  readonly onEnter?: () => void;
  readonly onExit?: () => void;
  readonly semanticsLabel?: string;
  readonly semanticsIdentifier?: string;
  readonly locale?: string;
  readonly spellOut?: boolean;
}

/** A view embedded in a run of text. */
export interface WidgetSpan {
  readonly kind: 'widget';
  readonly child: ReactNode;
}

export type InlineSpan = TextSpan | WidgetSpan;

/**
 * The translated copy of a span tree: each text span's own text (before its children) through
 * `FeatureText.t`, alone, so a key split over two spans is not found. Style, tap handler and
 * cursor are kept, nothing else; a span that is not text is answered as the same object.
 */
export function _translateInlineSpan(span: InlineSpan): InlineSpan {
  if (span.kind !== 'text') return span;
  const text = span.text === undefined ? undefined : FeatureText.t(span.text);
  const children = span.children?.map(_translateInlineSpan);
  const copy: { -readonly [K in keyof TextSpan]: TextSpan[K] } = { kind: 'text' };
  if (text !== undefined) copy.text = text;
  if (children !== undefined) copy.children = children;
  if (span.style !== undefined) copy.style = span.style;
  if (span.onTap !== undefined) copy.onTap = span.onTap;
  if (span.mouseCursor !== undefined) copy.mouseCursor = span.mouseCursor;
  return copy;
}

function _textBoxTrim(behavior: TextHeightBehavior | undefined): CSSProperties | undefined {
  if (behavior === undefined) return undefined;
  const first = behavior.applyHeightToFirstAscent ?? true;
  const last = behavior.applyHeightToLastDescent ?? true;
  if (first && last) return undefined;
  const trim = !first && !last ? 'trim-both' : !first ? 'trim-start' : 'trim-end';
  return { textBoxTrim: trim, textBoxEdge: 'cap alphabetic' } as CSSProperties;
}

function _paragraphStyle(options: {
  style?: CSSProperties;
  textAlign?: TextAlign;
  softWrap?: boolean;
  overflow?: TextOverflow;
  maxLines?: number;
  textHeightBehavior?: TextHeightBehavior;
}): CSSProperties {
  const { style, textAlign, softWrap = true, overflow = 'clip', maxLines } = options;
  const limited = maxLines !== undefined && maxLines > 0;
  const css: CSSProperties = {
    display: limited ? '-webkit-box' : 'block',
    margin: 0,
    // Line breaks and blanks of the text are shown as written.
    whiteSpace: softWrap ? 'pre-wrap' : 'pre',
    overflowWrap: 'break-word',
    textAlign,
    ...(limited ? { WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines } : null),
    ...(overflow === 'visible' ? null : { overflow: 'hidden' }),
    ...(overflow === 'ellipsis' ? { textOverflow: 'ellipsis' } : null),
    ...(overflow === 'fade'
      ? { maskImage: `linear-gradient(to right, ${appWidgetColors.black} 85%, transparent)` }
      : null),
    ..._textBoxTrim(options.textHeightBehavior),
    ...style,
  };
  return css;
}

export interface FxTextProps {
  /** The Chinese wording. */
  text: string;
  style?: CSSProperties;
  textAlign?: TextAlign;
  softWrap?: boolean;
  overflow?: TextOverflow;
  maxLines?: number;
  textHeightBehavior?: TextHeightBehavior;
}

/** A text in the current language; it shows the new language on every change by itself. */
export function FxText({
  text,
  style,
  textAlign,
  softWrap,
  overflow,
  maxLines,
  textHeightBehavior,
}: FxTextProps): ReactNode {
  useListenable(languageService());
  return (
    <span style={_paragraphStyle({ style, textAlign, softWrap, overflow, maxLines, textHeightBehavior })}>
      {FeatureText.t(text)}
    </span>
  );
}

function _renderSpan(span: InlineSpan, key: number): ReactNode {
  if (span.kind !== 'text') return <span key={key}>{span.child}</span>;
  const tap = span.onTap;
  return (
    <span
      key={key}
      style={{ ...span.style, cursor: span.mouseCursor ?? (tap !== undefined ? 'pointer' : undefined) }}
      onClick={tap === undefined ? undefined : () => tap()}
    >
      {span.text}
      {span.children?.map(_renderSpan)}
    </span>
  );
}

export interface FxRichTextProps {
  /** The span tree, its texts in Chinese. */
  text: InlineSpan;
  style?: CSSProperties;
  textAlign?: TextAlign;
  maxLines?: number;
}

/** A run of styled spans in the current language; it follows every language change by itself. */
export function FxRichText({ text, style, textAlign, maxLines }: FxRichTextProps): ReactNode {
  useListenable(languageService());
  return (
    <span
      style={_paragraphStyle({ style, textAlign, maxLines, overflow: maxLines === undefined ? 'visible' : 'ellipsis' })}
    >
      {_renderSpan(_translateInlineSpan(text), 0)}
    </span>
  );
}
