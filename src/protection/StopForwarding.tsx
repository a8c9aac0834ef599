import * as Clipboard from 'expo-clipboard';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/core/log';
import { DEACTIVATE_CODE } from '@/phone/carriers';
import { heldForwardingRecord } from '@/phone/forwarding';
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
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <StepPage
        picture={<KeypadPicture code={DEACTIVATE_CODE} />}
        title={t('protect.iphone.stopTitle')}
        body={
          canDialCodes
            ? t('protect.stop.carrierStillForwards', { code: DEACTIVATE_CODE })
            : t('protect.iphone.stopBody', { code: DEACTIVATE_CODE })
        }
        action={
          canDialCodes ? (
            <Button
              icon="phone"
              label={t('protect.android.openKeypadWith', { code: DEACTIVATE_CODE })}
              onPress={() => openDialerWithCode(DEACTIVATE_CODE, heldForwardingRecord().line)}
            />
          ) : (
            <Button
              icon="copy"
              label={t('protect.stop.copyCode')}
              onPress={() =>
                Clipboard.setStringAsync(DEACTIVATE_CODE).catch(logFailure('clipboard'))
              }
            />
          )
        }
        hint={t('protect.iphone.stopHint')}
        onDone={onDone}
      />
      {onCancel ? (
        <View style={styles.centred}>
          <LinkText label={t('common.cancel')} onPress={onCancel} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.lg },
  centred: { alignItems: 'center' },
});
