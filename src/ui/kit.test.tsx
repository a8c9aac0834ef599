/*
 * Renders the shared controls and checks them from outside, by role, accessible name, state,
 * visible text and the callbacks a press sets off. Tests that compare several states rerender the
 * same tree with new props. The reduced-motion test watches calls to the animation library instead
 * of styles, and the language test changes the phone's mocked locales before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { AppearancePicker } from './AppearancePicker';
import { Button } from './Button';
import { ConfirmDialog } from './ConfirmDialog';
import { Field } from './Field';
import { PressableScale } from './PressableScale';
import { Row } from './Row';
import { SearchField } from './SearchField';
import { TextSizeControl } from './TextSizeControl';
import { AppearanceProvider } from './theme';

test('a loading button is busy, disabled and cannot be pressed', () => {
  const onPress = jest.fn();
  render(<Button label="Save" loading onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Save' });
  expect(button).toBeBusy();
  expect(button).toBeDisabled();
  // Two presses, so that a handler dropping only the first or only the repeat is still caught.
  fireEvent.press(button);
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test("a field's own options give way to the caller's, and an error replaces the hint", () => {
  render(
    <Field label="Name" hint="As the assistant says it" error="Too long" autoCapitalize="words" />,
  );
  expect(screen.getByLabelText('Name').props.autoCapitalize).toBe('words');
  expect(screen.getByText('Too long')).toBeOnTheScreen();
  expect(screen.queryByText('As the assistant says it')).toBeNull();
});

test('rows: a chevron only on pressable rows without a control; plain rows take no touch', () => {
  const { rerender } = render(<Row label="Voice" onPress={() => {}} />);
  expect(screen.getByRole('button', { name: 'Voice' })).toBeOnTheScreen();
  // The icon is matched by its name as text. Hidden elements are included because the default
  // query may skip icons kept from screen readers, and the zero counts below would then prove
  // nothing.
  expect(screen.queryAllByText('chevron-right', { includeHiddenElements: true })).toHaveLength(1);
  // An empty fragment draws nothing yet still counts as a control, so passing `right` at all
  // removes the chevron.
  rerender(<Row label="Voice" onPress={() => {}} right={<></>} />);
  expect(screen.queryAllByText('chevron-right', { includeHiddenElements: true })).toHaveLength(0);
  rerender(<Row label="Voice" value="Ready" />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryAllByText('chevron-right', { includeHiddenElements: true })).toHaveLength(0);
});

test('the search field offers its clear control only while it holds text', () => {
  const onChangeText = jest.fn();
  const { rerender } = render(
    <SearchField value="" onChangeText={onChangeText} placeholder="Search" />,
  );
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  rerender(<SearchField value="9123" onChangeText={onChangeText} placeholder="Search" />);
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(onChangeText).toHaveBeenCalledWith('');
});

test('with reduced motion asked for, presses move nothing', async () => {
  const spring = jest.spyOn(Reanimated, 'withSpring');
  const onPress = jest.fn();
  const reduced = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  render(
    <PressableScale onPress={onPress} accessibilityRole="button" accessibilityLabel="Go">
      <></>
    </PressableScale>,
  );
  // The setting arrives through a promise; this empty act lets it settle before the press, which
  // would otherwise meet a setting not yet known.
  await act(async () => {});
  const target = screen.getByRole('button', { name: 'Go' });
  fireEvent(target, 'pressIn');
  fireEvent(target, 'pressOut');
  fireEvent.press(target);
  expect(spring).not.toHaveBeenCalled();
  expect(onPress).toHaveBeenCalled();

  // The other half proves the spy can fire: with the setting off, one press-in must reach
  // withSpring, so the silence above is down to the setting.
  reduced.mockResolvedValue(false);
  render(
    <PressableScale accessibilityRole="button" accessibilityLabel="Again">
      <></>
    </PressableScale>,
  );
  await act(async () => {});
  fireEvent(screen.getByRole('button', { name: 'Again' }), 'pressIn');
  expect(spring).toHaveBeenCalledWith(0.955, { stiffness: 480, damping: 26, mass: 0.55 });
});

test('the shared controls speak Traditional Chinese on a phone set to it', async () => {
  jest.requireMock('expo-localization').__setLocales(['zh-HK']);
  render(
    <AppearanceProvider>
      <AppearancePicker />
      <TextSizeControl />
      <Row label="語言" value="自動" onPress={() => {}} />
      <ConfirmDialog title="登出？" message="…" confirm="登出" onAnswer={() => {}} />
    </AppearanceProvider>,
  );
  // findByRole waits for the Chinese text to appear; once it has, the checks below can look at
  // once.
  expect(await screen.findByRole('radio', { name: '淺色' })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '自動' })).toBeChecked();
  expect(screen.getByRole('button', { name: '放大文字' })).toBeOnTheScreen();
  // The starting scale of 1 is spoken as 1 × 100 = 100 percent.
  expect(screen.getByRole('adjustable', { name: '文字大小' }).props['aria-valuetext']).toBe(
    '百分之100',
  );
  expect(screen.getByText('今日有誰來電？')).toBeOnTheScreen();
  // The row's accessible name joins label and value with a full-width comma.
  expect(screen.getByRole('button', { name: '語言，自動' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
});
