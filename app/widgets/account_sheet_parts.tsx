import type { ReactNode } from 'react';
import { languageService } from '../l10n/language_service';
import { pickLangText } from '../l10n/pick_lang_text';
import { authHostExtra } from '../l10n/auth_text';
import type { NavigatorState } from '../../platform/ui/navigator';
import { showModalBottomSheet } from '../../platform/ui/overlays';
import { Spinner } from '../../platform/ui/kit/progress';
import { FilledButton } from '../../platform/ui/kit/button';
import { accountSheetColors as c, fontSizes, radii, spacing } from '../../platform/ui/theme';

/** Chinese / English / Japanese / Korean, picked for the current language. */
export const sheetT4 = (zh: string, en: string, ja: string, ko: string) =>
  pickLangText(languageService().currentLanguage, en, zh, { ja, ko });
/** A sign-in text pair with the sign-in table's other languages. */
export const sheetAuthT = (zh: string, en: string) =>
  pickLangText(languageService().currentLanguage, en, zh, { extra: authHostExtra(en) ?? null });

/** The white card with rounded top corners that both account sheets draw on a clear sheet. */
export function SheetCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: c.card,
        borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
        padding: `${spacing.sm}px ${spacing.xl}px calc(${spacing.xl}px + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <div style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: radii.tick, background: c.handle }} />
      {children}
    </div>
  );
}

/** The full-width action; a small white spinner stands in for its text while busy. */
export function SheetButton({
  label,
  tint,
  busy,
  busyOpacity,
  onTap,
  testId,
}: {
  label: string;
  tint: string;
  busy: boolean;
  busyOpacity: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <FilledButton
      plain
      testId={testId}
      disabled={busy}
      onClick={onTap}
      height={50}
      radius={radii.lg}
      background={tint}
      foreground={c.onButton}
      fontWeight={600}
      style={{ opacity: busy ? busyOpacity : 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {busy ? <Spinner size={18} tint={c.onButton} /> : label}
    </FilledButton>
  );
}

export function SheetMessage({ error, info }: { error: string | null; info?: string | null }) {
  if (error)
    return (
      <div data-testid="sheet-error" style={{ color: c.error, fontSize: fontSizes.label }}>
        {error}
      </div>
    );
  if (info)
    return (
      <div data-testid="sheet-info" style={{ color: c.info, fontSize: fontSizes.label }}>
        {info}
      </div>
    );
  return null;
}

/** Shows an account sheet on a clear, scroll-controlled sheet; true only when it closed with true. */
export async function showAccountSheet(
  navigator: NavigatorState,
  name: string,
  build: (done: () => void) => ReactNode,
): Promise<boolean> {
  const result = await showModalBottomSheet<boolean>(navigator, ({ navigator: nav }) => build(() => nav.pop(true)), {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    enableDrag: true,
    routeSettings: { name },
  });
  return result === true;
}
