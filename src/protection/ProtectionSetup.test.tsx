import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import { i18n, showLanguage } from '@/i18n';
import { FORWARDING_KEY } from '@/phone/forwarding';
import * as screening from '@/phone/screening';
import type { ScreeningStatus } from '@/phone/screening';

import { iphoneIndex } from './IphoneSteps';
import { androidPage, ProtectionSetup } from './ProtectionSetup';

const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const N = '+85230001234';
const saved = () => JSON.parse(stored.get(FORWARDING_KEY) ?? '{}');
const store = (record: object) =>
  stored.set(
    FORWARDING_KEY,
    JSON.stringify({ number: null, steps: [], mode: null, screeningOnly: false, ...record }),
  );

afterEach(() => jest.restoreAllMocks());

const status = (s: Partial<ScreeningStatus> = {}): ScreeningStatus => ({
  supported: true,
  roleHeld: true,
  contactsAllowed: true,
  enabled: true,
  ...s,
});

test.each([
  [null, status(), { active: true, screeningOnly: false }, 'done'],
  [null, status(), { active: false, screeningOnly: true }, 'done'],
  // Android 9 cannot screen, so a Local Shield record protects nothing there.
  [null, status({ supported: false }), { active: true, screeningOnly: true }, 'dial'],
  [null, status(), { active: false, screeningOnly: false }, 'dial'],
  [null, status({ enabled: false }), { active: true, screeningOnly: false }, 'role'],
  [
    null,
    status({ supported: false, roleHeld: false, enabled: false }),
    { active: true, screeningOnly: false },
    'done',
  ],
  ['role', status(), { active: true, screeningOnly: false }, 'role'],
] as const)('Android page: chosen %p, %p, %p → %p', (chosen, s, f, page) => {
  expect(androidPage(chosen, s, f)).toBe(page);
});

test.each([
  [null, 'light', ['contact', 'forward'], 2],
  [null, 'full', ['contact'], 0],
  [null, 'full', ['silence', 'contact'], 2],
  [1, 'full', ['silence', 'contact', 'forward'], 1],
  [null, null, [], 0],
] as const)('iPhone index: chosen %p, mode %p, ticked %p → %p', (chosen, mode, steps, index) => {
  expect(iphoneIndex(chosen, mode, [...steps])).toBe(index);
});

