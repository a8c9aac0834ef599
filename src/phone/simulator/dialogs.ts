// The simulated phone's own screens, drawn in the page outside the app: system prompts, the
// keypad and the call screen box.

import { t } from '@/i18n';

const FONT = 'font-family: system-ui, Roboto, sans-serif;';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text?: string,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

function scrim(id: string) {
  document.getElementById(id)?.remove();
  return element(
    'div',
    `${FONT} position: fixed; inset: 0; z-index: 100000; background: rgba(0,0,0,0.45); display: flex; align-items: center; justify-content: center;`,
    undefined,
    { id, 'data-phone-simulator': 'true' },
  );
}

const BUTTON = `${FONT} border: 0; background: none; color: #0B57D0; font-size: 15px; font-weight: 600; padding: 10px 14px; cursor: pointer;`;

/** A system prompt with two answers; resolves true for the first. */
export function ask(question: string, yes: string, no: string): Promise<boolean> {
  return new Promise((resolve) => {
    const backdrop = scrim('phone-prompt');
    const box = element(
      'div',
      'background: #F3F3F7; color: #1B1B1F; border-radius: 24px; padding: 24px 20px 12px; width: 300px; box-shadow: 0 8px 32px rgba(0,0,0,0.3);',
      undefined,
      { role: 'dialog', 'aria-label': question },
    );
    box.append(element('p', 'margin: 0 0 18px; font-size: 18px; line-height: 24px;', question));
    const row = element('div', 'display: flex; justify-content: flex-end; gap: 4px;');
    const answer = (value: boolean) => () => {
      backdrop.remove();
      resolve(value);
    };
    const noButton = element('button', BUTTON, no, { type: 'button' });
    const yesButton = element('button', BUTTON, yes, { type: 'button' });
    noButton.addEventListener('click', answer(false));
    yesButton.addEventListener('click', answer(true));
    row.append(noButton, yesButton);
    box.append(row);
    backdrop.append(box);
    document.body.append(backdrop);
  });
}

/** The phone's dialler keypad with a code typed in, not dialled. */
export function showKeypad(code: string, onClose: () => void) {
  const backdrop = scrim('phone-keypad');
  const box = element(
    'div',
    'background: #fff; color: #1B1B1F; border-radius: 24px; padding: 24px; width: 300px; text-align: center;',
    undefined,
    { role: 'dialog', 'aria-label': t('shell.simulator.keypad') },
  );
  box.append(
    element('p', 'margin: 0 0 6px; font-size: 13px; color: #5B5B60;', t('shell.simulator.keypad')),
    element(
      'p',
      'margin: 0 0 18px; font-size: 26px; letter-spacing: 1px; word-break: break-all;',
      code,
      {
        'data-testid': 'keypad-code',
      },
    ),
  );
  const close = element('button', BUTTON, t('shell.simulator.close'), { type: 'button' });
  close.addEventListener('click', () => {
    backdrop.remove();
    onClose();
  });
  box.append(close);
  backdrop.append(box);
  document.body.append(backdrop);
}

type Box = {
  callId: number;
  callerName: string;
  phoneNumber: string;
  summary: string;
  transcript: string;
};

function turns(transcript: string): { role: string; text: string }[] {
  try {
    const parsed: unknown = JSON.parse(transcript);
    if (Array.isArray(parsed)) {
      return parsed.map((t) => ({ role: String(t?.role ?? ''), text: String(t?.text ?? '') }));
    }
  } catch {
    // plain text from the server
  }
  return transcript ? [{ role: 'caller', text: transcript }] : [];
}

/** The call screen box, drawn over whatever the phone shows. */
export function showCallScreenBox(info: Box) {
  document.getElementById('call-screen-box')?.remove();
  const box = element(
    'div',
    `${FONT} position: fixed; top: 12px; left: 12px; right: 12px; z-index: 100001; background: #0D152A; color: #F5F5F6; border-radius: 20px; padding: 16px; box-shadow: 0 10px 30px rgba(0,0,0,0.35); max-height: 60vh; overflow: auto;`,
    undefined,
    {
      id: 'call-screen-box',
      role: 'dialog',
      'aria-label': t('shell.simulator.callScreenBox'),
      'data-call-id': String(info.callId),
    },
  );
  const head = element(
    'div',
    'display: flex; align-items: flex-start; justify-content: space-between; gap: 8px;',
  );
  const who = element('div', '');
  who.append(
    element('div', 'font-size: 17px; font-weight: 600;', info.callerName),
    element(
      'div',
      'font-size: 13px; color: #A2A2A8;',
      info.phoneNumber || t('labels.privateNumber'),
    ),
  );
  const close = element(
    'button',
    `${BUTTON} color: #F5F5F6; font-size: 18px; padding: 0 4px;`,
    '×',
    {
      type: 'button',
      'aria-label': t('shell.simulator.closeCallScreen'),
    },
  );
  close.addEventListener('click', () => box.remove());
  head.append(who, close);
  box.append(
    head,
    element('p', 'margin: 10px 0; font-size: 15px; line-height: 21px;', info.summary),
  );
  for (const turn of turns(info.transcript)) {
    const caller = turn.role === 'caller';
    box.append(
      element(
        'div',
        `font-size: 13px; line-height: 18px; margin-top: 6px; color: ${caller ? '#F5F5F6' : '#A2A2A8'};`,
        t(caller ? 'shell.simulator.callerSays' : 'shell.simulator.assistantSays', {
          text: turn.text,
        }),
      ),
    );
  }
  document.body.append(box);
}

/** A notice on the simulated phone's shade: the silenced-call and stopped-protection notices. */
export function showPhoneNotice(id: string, title: string, body: string) {
  document.getElementById(id)?.remove();
  const box = element(
    'div',
    `${FONT} position: fixed; bottom: 12px; left: 12px; right: 12px; z-index: 100002; background: #F3F3F7; color: #1B1B1F; border-radius: 16px; padding: 12px 16px; box-shadow: 0 6px 20px rgba(0,0,0,0.25);`,
    undefined,
    { id, role: 'status', 'data-phone-simulator': 'true' },
  );
  box.append(
    element('div', 'font-size: 15px; font-weight: 600;', title),
    element('div', 'font-size: 13px; line-height: 18px; color: #45454A;', body),
  );
  const close = element('button', `${BUTTON} padding: 4px 0 0;`, t('shell.simulator.close'), {
    type: 'button',
  });
  close.addEventListener('click', () => box.remove());
  box.append(close);
  document.body.append(box);
}
