import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ProtectionStatus } from '@/phone/protectionStatus';
import { canDialCodes } from '@/phone/screening';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Notice } from '@/ui/Notice';
import { FONTS, spacing, useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { ForwardingCheck } from './ForwardingCheck';
import { PictureFrame } from './StepPage';
import { allDoneOnBody, statusTexts } from './statusTexts';
import { LinkText } from './Wizard';

/**
 * The wizard's last page: what is on now, in the words every other screen uses, and while no
 * forwarded call has proved forwarding, the guided check.
 */
export function AllDone({
  screeningOnly,
  status,
  onFinished,
  onRestart,
  onTurnOff,
  onOtherCodes,
  onLocalShield,
  onFix,
}: {
  screeningOnly: boolean;
  /** Null while not yet known; the page then reads as forwarding set up. */
  status: ProtectionStatus | null;
  onFinished?: () => void;
  onRestart: () => void;
  onTurnOff?: () => void;
  onOtherCodes?: () => void;
  onLocalShield?: () => void;
  /** Where the steps can mend what stopped the phone screening. */
  onFix?: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const shown: ProtectionStatus = status ?? {
    state: screeningOnly ? 'screeningOnly' : 'unproved',
    screens: false,
    ringsFirst: false,
  };
  const texts = statusTexts(t, shown);
  const body = shown.state === 'on' ? allDoneOnBody(t, shown) : texts.body;
  const title = shown.state === 'screeningOnly' ? t('protect.allDone.shieldTitle') : texts.title;
  return (
    <View style={styles.page}>
      <PictureFrame>
        <View style={[styles.circle, { backgroundColor: colors.accent }]}>
          <Icon name="shield" size={34} color={colors.onAccent} />
        </View>
      </PictureFrame>
      <Text accessibilityRole="header" variant="title" tone="primary">
        {title}
      </Text>
      {shown.state === 'attention' ? (
        <>
          <Notice tone="error" title={texts.title} body={texts.body} />
          {onFix && texts.action ? <Button label={texts.action} onPress={onFix} /> : null}
        </>
      ) : (
        <Text variant="body" tone="secondary">
          {body}
        </Text>
      )}
      {texts.proof ? (
        <Text variant="body" tone="primary" style={{ fontFamily: FONTS.bodySemibold }}>
          {texts.proof}
        </Text>
      ) : null}
      {shown.state === 'unproved' ? (
        <ForwardingCheck
          letItRing={canDialCodes}
          onOtherCodes={onOtherCodes}
          onLocalShield={onLocalShield}
        />
      ) : null}
      {onFinished ? <Button label={t('common.continue')} onPress={onFinished} /> : null}
      {onTurnOff ? (
        <Button variant="secondary" label={t('protect.allDone.turnOff')} onPress={onTurnOff} />
      ) : null}
      <View style={styles.centred}>
        <LinkText
          label={
            screeningOnly ? t('protect.allDone.retryForwarding') : t('protect.allDone.seeSteps')
          }
          onPress={onRestart}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.lg },
  circle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center' },
});
