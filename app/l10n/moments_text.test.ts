import { beforeEach, describe, expect, it } from 'vitest';
import { languageService } from '../services/language_service';
import { CHINESE_KEYED_ROW_CODES, MomentsText } from './moments_text';
import { _momentsTranslations } from './moments_text.texts';
import { lintTextTable } from '../../platform/l10n/text_table_lint';

const use = (code: string) => languageService().syncLanguage(code);

beforeEach(() => use('zh'));

// The keys the moments screens fill with values.
const PLACEHOLDER_KEYS = [
  '发布失败：{error}', '好友资料打开失败：{error}', '朋友圈权限保存失败：{error}', '朋友圈权限加载失败：{error}', '朋友圈消息加载失败：{error}',
  '评论加载失败：{error}', '{m}月{d}日', '{name}的朋友圈', '回复 {name}', '查看{name}的资料', '{n}人', '{n}分钟前', '{n}小时前', '{n}条新消息',
  '上传中 {n}%', '已选 {n}/9', '已选择 {n} 人', '移除第{n}张图片', '{y}年{m}月{d}日', '昨天 {time}', '{m}月{d}日 {time}',
];

describe('the moments table', () => {
  it('is sound: all 16 languages in order, each with its key’s placeholders', () => {
    expect(lintTextTable(_momentsTranslations, { codes: CHINESE_KEYED_ROW_CODES })).toEqual([]);
  });

  it('has a row for every text the screens fill', () => {
    expect(PLACEHOLDER_KEYS.filter((key) => !_momentsTranslations.has(key))).toEqual([]);
  });
});

describe('MomentsText.t', () => {
  it.each([
    ['en', '回复 {name}', 'Reply to {name}'],
    ['en', '{m}月{d}日', '{m}/{d}'],
    ['de', '{m}月{d}日', '{d}.{m}.'],
    ['ja', '{y}年{m}月{d}日', '{y}年{m}月{d}日'],
    ['ko', '{y}年{m}月{d}日', '{y}년 {m}월 {d}일'],
    ['fil', '{name}的朋友圈', 'Moments ni {name}'],
    ['de', '{y}年{m}月{d}日', '{d}.{m}.{y}'],
  ])('%s: %j → %j', (code, text, translated) => {
    use(code);
    expect(MomentsText.t(text)).toBe(translated);
  });

  it.each(['回复 {name}', '不在表里的话', ''])('zh: %j comes back unchanged', (text) => {
    expect(MomentsText.t(text)).toBe(text);
  });

  it('gives an empty text back empty in every language', () => {
    use('fr');
    expect(MomentsText.t('')).toBe('');
  });

  it.each([
    // The longer key wins over the shorter one inside it.
    ['en', '于{y}年{m}月{d}日', '于{y}/{m}/{d}'],
    // Every occurrence is replaced; the Chinese nobody covers stays.
    ['en', '{n}人和{n}人', '{n} people和{n} people'],
    // A near key (ASCII colon) is no key and contains none.
    ['en', '发布失败:{error}', '发布失败:{error}'],
  ])('%s: %j, which is no key, → %j', (code, text, translated) => {
    use(code);
    expect(MomentsText.t(text)).toBe(translated);
  });
});

describe('MomentsText.fmt', () => {
  it('fills the translation', () => {
    use('en');
    expect(MomentsText.fmt('{y}年{m}月{d}日', { y: '2025', m: '3', d: '5' })).toBe('2025/3/5');
    expect(MomentsText.fmt('上传中 {n}%', { n: '40' })).toBe('Uploading 40%');
    use('de');
    expect(MomentsText.fmt('{m}月{d}日 {time}', { m: '3', d: '5', time: '09:05' })).toBe('5.3. 09:05');
  });

  it('leaves a placeholder without a value as written', () => {
    expect(MomentsText.fmt('{m}月{d}日 {time}', { m: '3', d: '5' })).toBe('3月5日 {time}');
  });

  it.each([
    ['en', '回复 {name}', { name: '{error}', error: 'x' }, 'Reply to {error}'],
    ['zh', '{name}的朋友圈', { name: '{n}{time}', n: '1', time: 'now' }, '{n}{time}的朋友圈'],
    ['en', '发布失败：{error}', { error: '{name}', name: 'Eve' }, 'Failed to post: {name}'],
  ])('%s: a value holding a placeholder is never filled again', (code, text, values, filled) => {
    use(code);
    expect(MomentsText.fmt(text, values)).toBe(filled);
  });

  it('fills only its seven placeholders', () => {
    use('en');
    expect(MomentsText.fmt('{n}人 {x}', { n: '2' })).toBe('2 people {x}');
  });
});
