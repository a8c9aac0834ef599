/*
 * Checks how Text keeps Chinese phrases whole when a line wraps. On a phone, a made-up layout
 * event tells Text how many lines it took, and joiners are expected only from two lines up. In a
 * browser, the phrases are expected as no-wrap spans instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Platform, type TextStyle } from 'react-native';

import { WORD_JOINER } from '@/i18n/phrases';
import { zh } from '@/i18n/zh';

import { Text } from './Text';
import { AppearanceProvider } from './theme';

const HEADING = zh.onboarding.intro.message.title;
/**
 * Text looks at the number of lines alone, so their content can stay empty.
 */
const lines = (count: number) => ({
  nativeEvent: { lines: Array.from({ length: count }, () => ({ text: '' })) },
});

/**
 * Shows a translated label, whose Chinese form tells renderInChinese that the catalogue has
 * loaded.
 */
function Home() {
  const { t } = useTranslation();
  return <Text>{t('shell.tabs.home')}</Text>;
}

async function renderInChinese(text: string) {
  // Set before rendering, so that the provider starts out in Chinese.
  jest.requireMock('expo-localization').__setLocales(['zh-HK']);
  render(
    <AppearanceProvider>
      <Text variant="largeTitle" accessibilityRole="header">
        {text}
      </Text>
      <Home />
    </AppearanceProvider>,
  );
  // The Chinese texts, and with them the phrases, have arrived.
  await screen.findByText(zh.shell.tabs.home);
  return screen.getByRole('header');
}

describe('a short Chinese heading on a phone', () => {
  it('is kept as written while it fits on one line', async () => {
    const heading = await renderInChinese(HEADING);
    fireEvent(heading, 'textLayout', lines(1));
    expect(heading.props.children).toBe(HEADING);
  });

  it('joins the characters of each phrase once it wraps, and reads as written', async () => {
    const heading = await renderInChinese(HEADING);
    fireEvent(heading, 'textLayout', lines(2));
    // Finding it by the original name proves the label has no joiners, though the children now do.
    const shown = screen.getByRole('header', { name: HEADING });
    // Joiners go inside a phrase and not between two, which leaves the breaks between phrases
    // open.
    expect(shown.props.children).toBe(
      ['誰來電、', '有何事，', '一看便知']
        .map((phrase) => Array.from(phrase).join(WORD_JOINER))
        .join(''),
    );
  });

  it('keeps only the last two characters of another text together', async () => {
    const heading = await renderInChinese('聽日天氣晴朗，記得帶遮');
    fireEvent(heading, 'textLayout', lines(2));
    expect(heading.props.children).toBe(`聽日天氣晴朗，記得帶${WORD_JOINER}遮`);
  });
});

test.each([
  [HEADING, ['[誰來電、]', '[有何事，]', '[一看便知]']],
  // A line may break after the space.
  [zh.onboarding.intro.incoming.title, ['[AI]', ' ', '[以你的聲音]', '[接聽]']],
])('in a browser, each phrase of %s is a span kept on one line', async (text, shown) => {
  jest.replaceProperty(Platform, 'OS', 'web');
  await renderInChinese(text);
  // The text is unchanged for finding, copying and screen readers.
  const heading = screen.getByText(text);
  // A kept phrase is an element and loose text a plain string; the brackets below mark the
  // elements.
  const children = heading.props.children as (string | { props: { children: string } })[];
  expect(
    children.map((child) => (typeof child === 'string' ? child : `[${child.props.children}]`)),
  ).toEqual(shown);
  // Strips the brackets: [誰來電、] becomes 誰來電、.
  const first = shown[0].slice(1, -1);
  expect(screen.getByText(first)).toHaveStyle({ whiteSpace: 'nowrap' } as TextStyle);
});

test('English is left to the normal breaker', () => {
  render(
    <Text variant="largeTitle" accessibilityRole="header">
      Who called, and why, at a glance
    </Text>,
  );
  // Even a report of two lines must leave text outside the Chinese script untouched.
  fireEvent(screen.getByRole('header'), 'textLayout', lines(2));
  expect(screen.getByRole('header').props.children).toBe('Who called, and why, at a glance');
});
