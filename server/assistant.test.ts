import { answer, APP_NAMES } from './assistant';

// Questions about one number: always ring, always to the assistant, "block" one number.
test.each([
  ['How do I block 6123 4567?', 'en', '/lookup?number=61234567'],
  ['Can I block +852 6123-4567 for good?', 'en', '/lookup?number=%2B85261234567'],
  ['How do I block this number?', 'en', '/protect'],
  ['I want the clinic to always ring', 'en', '/protect'],
  ['Can a number always go to the assistant?', 'en', '/protect'],
  ['點樣封鎖呢個號碼', 'yue', '/protect'],
  ['點樣令 6123 4567 一律響鈴？', 'yue', '/lookup?number=61234567'],
  ['怎么屏蔽这个号码？', 'cmn', '/protect'],
] as const)('"%s" opens %s', (question, speech, route) => {
  for (const app of ['en', 'zh'] as const) {
    const names = APP_NAMES[app];
    const { reply, action } = answer(question, app);
    expect(action?.route).toBe(route);
    // The choices are named as the app names them, in the app's language.
    expect(reply).toContain(names.alwaysRing);
    expect(reply).toContain(names.alwaysAssistant);
    if (speech === 'en') expect(reply).toMatch(/^Open a call from that number/);
    if (speech === 'yue') expect(reply).toMatch(/^打開嗰個號碼嘅來電/);
    if (speech === 'cmn') expect(reply).toMatch(/^打开该号码的来电/);
  }
  expect(answer(question, 'zh').action?.label).toMatch(/^查/);
});

test.each([
  ['Why was a call blocked?', '/protect'],
  ['點解個來電被攔截？', '/protect'],
  ['I am waiting for a courier', undefined],
  ['Can I check a number before I call back?', '/lookup'],
])('"%s" is still its own topic', (question, route) => {
  const { reply, action } = answer(question);
  expect(action?.route).toBe(route);
  expect(reply).not.toContain('Always ring');
});
