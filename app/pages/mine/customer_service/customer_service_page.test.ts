/*
 * Drives _openZendeskSupport with recording dependencies and checks the exact sequence of steps
 * for each mix of failures. A fake writes its name into the shared steps array before it may
 * throw, so a failing step still appears in the expected list. The array is replaced before each
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../../platform/ui/navigator';
import { _openZendeskSupport, type CustomerServiceDeps } from './customer_service_page';

let steps: string[];

function deps(fail: Partial<Record<'page' | 'enter' | 'host', boolean>>): CustomerServiceDeps {
  const step = (name: string, failing?: boolean) => async () => {
    steps.push(name);
    await Promise.resolve();
    if (failing) throw new Error(`${name} failed`);
  };
  return {
    showHelpCentre: step('page', fail.page),
    enterFullscreen: step('enterFullscreen', fail.enter),
    openZendeskSupportWeb: step('openZendeskSupportWeb', fail.host),
    snack: (text) => steps.push(`snack ${text}`),
  };
}

beforeEach(() => {
  steps = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * English wording, so these cases count on the language service resolving to English here.
 */
const UNAVAILABLE = 'snack Zendesk is unavailable right now. Please try again later.';

describe('opening live support', () => {
  it.each([
    ['the page shows', {}, true, ['page']],
    ['the page fails', { page: true }, true, ['page', 'enterFullscreen', 'openZendeskSupportWeb']],
    [
      'the host fails too',
      { page: true, host: true },
      true,
      ['page', 'enterFullscreen', 'openZendeskSupportWeb', UNAVAILABLE],
    ],
    ['full screen fails', { page: true, enter: true }, true, ['page', 'enterFullscreen', UNAVAILABLE]],
    [
      'both fail after the page went',
      { page: true, host: true },
      false,
      ['page', 'enterFullscreen', 'openZendeskSupportWeb'],
    ],
  ])('%s', async (_case, fail, shown, expected) => {
    // The shown flag stands for the page still being open: with it false, the double failure
    // records the same three steps but no snack.
    await _openZendeskSupport(new NavigatorState(), deps(fail), () => shown);
    expect(steps).toEqual(expected);
  });
});