describe('Android steps', () => {
  let dial: jest.SpyInstance;
  let keypad: jest.SpyInstance;
  let setEnabled: jest.Mock;
  let onProtectionChange: jest.Mock;
  let calls: string[];

  beforeEach(() => {
    calls = [];
    jest.replaceProperty(screening, 'canDialCodes', true);
    jest
      .spyOn(screening, 'getSimCarrierInfo')
      .mockReturnValue({ mccMnc: '45403', operatorName: '' });
    dial = jest.spyOn(screening, 'dialCarrierCode').mockImplementation(async (code) => {
      calls.push(`dial ${code}`);
      return false;
    });
    keypad = jest
      .spyOn(screening, 'openDialerWithCode')
      .mockImplementation((code) => calls.push(`keypad ${code}`));
    jest.spyOn(screening, 'setForwardingActive').mockImplementation(() => {});
    setEnabled = jest.fn((on: boolean) => calls.push(`screening ${on}`));
    onProtectionChange = jest.fn((on: boolean) => calls.push(`server ${on}`));
    jest
      .spyOn(screening, 'useScreening')
      .mockReturnValue({ status: status(), grant: jest.fn(), setEnabled });
  });

  const open = async () => {
    render(<ProtectionSetup number={N} onProtectionChange={onProtectionChange} />);
    await act(async () => {});
  };

  test('a refused dial opens the keypad, the notice and every code of the detected carrier', async () => {
    await open();
    expect(
      screen.getByText(
        'Select your mobile carrier, then tap once. Quellin formats the exact forwarding code for your SIM.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Activate (3HK / SoSIM)' }));
    expect(await screen.findByText("Direct dial didn't auto-run")).toBeOnTheScreen();
    expect(keypad).toHaveBeenCalledWith('*61*30001234#', null);
    for (const code of ['*61*30001234#', '**004*+85230001234#', '*67*30001234#', '*62*30001234#']) {
      expect(screen.getByRole('button', { name: `Dial ${code}` })).toBeOnTheScreen();
    }
    expect(stored.has(FORWARDING_KEY)).toBe(false);

    fireEvent.press(
      screen.getByRole('button', { name: 'Prepaid SIM blocks forwarding? Use Local Shield Only' }),
    );
    expect(screen.getByText('Local Shield is on (Prepaid mode)')).toBeOnTheScreen();
    expect(onProtectionChange).toHaveBeenLastCalledWith(false);
    await waitFor(() => expect(saved()).toMatchObject({ number: N, screeningOnly: true }));

    // In Local Shield, turning off dials nothing.
    calls.length = 0;
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn off protection' })),
    );
    expect(calls).toEqual(['server false', 'screening false']);
    expect(saved()).toMatchObject({ number: null, screeningOnly: false });
  });

  test('a dialled code sets forwarding up, unproved until a call; turning off reports, switches off, then dials the cancel code', async () => {
    const proved = jest.spyOn(screening, 'setForwardingProved').mockImplementation(() => {});
    dial.mockResolvedValueOnce(true);
    await open();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Activate (3HK / SoSIM)' })),
    );
    // The dialler started, but only a forwarded call shows that the network took the code.
    expect(screen.getByText('Waiting for your first forwarded call')).toBeOnTheScreen();
    expect(proved).toHaveBeenLastCalledWith(false);
    expect(saved().setUpAt).toEqual(expect.any(Number));
    expect(onProtectionChange).toHaveBeenLastCalledWith(true);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    calls.length = 0;
    dial.mockImplementationOnce(async (code) => (calls.push(`dial ${code}`), true));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn off protection' })),
    );
    expect(calls).toEqual(['server false', 'screening false', 'dial ##004#']);
    expect(saved().number).toBeNull();
    expect(screen.getByText('Turn on protection')).toBeOnTheScreen();
  });

  test('a cancel code that was not dialled ends on the last step, and the record stays until the user confirms', async () => {
    store({ number: N, carrier: 'csl' });
    await open();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn off protection' })),
    );
    expect(calls).toEqual(['server false', 'screening false', 'dial ##004#', 'keypad ##004#']);
    expect(screen.getByText('Last step: stop the forwarding')).toBeOnTheScreen();
    expect(saved()).toMatchObject({ number: N, stopping: true });
    fireEvent.press(screen.getByRole('button', { name: 'Open keypad with ##004#' }));
    expect(calls.at(-1)).toBe('keypad ##004#');
    fireEvent.press(screen.getByRole('button', { name: 'I’ve done this' }));
    expect(screen.getByText('Turn on protection')).toBeOnTheScreen();
    await waitFor(() => expect(saved().number).toBeNull());
  });

  test('on Android 9 the notice speaks of the Android version and Local Shield is not offered', async () => {
    jest.mocked(screening.useScreening).mockReturnValue({
      status: { supported: false, roleHeld: false, contactsAllowed: false, enabled: false },
      grant: jest.fn(),
      setEnabled,
    });
    store({ number: N, screeningOnly: true });
    await open();
    // The stored Local Shield protects nothing on this phone: the wizard offers forwarding instead.
    expect(screen.getByText('Turn on protection')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Activate (3HK / SoSIM)' }));
    expect(await screen.findByTestId('fixes-panel')).toBeOnTheScreen();
    expect(
      screen.queryByRole('button', {
        name: 'Prepaid SIM blocks forwarding? Use Local Shield Only',
      }),
    ).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(
      screen.getByText(/This phone runs a version of Android older than 10/),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/development preview host/)).toBeNull();
  });

  test('a dial that breaks while turning off leaves the record saying protection is on', async () => {
    store({ number: N, carrier: 'csl', setUpAt: 1, provedAt: 2 });
    await open();
    expect(screen.getByText('Protection is on')).toBeOnTheScreen();
    dial.mockRejectedValueOnce(new Error('radio off'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn off protection' })),
    );
    expect(saved().number).toBe(N);
    expect(onProtectionChange).toHaveBeenCalledWith(false);
  });

  test('"I’ve done this" marks forwarding on without dialling, and a carrier chip is stored', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'CMHK' }));
    expect(screen.getByRole('button', { name: 'Activate (CMHK)' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'I’ve done this' }));
    expect(dial).not.toHaveBeenCalled();
    expect(screen.getByText('Waiting for your first forwarded call')).toBeOnTheScreen();
    await waitFor(() =>
      expect(saved()).toMatchObject({ number: N, carrier: 'cmhk', screeningOnly: false }),
    );
  });
  test('turning protection on again switches screening back on, as turning off switched it off', async () => {
    jest
      .mocked(screening.useScreening)
      .mockReturnValue({ status: status({ enabled: false }), grant: jest.fn(), setEnabled });
    dial.mockResolvedValueOnce(true);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Activate (3HK / SoSIM)' })),
    );
    expect(setEnabled).toHaveBeenCalledWith(true);
  });

  test('with two SIMs the user picks the line: its carrier, its dial and its record', async () => {
    jest.spyOn(screening, 'simSlotCount').mockReturnValue(2);
    jest.spyOn(screening, 'listSimLines').mockResolvedValue([
      {
        id: '1',
        slot: 0,
        mccMnc: '45400',
        operatorName: 'csl.',
        displayName: 'Work',
        isDefaultVoice: true,
      },
      {
        id: '2',
        slot: 1,
        mccMnc: '45406',
        operatorName: 'SmarTone',
        displayName: '',
        isDefaultVoice: false,
      },
    ]);
    jest
      .mocked(screening.getSimCarrierInfo)
      .mockImplementation((line) =>
        line === '2'
          ? { mccMnc: '45406', operatorName: 'SmarTone' }
          : { mccMnc: '45400', operatorName: 'csl.' },
      );
    dial.mockResolvedValueOnce(true);
    await open();
    expect(screen.getByText('Which SIM should Quellin protect?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose the SIM' })));
    // The default voice SIM first, with its carrier.
    expect(screen.getByRole('radio', { name: 'SIM 1 · Work' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Activate (csl / 1O1O / Club)' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'SIM 2 · SmarTone' }));
    expect(screen.getByText(/\(Detected: SmarTone\)/)).toBeOnTheScreen();
    fireEvent(
      screen.getByLabelText('Also silence unknown callers on the other SIM'),
      'valueChange',
      true,
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Activate (SmarTone / Birdie)' })),
    );
    expect(dial).toHaveBeenCalledWith('**004*+85230001234#', '2');
    expect(saved()).toMatchObject({ number: N, line: '2', shieldOtherLines: true });
  });

  test('on two SIMs an Activate without a choice dials on the calling SIM, read first', async () => {
    jest.spyOn(screening, 'simSlotCount').mockReturnValue(2);
    jest.spyOn(screening, 'listSimLines').mockResolvedValue([
      {
        id: '7',
        slot: 0,
        mccMnc: '45403',
        operatorName: '3',
        displayName: '',
        isDefaultVoice: false,
      },
      {
        id: '8',
        slot: 1,
        mccMnc: '45403',
        operatorName: '3',
        displayName: '',
        isDefaultVoice: true,
      },
    ]);
    dial.mockResolvedValueOnce(true);
    await open();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Activate (3HK / SoSIM)' })),
    );
    expect(dial).toHaveBeenCalledWith('*61*30001234#', '8');
    expect(saved().line).toBe('8');
  });

  test('a code dialled again from the fixes after the proof asks for a new proof', async () => {
    store({ number: N, carrier: 'three', setUpAt: 1, provedAt: 2 });
    await open();
    expect(screen.getByText('Protection is on')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'See the steps again' }));
    fireEvent.press(screen.getByRole('button', { name: 'Invalid MMI Code or Prepaid SIM?' }));
    dial.mockResolvedValueOnce(true);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Dial *67*30001234#' })),
    );
    expect(saved().provedAt).toBeUndefined();
    expect(saved().setUpAt).toBeGreaterThan(2);
  });

  test('two SIM slots, but the SIMs may not be read: the phone’s calling SIM is protected', async () => {
    jest.spyOn(screening, 'simSlotCount').mockReturnValue(2);
    jest.spyOn(screening, 'listSimLines').mockResolvedValue([]);
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose the SIM' })));
    expect(
      screen.getByText('Without it, Quellin protects the SIM your phone uses for calls.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: /^SIM / })).toBeNull();
  });

  test('in Chinese: the dial step, the failed dial and Local Shield, then English after a switch', async () => {
    await showLanguage('zh-Hant-HK');
    await open();
    expect(screen.getByText('第 2 步，共 2 步')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '請選擇你的電訊商，然後輕按下方按鈕。Quellin 會為你的 SIM 卡準備正確的轉駁代碼。',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(/^3HK 及 SoSIM 最適合使用以 8 位數字本地號碼組成的 \*61 代碼/),
    ).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '儲值卡／數據卡' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '啟用（3HK / SoSIM）' }));
    expect(await screen.findByText('未能自動撥號')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '撥打 *61*30001234#' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '以 *61*30001234# 開啟撥號鍵盤' })).toBeOnTheScreen();

    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Step 2 of 2')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Prepaid / Data SIM' })).toBeOnTheScreen();
    expect(screen.getByText("Direct dial didn't auto-run")).toBeOnTheScreen();
    expect(screen.getByText(/^3HK & SoSIM work best/)).toBeOnTheScreen();

    await act(() => i18n.changeLanguage('zh-Hant-HK'));
    fireEvent.press(screen.getByRole('button', { name: '儲值卡不能轉駁？只用本機防護' }));
    expect(screen.getByText('本機防護已開啟（儲值卡模式）')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '再試電訊商轉駁' })).toBeOnTheScreen();
  });
});

