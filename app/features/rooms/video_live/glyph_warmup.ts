import type { NextSlot } from '../../../pages/live/after_frame_slot';

/** Text the page will draw later, in the look it will have. */
export interface WarmText {
  text: string;
  fontSize: number;
  fontWeight: number;
  fontStyle?: 'italic';
}

// A hostile catalog may hold long names: the fonts a text falls back to are found per character.
const MAX_CHARACTERS = 256;

/** Each character of `text` once, at most `MAX_CHARACTERS` of them. */
export function distinctCharacters(text: string): string {
  const seen = new Set<string>();
  for (const c of text) {
    if (c.trim() === '') continue;
    seen.add(c);
    if (seen.size >= MAX_CHARACTERS) break;
  }
  return [...seen].join('');
}

/**
 * Lays out each piece of text once, hidden, one piece per slot: the first text in a script or
 * weight the page has not drawn yet (Chinese, emoji) makes the browser look up and load the
 * fonts it falls back to, tens of milliseconds of layout that would otherwise land in the frame
 * that first shows it. Answers the cancel of what has not run yet.
 */
export function warmGlyphs(host: HTMLElement, pieces: readonly WarmText[], slot: NextSlot): () => void {
  let cancel: (() => void) | null = null;
  const next = (i: number) => {
    if (i >= pieces.length) return void (cancel = null);
    cancel = slot(() => {
      const piece = pieces[i]!;
      const text = distinctCharacters(piece.text);
      if (text !== '') {
        const probe = host.ownerDocument.createElement('span');
        probe.setAttribute('aria-hidden', 'true');
        Object.assign(probe.style, {
          position: 'absolute',
          left: '0',
          top: '0',
          visibility: 'hidden',
          pointerEvents: 'none',
          whiteSpace: 'nowrap',
          contain: 'layout paint',
          fontSize: `${piece.fontSize}px`,
          fontWeight: String(piece.fontWeight),
          fontStyle: piece.fontStyle ?? 'normal',
        });
        probe.textContent = text;
        host.appendChild(probe);
        // Read here, so the layout runs in this task rather than in a frame.
        void probe.getBoundingClientRect();
        probe.remove();
      }
      next(i + 1);
    });
  };
  next(0);
  return () => cancel?.();
}
