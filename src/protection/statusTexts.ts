import type { TFunction } from 'i18next';

import { fullTime, isToday, timeOfDay } from '@/core/callLabels';
import { DEACTIVATE_CODE } from '@/phone/carriers';
import type { ProtectionStatus } from '@/phone/protectionStatus';

export type StatusTexts = {
  title: string;
  /** One line, for Home above the counts and for the help chat. */
  line: string;
  body: string;
  /** The proof of forwarding, once a forwarded call came in. */
  proof?: string;
  /** What to do about it; every action opens the protection setup. */
  action?: string;
  tone: 'accent' | 'danger';
};

/** "at 10:32" today, else the day and time. */
export function whenText(t: TFunction, ms: number): string {
  return isToday(ms)
    ? t('protect.status.at', { time: timeOfDay(ms) })
    : t('protect.status.onDate', { date: fullTime(ms) });
}

/** The set-up wizard's last page says more of protection that is on: what turning it off stops. */
export function allDoneOnBody(t: TFunction, status: ProtectionStatus): string {
  return t(status.ringsFirst ? 'protect.allDone.onBodyNoScreening' : 'protect.allDone.onBody');
}

/** What every screen says of protection in each state: one set of words, read in one place. */
export function statusTexts(t: TFunction, status: ProtectionStatus): StatusTexts {
  switch (status.state) {
    case 'off':
      return {
        title: t('protect.status.off.title'),
        line: t('protect.status.off.line'),
        body: t('protect.gate.body'),
        action: t('protect.status.off.action'),
        tone: 'accent',
      };
    case 'screeningOnly':
      return {
        title: t('protect.status.screeningOnly.title'),
        line: t('protect.status.screeningOnly.line'),
        body: t('protect.allDone.shieldBody'),
        action: t('protect.status.screeningOnly.action'),
        tone: 'accent',
      };
    case 'unproved': {
      const when = status.setUpAt !== undefined ? whenText(t, status.setUpAt) : null;
      return {
        title: t('protect.status.unproved.title'),
        line: t('protect.status.unproved.line'),
        body: when
          ? t(
              status.screens
                ? 'protect.status.unproved.bodySilenced'
                : 'protect.status.unproved.body',
              {
                when,
              },
            )
          : t('protect.status.unproved.line'),
        action: t('protect.status.unproved.action'),
        tone: 'accent',
      };
    }
    case 'on': {
      const line = status.ringsFirst
        ? t('protect.status.on.lineUnanswered')
        : t('calls.home.assistantFirst');
      return {
        title: t('protect.allDone.onTitle'),
        line,
        body: line,
        proof:
          status.provedAt !== undefined
            ? t('protect.status.on.proof', { when: whenText(t, status.provedAt) })
            : undefined,
        tone: 'accent',
      };
    }
    case 'stopping':
      return {
        title: t('protect.status.stopping.title'),
        line: t('protect.status.stopping.line', { code: DEACTIVATE_CODE }),
        body: t('protect.stop.carrierStillForwards', { code: DEACTIVATE_CODE }),
        action: t('protect.status.stopping.action'),
        tone: 'accent',
      };
    case 'attention':
      return {
        title: t('protect.status.attention.title'),
        line: t(`protect.status.attention.${status.reason ?? 'role'}`),
        body: t(`protect.status.attention.${status.reason ?? 'role'}`),
        action: t('protect.status.attention.action'),
        tone: 'danger',
      };
  }
}
