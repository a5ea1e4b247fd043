/*
 * Shows the notes for a card type in one language: who may apply, how the card may be used and how
 * to keep it secure. The age limit follows from the card's BIN, and `cardDetailTexts` turns it and
 * the language into all the wording before the page draws anything. Each text but the title goes
 * through `pick`, which joins the translations written here with those of a map keyed by the
 * English sentence. The English wording is therefore a lookup key as well as a text.
 */
import type { ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { pickLangText } from '../../l10n/pick_lang_text';
import { WarningIcon } from '../../widgets/card_icons';
import { CardPageHeader } from './card_header';
import { _cardDetailTextByEnglish } from './card_detail_text';
import { fieldText, type CardType } from './card_records';
import { cardPageColors as c } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

/**
 * The age sentence is looked up with the placeholder still in it, as one key has to serve both
 * limits. It must match the map's key letter for letter.
 */
const AGE_KEY = 'Applicants aged {age} and under are eligible for this card.';

/** The age limit of a card type: 80 for the BIN 43131 (number or text), else 65. */
export function cardAgeLimit(cardType: CardType): number {
  // The whole BIN is compared, not its start: 431310 gets 65, and so does a card without a BIN.
  return fieldText(cardType.bin) === '43131' ? 80 : 65;
}

/**
 * Picks one text for `language`. Pass `age` only for the age sentence: it switches the lookup to
 * `AGE_KEY`, whatever `en` says.
 */
function pick(language: string, en: string, zh: string, ja?: string, ko?: string, age?: number): string {
  // Puts the number in for each placeholder, so "aged {age}" with 80 becomes "aged 80". Without an
  // age the text stays untouched.
  const fill = (text: string | undefined) =>
    text === undefined || age === undefined ? text : text.split('{age}').join(String(age));
  // With an age, `en` already contains the number, as in "aged 80 and under", and would not match
  // a key that holds the placeholder.
  const record = _cardDetailTextByEnglish.get(age === undefined ? en : AGE_KEY);
  // Builds a new object rather than filling in the record itself, which later calls with another
  // age read again. If the map has no record, `extra` stays undefined and only the languages
  // passed in are on offer.
  const extra =
    record === undefined
      ? undefined
      : Object.fromEntries(Object.entries(record).map(([code, text]) => [code, fill(text)!]));
  return pickLangText(language, en, zh, { ja, ko, extra });
}

/** Every text of the page in `language`, the age sentence with `age` in its place. */
export function cardDetailTexts(language: string, age: number) {
  const a = String(age);
  // When an English sentence below changes, its key in the map has to change with it, or the
  // lookup finds nothing. The rule numbers are part of each text, so moving a rule means
  // renumbering it in every language, the map included.
  return {
    title: pickLangText(language, 'Notes', '注意事项'),
    age: pick(
      language,
      `Applicants aged ${a} and under are eligible for this card.`,
      `本卡支持 ${a} 岁及以下人群申请。`,
      `${a} 歳以下の方がこのカードを申請できます。`,
      `${a}세 이하인 경우 이 카드를 신청할 수 있습니다.`,
      age,
    ),
    usageHeading: pick(language, 'Card Usage Guidelines:', '用卡规范：', 'カード利用ルール：', '카드 사용 지침:'),
    rules: [
      pick(
        language,
        '1. High refund, cancellation, failure, or verification rates may result in card freeze.',
        '1、退款率、撤销率、失败率、验证率过高有冻卡风险。',
        '1. 返金率、取消率、失敗率、認証率が高すぎる場合、カード凍結のリスクがあります。',
        '1. 환불률, 취소율, 실패율 또는 인증률이 높으면 카드가 동결될 수 있습니다.',
      ),
      pick(
        language,
        '2. Prohibited on Steam, Blizzard, EA, Battle.net, OYSTER LABS, etc.',
        '2、禁止在Steam、Blizzard、EA、战网、OYSTER LABS等平台使用。',
        '2. Steam、Blizzard、EA、Battle.net、OYSTER LABS などのプラットフォームでの利用は禁止されています。',
        '2. Steam, Blizzard, EA, Battle.net, OYSTER LABS 등의 플랫폼에서는 사용이 금지됩니다.',
      ),
      pick(
        language,
        '3. Do not bind automatic subscription debits.',
        '3、禁止绑定订阅平台自动扣费。',
        '3. サブスクリプションの自動引き落としへの紐づけは禁止されています。',
        '3. 구독 플랫폼의 자동 결제에 연결하지 마세요.',
      ),
    ],
    securityHeading: pick(
      language,
      'Card Security Tips:',
      '用卡安全提示：',
      'カード安全利用のヒント：',
      '카드 보안 팁:',
    ),
    tips: [
      pick(
        language,
        '·Do not disclose your card number, expiration date, CVV, etc. to others.',
        '·请勿将您的卡号、有效期限、CVV等资料随意告知他人。',
        '・カード番号、有効期限、CVV などを他人に安易に開示しないでください。',
        '·카드 번호, 유효기간, CVV 등을 타인에게 함부로 알려주지 마세요.',
      ),
      pick(
        language,
        "·Use the crypto Debit Card legally and only within the card's allowed scope.",
        '·请您合法使用加密信用卡，且仅在本卡合规范围内使用。',
        '・暗号デビットカードは合法的に、カードの許可範囲内でのみ使用してください。',
        '·암호화 직불카드는 합법적으로, 카드 허용 범위 내에서만 사용하세요.',
      ),
    ],
  };
}

/** The introduction page of a card type: the age limit, the usage rules and the security tips. */
export function _CardDetailPage({ cardType, languageCode }: { cardType: CardType; languageCode: string }): ReactNode {
  const navigator = useNavigator();
  // The limit is worked out once here and reaches every language's age sentence from the same
  // number, 80 or 65.
  const t = cardDetailTexts(languageCode, cardAgeLimit(cardType));
  const paragraph = { margin: `0 0 ${spacing.xs}px`, fontSize: fontSizes.body, lineHeight: 1.5, color: c.ink } as const;
  // The space between sections comes from the top margin of the headings; paragraphs only keep a
  // small gap below.
  const heading = {
    margin: `${spacing.xl}px 0 ${spacing.sm}px`,
    fontSize: fontSizes.title,
    fontWeight: 700,
    color: c.ink,
  } as const;
  // The column fills the height and only the part under the header scrolls, so the back button
  // stays in reach on small screens.
  return (
    <div
      data-testid="card-detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.white }}
    >
      <CardPageHeader title={t.title} onBack={() => navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xxl}px ${spacing.xxl}px ${spacing.xxxl}px` }}>
        <div
          style={{
            background: c.notice,
            borderRadius: radii.chip,
            padding: spacing.mdPlus,
            display: 'flex',
            alignItems: 'center',
            gap: spacing.sm,
          }}
        >
          <WarningIcon size={22} color={c.warning} />
          <div
            data-testid="card-detail-age"
            style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.body, lineHeight: 1.5, color: c.ink }}
          >
            {t.age}
          </div>
        </div>
        <h3 style={heading}>{t.usageHeading}</h3>
        {t.rules.map((rule, i) => (
          <p key={i} data-testid="card-detail-rule" style={paragraph}>
            {rule}
          </p>
        ))}
        <h3 style={heading}>{t.securityHeading}</h3>
        {t.tips.map((tip, i) => (
          <p key={i} data-testid="card-detail-tip" style={paragraph}>
            {tip}
          </p>
        ))}
      </div>
    </div>
  );
}

export function openCardDetailPage(
  navigator: NavigatorState,
  cardType: CardType,
  languageCode: string,
): Promise<unknown> {
  // The promise settles when the page closes; its back button pops without a result.
  return navigator.push(
    new PageRoute({
      // The language code is captured when the page is pushed, so an open page keeps the language
      // it was opened with.
      builder: () => <_CardDetailPage cardType={cardType} languageCode={languageCode} />,
      settings: { name: '_CardDetailPage' },
    }),
  );
}
