import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider } from '@/core/session';
import { serve } from '@/testing/app';
import { AppearanceProvider } from '@/ui/theme';

import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { COUNTRIES, isHkLandline, localPart, phoneFieldText, searchCountries } from './countries';
import { PhoneField } from './PhoneField';
import { profileComplete, SetupScreen } from './SetupScreen';
import { codeFieldText, isValidEmail } from './SignInStep';
import { MIN_TAKE_MS, takeDuration } from './useVoiceRecorder';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

test.each([
  ['  ada@example.com ', true],
  ['ada@example', false],
  ['ada lovelace@example.com', false],
  ['@example.com', false],
  ['ada@exa@mple.com', false],
])('the address %p is valid: %p', (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});

describe('countries', () => {
  const isos = (query: string) => searchCountries(query).map((c) => c.iso);

  test('198 rows, Hong Kong first, the rest in locale order', () => {
    expect(COUNTRIES).toHaveLength(198);
    expect(COUNTRIES[0]).toEqual({ iso: 'HK', dial: '+852', name: 'Hong Kong' });
    const names = COUNTRIES.map((c) => c.name);
    expect(names.indexOf("Côte d'Ivoire")).toBe(names.indexOf('Costa Rica') + 1);
    expect(names.indexOf('Türkiye')).toBe(names.indexOf('Tunisia') + 1);
    expect(names.indexOf('Turkmenistan')).toBe(names.indexOf('Türkiye') + 1);
  });

  test.each([
    ['852', ['HK']],
    ['+852', ['HK']],
    ['kong', ['HK']],
    [' IND ', ['IN', 'ID']],
    ['1', ['US', 'CA', 'BS', 'BB', 'DM', 'DO', 'GD', 'JM', 'PR', 'KN', 'LC', 'VC', 'TT']],
  ])('a search for %p finds %p', (query, found) => {
    expect(isos(query)).toEqual(found);
  });

  test.each([
    ['+852 6123 4567', '6123 4567'],
    ['+85261234567', '61234567'],
    [' +44 20 7946 0000 ', '+44 20 7946 0000'],
    [null, ''],
  ])('localPart(%p) is %p', (phone, local) => {
    expect(localPart(phone)).toBe(local);
  });

  test('the phone field keeps digits and spaces only, and a foreign country is refused kindly', () => {
    const onChangeText = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppearanceProvider>
          <PhoneField value="" onChangeText={onChangeText} />
        </AppearanceProvider>
      </SafeAreaProvider>,
    );
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '6123-4567');
    expect(onChangeText).toHaveBeenLastCalledWith('61234567');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '6123 4567');
    expect(onChangeText).toHaveBeenLastCalledWith('6123 4567');
    fireEvent.press(screen.getByLabelText('Country code +852, Hong Kong. Change country'));
    fireEvent.press(screen.getByLabelText('Macau +853'));
    expect(screen.getByText('Not in Macau yet')).toBeOnTheScreen();
  });
});

test.each([
  ['+852 6123 4567', '6123 4567'],
  ['+85261234567', '61234567'],
  ['00852 6123 4567', '6123 4567'],
  ['(+852) 6123-4567', '61234567'],
  ['85261234567', '61234567'],
  ['001 852 6123 4567', '6123 4567'],
  ['６１２３ ４５６７', '6123 4567'],
  ['＋８５２ ６１２３ ４５６７', '6123 4567'],
  // Typed by hand: the "+" waits for the rest of the prefix, which then goes.
  ['+', '+'],
  ['+85', '+85'],
  ['+852', ''],
  // Another country's prefix is kept, so the count of digits shows what is wrong.
  ['+853 6123 4567', '+853 6123 4'],
  ['6123 45678901', '6123 456789'],
  ['852 6123', '852 6123'],
])('the phone field keeps %p as %p', (typed, kept) => {
  expect(phoneFieldText(typed)).toBe(kept);
});

