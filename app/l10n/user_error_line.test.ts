/*
 * Checks that an error line has its prefix and its reason in one language. Each test switches the
 * shared language service first and then builds the line, and the language goes back to Chinese
 * after each test so that none leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http';
import { languageService } from './language_service';
import { userErrorLine } from './user_error_line';

const use = (code: string) => languageService().syncLanguage(code);

afterEach(() => use('zh'));

describe('userErrorLine', () => {
  it.each([
    // Chinese keeps its printed prefix; every other language has prefix and reason in one language.
    ['zh', 'networkError', '网络错误: 网络连接失败，请检查网络后重试'],
    ['zh', 'loadFailed', '加载失败: 网络连接失败，请检查网络后重试'],
    ['en', 'networkError', 'Network error: No connection. Check your network and try again.'],
    ['en', 'loadFailed', 'Load failed: No connection. Check your network and try again.'],
    ['de', 'networkError', 'Netzwerkfehler: Keine Verbindung. Bitte prüfen Sie das Netzwerk und versuchen Sie es erneut.'],
  ] as const)('%s %s', (code, prefix, line) => {
    use(code);
    expect(userErrorLine(prefix, new HttpError('network', 'down', '/x'))).toBe(line);
  });

  it.each(['en', 'ko', 'ar', 'ru'])('%s: no Chinese beside the translated reason', (code) => {
    use(code);
    // Han characters are matched by Unicode script, which needs the u flag. Japanese could not
    // join this list, as its own writing uses them.
    expect(userErrorLine('networkError', new Error('down'))).not.toMatch(/\p{Script=Han}/u);
  });
});
