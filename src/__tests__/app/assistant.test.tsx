import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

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
