/*
 * Checks the Chinese-keyed moments table and the two steps built on it: `MomentsText.t` picks the
 * wording of the current language, and `fmt` picks a plural form where there is one and fills in
 * the values. The table tests come first because the later results rest on them: placeholders must
 * match between key and translation, and row order decides between keys of equal length. The
 * language lives in a shared service, so a test sets it before it asks for a text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { languageService } from './language_service';
import { CHINESE_KEYED_ROW_CODES, MomentsText } from './moments_text';
import { _momentsTranslations } from './moments_text.texts';
import { lintKeyWalk, lintTextTable } from '../../platform/l10n/text_table_lint';

const use = (code: string) => languageService().syncLanguage(code);

// Tests that set no language rely on this reset to Chinese, where a key is its own wording.
beforeEach(() => use('zh'));

// The keys the moments screens fill with values.
const PLACEHOLDER_KEYS = [
  '发布失败：{error}',
  '好友资料打开失败：{error}',
  '朋友圈权限保存失败：{error}',
  '朋友圈权限加载失败：{error}',
  '朋友圈消息加载失败：{error}',
  '评论加载失败：{error}',
  '{m}月{d}日',
  '{name}的朋友圈',
  '回复 {name}',
  '查看{name}的资料',
  '{n}人',
  '{n}分钟前',
  '{n}小时前',
  '{n}条新消息',
  '上传中 {n}%',
  '已选 {n}/9',
  '已选择 {n} 人',
  '移除第{n}张图片',
  '{y}年{m}月{d}日',
  '昨天 {time}',
  '{m}月{d}日 {time}',
];

describe('the moments table', () => {
  it('is sound: all 16 languages in order, each with its key’s placeholders', () => {
    expect(lintTextTable(_momentsTranslations, { codes: CHINESE_KEYED_ROW_CODES })).toEqual([]);
  });

  it('has a row for every text the screens fill, and no other row with placeholders', () => {
    const keys = [..._momentsTranslations.entries()].map(([key]) => key);
    // An exact count: adding or removing a row means changing 144.
    expect(keys).toHaveLength(144);
    expect(_momentsTranslations.duplicateKeys).toEqual([]);
    // Both sides are sorted, so the list above may stand in another order than the table. A new
    // key with a placeholder must be added to that list.
    expect(keys.filter((key) => /\{[a-z]+\}/.test(key)).sort()).toEqual([...PLACEHOLDER_KEYS].sort());
    expect([keys[0], keys[1], keys.at(-1)]).toEqual([
      '朋友圈',
      '{name}的朋友圈',
      '开启后，你的朋友圈列表不再显示对方动态',
    ]);
  });

  it('holds each placeholder of its key exactly once in every translation', () => {
    for (const key of PLACEHOLDER_KEYS) {
      // Sorting lets a translation reorder its placeholders but not drop or repeat one: the German
      // date `{d}.{m}.{y}` and its key `{y}年{m}月{d}日` both give `{d}`, `{m}`, `{y}`.
      const names = (key.match(/\{[a-z]+\}/g) ?? []).sort();
      for (const [code, text] of Object.entries(_momentsTranslations.get(key)!))
        expect((text.match(/\{[a-z]+\}/g) ?? []).sort(), `${key} [${code}]`).toEqual(names);
    }
  });

  it('keeps the Japanese key where the wording is the same, and the wordings the examples rest on', () => {
    for (const key of ['{m}月{d}日', '{m}月{d}日 {time}', '{y}年{m}月{d}日', '{n}人', '保存中'])
      expect(_momentsTranslations.get(key)?.ja).toBe(key);
    expect(_momentsTranslations.get('删除评论')?.ja).toBe('コメントを削除');
    expect(_momentsTranslations.get('赞了你的朋友圈')?.en).toBe('liked your Moment');
    expect(_momentsTranslations.get('评论')?.en).toBe('Comment');
  });

  // A translation that itself held a key could be replaced a second time within the same walk,
  // garbling the text.
  it('has no translation the walk would rewrite after putting it in', () => {
    expect(lintKeyWalk(_momentsTranslations, CHINESE_KEYED_ROW_CODES)).toEqual([]);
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
    ['en', '朋友圈', 'Moments'],
  ])('%s: %j → %j', (code, text, translated) => {
    use(code);
    expect(MomentsText.t(text)).toBe(translated);
  });

  it.each(['zh', 'xx'])('with the language %j gives every text back unchanged', (code) => {
    // Set directly, with a cast, because `xx` is no language code the service's type knows. `t`
    // must then return the Chinese text and not fail.
    languageService().currentLanguage = code as never;
    for (const text of ['回复 {name}', '朋友圈', '不在表里的话', '']) expect(MomentsText.t(text)).toBe(text);
  });

  it('gives an empty text back empty in every language', () => {
    use('fr');
    expect(MomentsText.t('')).toBe('');
  });

  // These texts have no row of their own, so the keys inside them are replaced. In the first case
  // the full date goes first; if `{m}月{d}日` did, it would break up the longer key and leave
  // `{y}年{m}/{d}`. In English, leftover Chinese characters such as 和 or 制 cancel the whole
  // replacement, while the punctuation 、 and （） does not. In 回复制 the two keys overlap at 复, so
  // whichever is replaced first rules out the other.
  it.each([
    // The longer key wins over the shorter one inside it, and every occurrence is replaced.
    ['en', '{y}年{m}月{d}日、{m}月{d}日', '{y}/{m}/{d}、{m}/{d}'],
    ['en', '{n}人（{n}人）', '{n} people（{n} people）'],
    // A wording the keys do not cover whole stays whole: no "Moments" beside "和".
    ['en', '{n}人和{n}人', '{n}人和{n}人'],
    ['en', '朋友圈和朋友圈', '朋友圈和朋友圈'],
    ['en', '赞了你的朋友圈和评论', '赞了你的朋友圈和评论'],
    ['en', '回复制', '回复制'],
    // Japanese writes these characters too: its walk keeps what it translates.
    ['ja', '删除评论失败', 'コメントを削除失败'],
    // Keys of equal length go in table order: "回复" comes before "复制".
    ['ja', '回复制', '返信制'],
  ])('%s: %j, which is no key, → %j', (code, text, translated) => {
    use(code);
    expect(MomentsText.t(text)).toBe(translated);
  });
});

// The real key has the full-width colon. Japanese is the telling case, because it keeps partial
// replacements and would show it if a shorter key matched inside this text.
it.each(CHINESE_KEYED_ROW_CODES.map((code) => [code]))(
  '%s: a near key (ASCII colon) is no key and holds none',
  (code) => {
    use(code);
    expect(MomentsText.t('发布失败:{error}')).toBe('发布失败:{error}');
  },
);

describe('MomentsText.fmt', () => {
  it('fills the translation', () => {
    use('en');
    expect(MomentsText.fmt('{y}年{m}月{d}日', { y: '2025', m: '3', d: '5' })).toBe('2025/3/5');
    expect(MomentsText.fmt('上传中 {n}%', { n: '40' })).toBe('Uploading 40%');
    use('de');
    // The values are matched by name, not position: the German row is `{d}.{m}. {time}`, so day 5
    // comes before month 3.
    expect(MomentsText.fmt('{m}月{d}日 {time}', { m: '3', d: '5', time: '09:05' })).toBe('5.3. 09:05');
  });

  it('leaves a placeholder without a value as written', () => {
    expect(MomentsText.fmt('{m}月{d}日 {time}', { m: '3', d: '5' })).toBe('3月5日 {time}');
  });

  // In the first case `{name}` becomes `{error}`, and the given `x` is not used, because the text
  // is filled in a single pass. Filling one name after another could replace what a user typed.
  it.each([
    ['en', '回复 {name}', { name: '{error}', error: 'x' }, 'Reply to {error}'],
    ['zh', '{name}的朋友圈', { name: '{n}{time}', n: '1', time: 'now' }, '{n}{time}的朋友圈'],
    ['en', '发布失败：{error}', { error: '{name}', name: 'Eve' }, 'Failed to post: {name}'],
  ])('%s: a value holding a placeholder is never filled again', (code, text, values, filled) => {
    use(code);
    expect(MomentsText.fmt(text, values)).toBe(filled);
  });

  // The number 21 tests more than "not one": Russian groups it with 1, and Arabic uses another
  // form for it than for 2. The Russian wordings avoid the question by putting the number after a
  // colon or shortening the noun, and Japanese has one form for all counts.
  it.each([
    ['en', '1 person', '2 people', '1 new notification', '21 new notifications'],
    ['de', '1 Person', '2 Personen', '1 neue Benachrichtigung', '21 neue Benachrichtigungen'],
    ['fr', '1 personne', '2 personnes', '1 nouvelle notification', '21 nouvelles notifications'],
    ['es', '1 persona', '2 personas', '1 notificación nueva', '21 notificaciones nuevas'],
    ['pt', '1 pessoa', '2 pessoas', '1 nova notificação', '21 novas notificações'],
    ['it', '1 persona', '2 persone', '1 nuova notifica', '21 nuove notifiche'],
    ['hi', '1 व्यक्ति', '2 लोग', '1 नई सूचना', '21 नई सूचनाएं'],
    ['ar', '1 شخص', '2 شخصان', '1 إشعار جديد', '21 إشعارًا جديدًا'],
    ['ru', '1 чел.', '2 чел.', 'Новых уведомлений: 1', 'Новых уведомлений: 21'],
    ['ja', '1人', '2人', '新着通知 1 件', '新着通知 21 件'],
  ])(
    '%s: people and new notifications count in the plural form of the number',
    (code, onePerson, twoPeople, oneNote, manyNotes) => {
      use(code);
      expect([
        MomentsText.fmt('{n}人', { n: '1' }),
        MomentsText.fmt('{n}人', { n: '2' }),
        MomentsText.fmt('{n}条新消息', { n: '1' }),
        MomentsText.fmt('{n}条新消息', { n: '21' }),
      ]).toEqual([onePerson, twoPeople, oneNote, manyNotes]);
    },
  );

  // `1.0` gives "1.0 people", not "1.0 person": a count that is not plain digits does not choose a
  // form, and a missing one leaves `{n}` in place.
  it('keeps the table form for a count that is not plain digits', () => {
    use('en');
    expect([
      MomentsText.fmt('{n}人', { n: '1.0' }),
      MomentsText.fmt('{n}人', {}),
      MomentsText.fmt('{n}人', { n: '99+' }),
    ]).toEqual(['1.0 people', '{n} people', '99+ people']);
  });

  // The text is no key, so the walk first turns `{n}人` into `{n} people`; `fmt` hands on seven
  // fixed names, and `{x}` is not among them.
  it('fills only its seven placeholders', () => {
    use('en');
    expect(MomentsText.fmt('{n}人 {x}', { n: '2' })).toBe('2 people {x}');
  });
});
