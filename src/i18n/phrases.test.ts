import { joinedText, joinPhrase, phraseUnits, registerPhrases, WORD_JOINER } from './phrases';

const J = WORD_JOINER;

beforeAll(() =>
  registerPhrases([
    '邊個|打嚟、|為|咩事，|一睇|就知',
    '登入 |Quellin',
    '第 {{page}} |頁，|共 |{{total}} 頁',
    '暫未|支援|{{name}}',
    '新來電：|{{caller}}',
  ]),
);

describe('the phrases of a text', () => {
  it.each([
    [
      'a text of the table, each phrase of more than one character kept',
      '邊個打嚟、為咩事，一睇就知',
      [
        ['邊個', true],
        ['打嚟、', true],
        ['為', false],
        ['咩事，', true],
        ['一睇', true],
        ['就知', true],
      ],
    ],
    [
      'English after a space',
      '登入 Quellin',
      [
        ['登入 ', true],
        ['Quellin', true],
      ],
    ],
    [
      'values in their place, a number kept with its word',
      '第 2 頁，共 3 頁',
      [
        ['第 2 ', true],
        ['頁，', true],
        ['共 ', false],
        ['3 頁', true],
      ],
    ],
    [
      'a value alone left to the normal breaker',
      '暫未支援阿富汗伊斯蘭共和國',
      [
        ['暫未', true],
        ['支援', true],
        ['阿富汗伊斯蘭共和國', false],
      ],
    ],
    [
      'a value longer than a phrase may be wraps anyway',
      '新來電：香港特別行政區政府新聞處處長',
      [
        ['新來電：', true],
        ['香港特別行政區政府新聞處處長', false],
      ],
    ],
  ])('%s', (_, text, units) => {
    expect(phraseUnits(text)?.map((unit) => [unit.text, unit.keep])).toEqual(units);
  });

  it('of other Chinese text keeps only its last two characters together', () => {
    expect(phraseUnits('陌生號碼打嚟，會用你把聲接聽。AI 會問清楚對方係邊個、想搵邊位。')).toEqual([
      { text: '陌生號碼打嚟，會用你把聲接聽。AI 會問清楚對方係邊個、想搵', keep: false },
      { text: '邊位。', keep: true },
    ]);
  });

  it.each([
    ['English', 'HSBC Security'],
    ['a text that only starts like a template and ends in a number', '第 2 頁'],
    ['two characters', '今日'],
  ])('keeps nothing of %s', (_, text) => {
    expect(phraseUnits(text)).toBeNull();
  });
});

describe('a phrase for native line breakers', () => {
  it.each([
    ['一睇', `一${J}睇`],
    ['咩事，', `咩${J}事${J}，`],
    // No joiner within a Latin word, where no line breaks anyway.
    ['SIM 卡', `SIM${J} ${J}卡`],
    ['3HK及', `3HK${J}及`],
  ])('%s joins its characters', (phrase, joined) => {
    expect(joinPhrase(phrase)).toBe(joined);
  });

  it('joins only within the kept phrases of a text', () => {
    expect(joinedText(phraseUnits('邊個打嚟、為咩事，一睇就知')!)).toBe(
      `邊${J}個打${J}嚟${J}、為咩${J}事${J}，一${J}睇就${J}知`,
    );
  });
});
