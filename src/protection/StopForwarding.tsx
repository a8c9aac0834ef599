import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/core/log';
import { DEACTIVATE_CODE } from '@/phone/carriers';
import { canDialCodes, openDialerWithCode } from '@/phone/screening';
import { Button } from '@/ui/Button';
import { spacing } from '@/ui/theme';

import { KeypadPicture } from './KeypadPicture';
import { StepPage } from './StepPage';
import { LinkText } from './Wizard';

/**
 * The last step of turning protection off where the app could not cancel the forwarding itself:
 * the carrier keeps forwarding calls until the cancel code is dialled, so the user is shown it and
 * the record of forwarding stays until the user says it is done.
 */
export function StopForwarding({
  onDone,
  onCancel,
}: {
  onDone: () => void;
  onCancel?: () => void;
}) {
  return (
    <View style={styles.page}>
      <StepPage
        picture={<KeypadPicture code={DEACTIVATE_CODE} />}
        title="Last step: stop the forwarding"
        body={
          canDialCodes
            ? `Protection is off on this phone, but your carrier still forwards calls to your assistant until you cancel it. Open the keypad with ${DEACTIVATE_CODE} and press the green Call button.`
            : `Protection is off and your assistant won't answer any more. Open the green Phone app, tap Keypad, paste ${DEACTIVATE_CODE} and press Call.`
        }
        action={
          canDialCodes ? (
            <Button
              icon="phone"
              label={`Open keypad with ${DEACTIVATE_CODE}`}
              onPress={() => openDialerWithCode(DEACTIVATE_CODE)}
            />
          ) : (
            <Button
              icon="copy"
              label="Copy the code"
              onPress={() =>
                Clipboard.setStringAsync(DEACTIVATE_CODE).catch(logFailure('clipboard'))
              }
            />
          )
        }
        hint="Your phone shows that forwarding was turned off."
        onDone={onDone}
      />
      {onCancel ? (
        <View style={styles.centred}>
          <LinkText label="Cancel" onPress={onCancel} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.lg },
  centred: { alignItems: 'center' },
});
