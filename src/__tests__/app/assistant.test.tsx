import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { serve } from '@/testing/app';
import { openApp } from '@/testing/router';

test('blank questions are not sent; while busy nothing else goes; an error turn is sent back later', async () => {
  const bodies: { messages: { role: string; text: string }[] }[] = [];
  let release!: () => void;
  let first = true;
  serve({
    '/api/me': () => ({}),
    '/api/calls': () => ({ calls: [] }),
    '/api/assistant': async (_path, init) => {
      bodies.push(JSON.parse(String(init.body)));
      if (first) {
        first = false;
        await new Promise<void>((resolve) => (release = resolve));
        return new Response('{"detail":"The assistant is resting."}', { status: 503 });
      }
      return {
        reply: 'Open Protection setup.',
        action: { route: '/forwarding', label: 'Open protection setup' },
      };
    },
  });
  await openApp('/assistant');
  const field = await screen.findByLabelText('Ask a question');
  fireEvent.changeText(field, '   ');
  fireEvent(field, 'submitEditing');
  expect(bodies).toHaveLength(0);
  expect(field.props.value).toBe('   ');

  fireEvent.press(screen.getByRole('button', { name: 'Why was a call blocked?' }));
  await waitFor(() => expect(bodies).toHaveLength(1));
  expect(screen.getByText('Thinking…')).toBeOnTheScreen();
  fireEvent.changeText(field, 'And my voice?');
  fireEvent(field, 'submitEditing');
  expect(bodies).toHaveLength(1);
  expect(field.props.value).toBe('And my voice?');

  await act(async () => release());
  expect(await screen.findByText('The assistant is resting.')).toBeOnTheScreen();
  fireEvent(field, 'submitEditing');
  expect(await screen.findByText('Open Protection setup.')).toBeOnTheScreen();
  expect(bodies[1].messages).toEqual([
    { role: 'user', text: 'Why was a call blocked?' },
    { role: 'assistant', text: 'The assistant is resting.' },
    { role: 'user', text: 'And my voice?' },
  ]);
  expect(screen.getByRole('button', { name: 'Open protection setup' })).toBeOnTheScreen();
});

test('in Chinese: the intro, chips and composer; the question names the language; a switch redraws at once', async () => {
  jest.requireMock('expo-localization').__setLocales(['zh-HK']);
  let release!: () => void;
  const requests = serve({
    '/api/me': () => ({}),
    '/api/calls': () => ({ calls: [] }),
    '/api/assistant': async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { reply: '打開「保護設定」。' };
    },
  });
  await openApp('/assistant');
  expect(await screen.findByText('有咩可以幫你？')).toBeOnTheScreen();
  for (const chip of [
    '點樣開啟保護？',
    '點解有來電被攔截？',
    '點樣更改我嘅聲音？',
    '我點樣關閉保護？',
  ])
    expect(screen.getByRole('button', { name: chip })).toBeOnTheScreen();
  expect(screen.getByLabelText('輸入你的問題').props.placeholder).toBe('輸入你的問題');
  expect(screen.getByRole('button', { name: '傳送' })).toBeDisabled();

  await act(() => i18n.changeLanguage('en'));
  expect(screen.getByText('How can I help?')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Send' })).toBeOnTheScreen();
  await act(() => i18n.changeLanguage('zh-Hant-HK'));

  fireEvent.press(screen.getByRole('button', { name: '點解有來電被攔截？' }));
  expect(await screen.findByText('諗緊…')).toBeOnTheScreen();
  const asked = requests.find((r) => r.path === '/api/assistant')!;
  expect((asked.init.headers as Record<string, string>)['Accept-Language']).toMatch(/^zh-Hant-HK/);
  await act(async () => release());
  expect(await screen.findByText('打開「保護設定」。')).toBeOnTheScreen();
});
