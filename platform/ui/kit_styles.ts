import { addDocumentStyles } from './document_styles';
import { fieldTokens } from './theme';

// The widget kit's keyframes and pseudo-class rules, added to the page once.
const KIT_CSS = `
@keyframes kit-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes kit-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes kit-spin { to { transform: rotate(360deg) } }
@keyframes kit-pulse { from { opacity: 0 } to { opacity: 1 } }
@keyframes kit-indeterminate { from { transform: translateX(-100%) } to { transform: translateX(250%) } }
.kit-input::placeholder { color: var(--kit-placeholder) }
.kit-mirror-rtl:dir(rtl) { transform: scaleX(-1) }
.kit-input:focus { border-color: var(--kit-focus) !important; box-shadow: 0 0 0 ${fieldTokens.focusRingWidth}px var(--kit-focus-ring) }
.kit-input-bare:focus { box-shadow: none }
`;

/** Puts the kit's rules into the document's head, once per document. */
export function ensureKitStyles(): void {
  addDocumentStyles('kit', () => KIT_CSS);
}
