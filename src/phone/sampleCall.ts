import { t } from '@/i18n';

import type { CallOverlayInfo } from './overlay';

/** The call the overlay preview shows, read at the moment it is shown in the language then shown. */
export const SAMPLE_CALL: CallOverlayInfo = {
  callId: 101,
  get callerName() {
    return t('shell.sampleCall.callerName');
  },
  phoneNumber: '+852 9123 4567',
  get summary() {
    return t('shell.sampleCall.summary');
  },
  get transcript() {
    return [
      { role: 'assistant', text: t('shell.sampleCall.greeting') },
      { role: 'caller', text: t('shell.sampleCall.reason') },
      { role: 'assistant', text: t('shell.sampleCall.connect') },
    ];
  },
};
