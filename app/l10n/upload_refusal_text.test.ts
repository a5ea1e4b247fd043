/*
 * Checks that both refusal reasons have a text in each supported language, and how regional and
 * unknown tags resolve.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES } from './language_service';
import { UPLOAD_REFUSAL_LANGUAGES, uploadRefusalText } from './upload_refusal_text';

describe('the texts of a refused upload', () => {
  it('has both reasons in every language, each its own wording but for English', () => {
    // Both lists are copied first, since sort works in place and would reorder the shared arrays.
    expect([...UPLOAD_REFUSAL_LANGUAGES].sort()).toEqual([...SUPPORTED_LANGUAGE_CODES].sort());
    for (const code of SUPPORTED_LANGUAGE_CODES) {
      const [type, size] = [uploadRefusalText('type', code), uploadRefusalText('size', code)];
      expect(type, code).not.toBe(size);
      expect(size, code).toMatch(/10/);
      // English is skipped because it would be compared with itself.
      if (code !== 'en') expect([type, size], code).not.toContain(uploadRefusalText('type', 'en'));
    }
    expect(uploadRefusalText('size', 'pt-BR')).toBe(uploadRefusalText('size', 'pt'));
    expect(uploadRefusalText('type', 'xx')).toBe('Choose a JPEG, PNG or WebP image');
  });
});