test.each([
  [0, 2999, 0, true],
  [0, 3000, 0, false],
  [1000, 2000, 3100, false],
  [0, 10400, 0, false],
])('a take from %p to %p (recorder %p ms) is too short: %p', (start, finish, reported, short) => {
  const duration = takeDuration(start, finish, reported);
  expect(duration < MIN_TAKE_MS).toBe(short);
  expect(duration).toBeLessThanOrEqual(10000);
});

test.each([
  ['１２３４５６', '123456'],
  ['123 456', '123456'],
  ['1234567', '123456'],
  ['12-3a', '123'],
])('the code field keeps %p as %p', (typed, kept) => {
  expect(codeFieldText(typed)).toBe(kept);
});

// Fixed lines begin with 2 or 3; the reference library's own metadata agrees on these.
test.each([
  ['2123 4567', true],
  ['3691 8822', true],
  ['２８７７ ６６５５', true],
  ['5123 4567', false],
  ['6123 4567', false],
  ['8412 3456', false],
  ['9123 4567', false],
  ['2123 456', false],
])('%p is a landline: %p', (number, landline) => {
  expect(isHkLandline(number)).toBe(landline);
  const reference = parsePhoneNumberFromString(`+852${phoneFieldText(number).replace(/ /g, '')}`);
  if (reference?.isValid()) expect(reference.getType() === 'FIXED_LINE').toBe(landline);
});

test.each([
  ['Ada', '6123 4567', true],
  ['Ada', '2123 4567', false],
  ['Ada', '3123 4567', false],
  ['Ada', '６１２３ ４５６７', true],
  ['   ', '6123 4567', false],
  ['Ada', '6123 456', false],
  ['Ada', '6123 45678', false],
])('profile %p with %p can continue: %p', (name, number, ok) => {
  expect(profileComplete(name, number)).toBe(ok);
});

