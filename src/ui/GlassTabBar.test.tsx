import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ComponentProps } from 'react';

import { unreadCount } from '@/core/calls';
import type { Call } from '@/core/records';
import { i18n, showLanguage } from '@/i18n';
import { makeCall, serve } from '@/testing/app';
import { openApp } from '@/testing/router';

import { GlassTabBar } from './GlassTabBar';

type Props = ComponentProps<typeof GlassTabBar>;

function bar(index: number, badge?: number, prevent = false) {
  const routes = ['index', 'protect', 'account'].map((name) => ({
    key: `${name}-key`,
    name,
    params: undefined,
  }));
  const titles: Record<string, string> = { index: 'Home', protect: 'Protect', account: 'Account' };
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevent })),
    navigate: jest.fn(),
  };
  const descriptors = Object.fromEntries(
    routes.map((r) => [
      r.key,
      { options: { title: titles[r.name], tabBarBadge: r.name === 'index' ? badge : undefined } },
    ]),
  );
  const props = {
    state: { index, routes },
    descriptors,
    navigation,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as Props;
  render(<GlassTabBar {...props} />);
  return navigation;
}

test('pressing another tab ticks and switches to it', () => {
  const navigation = bar(0);
  fireEvent.press(screen.getByRole('tab', { name: 'Protect' }));
  expect(navigation.emit).toHaveBeenCalledWith({
    type: 'tabPress',
    target: 'protect-key',
    canPreventDefault: true,
  });
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('protect', undefined);
});

test('pressing the current tab gives no tick and goes nowhere', () => {
  const navigation = bar(0);
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(navigation.emit).toHaveBeenCalledTimes(1);
  expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a cancelled press switches nothing; a long press only emits its event', () => {
  const navigation = bar(0, undefined, true);
  fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
  expect(navigation.navigate).not.toHaveBeenCalled();
  fireEvent(screen.getByRole('tab', { name: 'Account' }), 'longPress');
  expect(navigation.emit).toHaveBeenLastCalledWith({ type: 'tabLongPress', target: 'account-key' });
});

test('the badge is announced with its count; the current tab is selected', () => {
  bar(2, 12);
  expect(screen.getByRole('tab', { name: 'Home, 12 new' })).toBeOnTheScreen();
  expect(screen.getByText('12')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Protect' })).not.toBeSelected();
});

test('the Home badge counts unread calls that are not spam', () => {
  const call = (category: Call['category'], is_read: boolean) =>
    ({ id: 1, category, is_read, started_at: '' }) as Call;
  expect(unreadCount([call('delivery', false), call('scam', false), call('personal', true)])).toBe(
    1,
  );
  expect(unreadCount([call('scam', false), call('robocall', false)])).toBe(0);
  expect(unreadCount(null)).toBe(0);
});

test('the tabs and their spoken names follow a change of language at once', async () => {
  serve({ '/api/me': () => ({}), '/api/calls': () => ({ calls: [makeCall(1)] }) });
  await openApp('/');
  const tabs = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
  expect(await screen.findByRole('tab', { name: 'Home, 1 new' })).toBeOnTheScreen();
  expect(tabs()).toEqual(['Home, 1 new', 'Protect', 'Account']);

  await act(() => showLanguage('zh-Hant-HK'));
  expect(tabs()).toEqual(['主頁，1 個新來電', '保護', '帳戶']);
  expect(screen.getByText('保護')).toBeOnTheScreen();

  await act(() => i18n.changeLanguage('en'));
  expect(tabs()).toEqual(['Home, 1 new', 'Protect', 'Account']);
});