describe('iPhone steps', () => {
  beforeEach(() => {
    jest.spyOn(screening, 'setForwardingActive').mockImplementation(() => {});
  });

  test('mode light with contact and forward ticked opens on the end page, with Continue in the setup flow', async () => {
    store({ number: N, mode: 'light', steps: ['contact', 'forward'], setUpAt: 1, provedAt: 2 });
    const onFinished = jest.fn();
    render(<ProtectionSetup number={N} onFinished={onFinished} />);
    expect(await screen.findByText('Protection is on')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onFinished).toHaveBeenCalled();
  });

  test('mode full with only contact ticked opens on silence, step 1 of 3', async () => {
    store({ mode: 'full', steps: ['contact'] });
    render(<ProtectionSetup number={N} />);
    expect(await screen.findByText('Step 1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Silence unknown callers')).toBeOnTheScreen();
  });

  test.each([
    ['missing, as in a browser', undefined],
    ['failing', () => Promise.reject(new Error('no settings'))],
    [
      'throwing',
      () => {
        throw new Error('no settings');
      },
    ],
  ])('"Open Settings" with the settings call %s does nothing', async (_case, openSettings) => {
    const linking = Linking as { openSettings?: unknown };
    const real = linking.openSettings;
    linking.openSettings = openSettings;
    try {
      store({ mode: 'full', steps: [] });
      render(<ProtectionSetup number={N} />);
      fireEvent.press(await screen.findByRole('button', { name: 'Open Settings' }));
      await act(async () => {});
      expect(screen.getByText('Silence unknown callers')).toBeOnTheScreen();
    } finally {
      linking.openSettings = real;
    }
  });

  test('copying the code, then another carrier brings back its own code', async () => {
    store({ mode: 'light', steps: ['contact'] });
    render(<ProtectionSetup number={N} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Copy **004*+85230001234#' }));
    expect(await screen.findByRole('button', { name: 'Code copied' })).toBeOnTheScreen();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('**004*+85230001234#');
    fireEvent.press(screen.getByRole('radio', { name: 'Prepaid / Data SIM' }));
    expect(screen.getByRole('button', { name: 'Copy *61*30001234#' })).toBeOnTheScreen();
  });

  test('turning off in light mode copies the cancel code and ends on the stop page', async () => {
    store({ number: N, mode: 'light', steps: ['contact', 'forward'] });
    const onProtectionChange = jest.fn();
    render(<ProtectionSetup number={N} onProtectionChange={onProtectionChange} />);
    const turnOff = await screen.findByRole('button', { name: 'Turn off protection' });
    await act(async () => fireEvent.press(turnOff));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('##004#');
    expect(onProtectionChange).toHaveBeenCalledWith(false);
    expect(
      screen.getByText(
        "Protection is off and your assistant won't answer any more. Open the green Phone app, tap Keypad, paste ##004# and press Call.",
      ),
    ).toBeOnTheScreen();
    // Forwarding stays recorded until the user has dialled the cancel code by hand.
    expect(saved()).toMatchObject({ number: N, mode: 'light' });
    fireEvent.press(screen.getByRole('button', { name: 'I’ve done this' }));
    expect(await screen.findByText('How should unknown calls reach you?')).toBeOnTheScreen();
    expect(saved()).toMatchObject({ number: null, steps: [], mode: null });
  });

  test('in Chinese: the mode choice, the steps with the phone’s own setting names, and the stop page', async () => {
    await showLanguage('zh-Hant-HK');
    render(<ProtectionSetup number={N} />);
    expect(await screen.findByText('不明來電應如何找你？')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^全面保護。不明來電不會響鈴/ }));
    expect(await screen.findByText('第 1 步，共 3 步')).toBeOnTheScreen();
    // The title and the last row of the Settings picture both name the phone's setting.
    expect(screen.getAllByText('將不明來電者設為靜音')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '我已完成' }));
    fireEvent.press(await screen.findByRole('button', { name: '儲存聯絡人' }));
    const Contacts = jest.requireMock('expo-contacts/legacy');
    await waitFor(() =>
      expect(Contacts.presentFormAsync).toHaveBeenCalledWith(
        null,
        expect.objectContaining({ name: 'Quellin 助理' }),
      ),
    );
    expect(await screen.findByText('將不明來電轉駁至你的助理')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '複製 **004*+85230001234#' }));
    expect(await screen.findByRole('button', { name: '已複製代碼' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '我已完成' }));
    expect(await screen.findByText('正在等候第一個轉駁來電')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '關閉保護' })));
    expect(
      screen.getByText(
        '保護已關閉，你的助理不會再接聽來電。請開啟綠色的「電話」應用程式，輕按「撥號鍵盤」，貼上 ##004#，然後輕按通話鍵。接着在「設定 › App › 電話」關閉「將不明來電者設為靜音」。',
      ),
    ).toBeOnTheScreen();
  });
});