describe('the setup flow', () => {
  function open() {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppearanceProvider>
          <SessionProvider>
            <SetupScreen />
          </SessionProvider>
        </AppearanceProvider>
      </SafeAreaProvider>,
    );
  }
  const button = (name: string | RegExp) => screen.getByRole('button', { name });

  async function toSignIn() {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
    expect(screen.getByText('1/6')).toBeOnTheScreen();
    expect(button('Back')).toBeOnTheScreen();
    fireEvent.press(button('Agree and continue'));
    expect(await screen.findByText('2/6')).toBeOnTheScreen();
  }

  test('codes: enabling rules, and a changed address needs a new code', async () => {
    serve({ '/api/auth/otp/send': () => ({ sent: true }) });
    await toSignIn();
    const email = screen.getByLabelText('Email address');
    fireEvent.changeText(email, 'ada@example');
    expect(button('Send verification code')).toBeDisabled();
    fireEvent.changeText(email, ' ada@example.com ');
    fireEvent.press(button('Send verification code'));
    expect(
      await screen.findByText(
        'Verification code sent to ada@example.com. Check your inbox or spam.',
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('6-Digit Verification Code'), '12345');
    expect(button('Verify & Sign in')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('6-Digit Verification Code'), '123456');
    expect(button('Verify & Sign in')).toBeEnabled();
    fireEvent.changeText(email, 'bea@example.com');
    expect(screen.queryByLabelText('6-Digit Verification Code')).toBeNull();
    expect(screen.queryByText(/^Verification code sent/)).toBeNull();
    expect(button('Send verification code')).toBeEnabled();
  });

  test('a new user goes on to an empty profile; a one-space password is sent as it is', async () => {
    const requests = serve({
      '/api/auth/login': () => ({ token: 'new', user: { name: '', phone: '' } }),
    });
    await toSignIn();
    fireEvent.press(button('Sign in with password instead'));
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    expect(button('Sign in')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Password'), ' ');
    fireEvent.press(button('Sign in'));
    expect(await screen.findByText('Create your profile')).toBeOnTheScreen();
    expect(JSON.parse(String(requests[0].init.body))).toEqual({
      email: 'ada@example.com',
      password: ' ',
    });
    expect(screen.getByText('3/6')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(stored.has('session-v2')).toBe(false);
  });

  test('a returning user with a name is connected at once', async () => {
    serve({
      '/api/auth/login': () => ({ token: 'back', user: { name: 'Ada', phone: '+85261234567' } }),
    });
    await toSignIn();
    fireEvent.press(button('Sign in with password instead'));
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(button('Sign in'));
    await waitFor(() => expect(JSON.parse(stored.get('session-v2')!).token).toBe('back'));
  });

  test('a pasted +852 number fills the profile, and one line says why Continue is off', async () => {
    serve({ '/api/auth/login': () => ({ token: 'new', user: { name: '', phone: '' } }) });
    await toSignIn();
    fireEvent.press(button('Sign in with password instead'));
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(button('Sign in'));
    expect(
      await screen.findByText('Enter your name and your 8-digit mobile number to continue.'),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '6123 456');
    expect(
      screen.getByText('A Hong Kong mobile number has 8 digits. This one has 7.'),
    ).toBeOnTheScreen();
    expect(button('Continue')).toBeDisabled();
    // What a paste from the contacts app gives, in one change.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '+852 6123 4567');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('6123 4567');
    expect(screen.queryByText(/8 digits|to continue/)).toBeNull();
    expect(button('Continue')).toBeEnabled();
  });

  test('a new method or address clears the notices of the old one', async () => {
    serve({
      '/api/auth/otp/send': () => ({ sent: true }),
      '/api/auth/login': () =>
        new Response('{"detail":"Wrong e-mail or password."}', { status: 401 }),
    });
    await toSignIn();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.press(button('Send verification code'));
    expect(await screen.findByText(/^Verification code sent to ada/)).toBeOnTheScreen();
    fireEvent.press(button('Sign in with password instead'));
    fireEvent.changeText(screen.getByLabelText('Password'), 'nope');
    fireEvent.press(button('Sign in'));
    expect(await screen.findByText('Wrong e-mail or password.')).toBeOnTheScreen();

    fireEvent.press(button('Sign in with email verification code instead'));
    expect(screen.queryByText("That didn't work")).toBeNull();
    expect(screen.queryByText(/^Verification code sent/)).toBeNull();

    fireEvent.press(button('Send verification code'));
    expect(await screen.findByText(/^Verification code sent to ada/)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.co');
    expect(screen.queryByText(/^Verification code sent/)).toBeNull();
  });

  test('Resend waits for a pending send instead of sending again', async () => {
    let answer = () => {};
    const requests = serve({
      '/api/auth/otp/send': () =>
        requests.length === 1
          ? { sent: true }
          : new Promise((resolve) => (answer = () => resolve({ sent: true }))),
    });
    await toSignIn();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.press(button('Send verification code'));
    const resend = await screen.findByRole('button', { name: "Didn't receive the code? Resend" });
    fireEvent.press(resend);
    await waitFor(() => expect(resend).toBeDisabled());
    fireEvent.press(resend);
    expect(requests).toHaveLength(2);
    answer();
    await waitFor(() => expect(resend).toBeEnabled());
  });

  test('a failed sign-in keeps the input and says why', async () => {
    serve({
      '/api/auth/login': () =>
        new Response('{"detail":"Wrong e-mail or password."}', { status: 401 }),
    });
    await toSignIn();
    fireEvent.press(button('Sign in with password instead'));
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'nope');
    fireEvent.press(button('Sign in'));
    expect(await screen.findByText("That didn't work")).toBeOnTheScreen();
    expect(screen.getByText('Wrong e-mail or password.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address').props.value).toBe('ada@example.com');
  });
  test('a code typed in full-width digits is sent as ASCII, and an edit clears the old error', async () => {
    const requests = serve({
      '/api/auth/otp/send': () => ({ sent: true }),
      '/api/auth/otp/verify': () =>
        new Response('{"detail":"That code is not right."}', { status: 400 }),
    });
    await toSignIn();
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.press(button('Send verification code'));
    const code = await screen.findByLabelText('6-Digit Verification Code');
    fireEvent.changeText(code, '１２３４５６');
    expect(code.props.value).toBe('123456');
    fireEvent.press(button('Verify & Sign in'));
    expect(await screen.findByText('That code is not right.')).toBeOnTheScreen();
    expect(JSON.parse(String(requests.at(-1)!.init.body)).code).toBe('123456');
    fireEvent.changeText(code, '12345');
    expect(screen.queryByText('That code is not right.')).toBeNull();
    expect(screen.queryByText("That didn't work")).toBeNull();
  });

  test('an edited password clears the error of the last try', async () => {
    serve({
      '/api/auth/login': () =>
        new Response('{"detail":"Wrong e-mail or password."}', { status: 401 }),
    });
    await toSignIn();
    fireEvent.press(button('Sign in with password instead'));
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'nope');
    fireEvent.press(button('Sign in'));
    expect(await screen.findByText('Wrong e-mail or password.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Password'), 'nope2');
    expect(screen.queryByText('Wrong e-mail or password.')).toBeNull();
  });

  test('a landline is refused as the mobile number, in words, with Continue off', async () => {
    serve({ '/api/auth/login': () => ({ token: 'new', user: { name: '', phone: '' } }) });
    await toSignIn();
    fireEvent.press(button('Sign in with password instead'));
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(button('Sign in'));
    fireEvent.changeText(await screen.findByLabelText('Your name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '2123 4567');
    expect(screen.getByText(/^This is a landline number\./)).toBeOnTheScreen();
    expect(button('Continue')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '6123 4567');
    expect(screen.queryByText(/landline/)).toBeNull();
    expect(button('Continue')).toBeEnabled();
  });

  test('an edited profile field clears the error of a failed save', async () => {
    serve({
      '/api/auth/login': () => ({ token: 'new', user: { name: '', phone: '' } }),
      '/api/me': () => new Response('{"detail":"Could not save."}', { status: 500 }),
    });
    await toSignIn();
    fireEvent.press(button('Sign in with password instead'));
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(button('Sign in'));
    fireEvent.changeText(await screen.findByLabelText('Your name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '6123 4567');
    fireEvent.press(button('Continue'));
    expect(await screen.findByText('Could not save.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '6123 4568');
    expect(screen.queryByText('Could not save.')).toBeNull();
  });

  describe('on the voice step', () => {
    const recorderState = jest.requireMock('expo-audio').useAudioRecorderState;
    afterEach(() => recorderState.mockReturnValue({ isRecording: false, durationMillis: 0 }));

    test('with all three phrases recorded, the bottom button says what is left to do', async () => {
      serve({
        '/api/auth/login': () => ({ token: 'new', user: { name: '', phone: '' } }),
        '/api/me/voice': () => ({ status: 'none', done: 0, total: 0, error: null }),
        '/api/me': () => ({ name: 'Ada', phone: '+85261234567' }),
      });
      // A recorder that is always running and has four seconds: every tap of the microphone stops it.
      recorderState.mockReturnValue({ isRecording: true, durationMillis: 4000 });
      await toSignIn();
      fireEvent.press(button('Sign in with password instead'));
      fireEvent.changeText(screen.getByLabelText('Email address'), 'ada@example.com');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      fireEvent.press(button('Sign in'));
      fireEvent.changeText(await screen.findByLabelText('Your name'), 'Ada');
      fireEvent.changeText(screen.getByLabelText('Mobile number'), '6123 4567');
      fireEvent.press(button('Continue'));
      expect(await screen.findByText('Set up your voice')).toBeOnTheScreen();
      expect(button('Record your voice to continue')).toBeDisabled();
      for (const next of ['Next', 'Next', 'Done']) {
        fireEvent.press(await screen.findByRole('button', { name: 'Stop recording' }));
        fireEvent.press(await screen.findByRole('button', { name: next }));
      }
      expect(await screen.findByText('All three recorded')).toBeOnTheScreen();
      expect(button('Tap “Make my voice” to continue')).toBeDisabled();
      expect(screen.queryByText('Record your voice to continue')).toBeNull();
      fireEvent.press(button('Record again'));
      expect(
        await screen.findByRole('button', { name: 'Record your voice to continue' }),
      ).toBeOnTheScreen();
    });
  });
});
