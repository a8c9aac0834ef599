/*
 * Puts a native two-button alert behind a promise, so a caller can await the answer; the cancel
 * button and a dismissal both resolve to false.
 */
import { Alert } from 'react-native';

import { t } from '@/i18n';

export type Confirmation = {
  title: string;
  message: string;
  confirm: string;
  cancel?: string;
  destructive?: boolean;
};

/** Asks the user to confirm; resolves true when they do. */
export function confirm({
  title,
  message,
  confirm: yes,
  cancel = t('common.cancel'),
  destructive = false,
}: Confirmation) {
  // The first answer settles the promise; a later resolve changes nothing.
  return new Promise<boolean>((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: yes, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
