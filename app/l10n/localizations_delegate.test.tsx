// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, appLocalizationsDelegate } from './app_localizations';
import { AppStrings } from './app_strings';
import {
  Localizations,
  LocalizationsScope,
  useLocalizations,
  type LocalizationsDelegate,
} from '../../platform/l10n/localizations_delegate';

// Unmounts the tree after each test; a leftover "labels" element would make the next `getByTestId`
// find two matches and throw.
afterEach(cleanup);

/**
 * Joins a value from each of the two text classes, read from the same scope, so one comparison
 * such as "ja:キャンセル" shows that both follow the locale.
 */
function Labels() {
  const scope = useLocalizations();
  return <span data-testid="labels">{`${AppLocalizations.of(scope).localeName}:${AppStrings.of(scope).cancel}`}</span>;
}

describe('Localizations', () => {
  it('gives the tree the generated texts of its locale, and loads again when the locale changes', () => {
    const delegates = [appLocalizationsDelegate];
    const view = render(
      <Localizations locale="ja" delegates={delegates}>
        <Labels />
      </Localizations>,
    );
    expect(screen.getByTestId('labels').textContent).toBe('ja:キャンセル');
    // Updates the mounted tree instead of mounting a new one, with the same delegates array, so
    // only the changed locale can cause the new texts.
    view.rerender(
      <Localizations locale="de" delegates={delegates}>
        <Labels />
      </Localizations>,
    );
    expect(screen.getByTestId('labels').textContent).toBe('de:Abbrechen');
  });

  it('keeps the loaded texts while an equal locale is rebuilt', () => {
    // Wraps the real load, so the texts still arrive while the calls are counted.
    const load = vi.fn((locale: unknown) => appLocalizationsDelegate.load(locale as string));
    const delegates: LocalizationsDelegate[] = [{ isSupported: () => true, load }];
    const view = render(
      <Localizations locale="fr" delegates={delegates}>
        <Labels />
      </Localizations>,
    );
    view.rerender(
      <Localizations locale="fr" delegates={delegates}>
        <Labels />
      </Localizations>,
    );
    // Two renders with the equal locale 'fr' must lead to a single load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('makes AppLocalizations.of and AppStrings.of fail where no frame loaded the texts', () => {
    expect(() => AppLocalizations.of(null)).toThrow(/no localizations scope/);
    // Here a scope does exist, but it holds no texts for 'he', and the reader fails with the same
    // message as with no scope at all.
    expect(() => AppStrings.of(LocalizationsScope.load('he', [appLocalizationsDelegate]))).toThrow(
      /no localizations scope/,
    );
  });

  it('lets an earlier delegate of the same texts win', () => {
    // Ignores the requested locale and loads Korean, so `localeName` reveals the winner: 'ko' for
    // this delegate, 'en' for the second.
    const first: LocalizationsDelegate = { isSupported: () => true, load: () => appLocalizationsDelegate.load('ko') };
    const scope = LocalizationsScope.load('en', [first, appLocalizationsDelegate]);
    expect(AppLocalizations.of(scope).localeName).toBe('ko');
  });
});
