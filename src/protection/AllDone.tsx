import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { spacing, useTheme } from '@/ui/theme';

import { PictureFrame } from './StepPage';
import { LinkText } from './Wizard';
import { Text } from '@/ui/Text';

export function AllDone({
  screeningOnly,
  onFinished,
  onRestart,
  onTurnOff,
}: {
  screeningOnly: boolean;
  onFinished?: () => void;
  onRestart: () => void;
  onTurnOff?: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.page}>
      <PictureFrame>
        <View style={[styles.circle, { backgroundColor: colors.accent }]}>
          <Icon name="shield" size={34} color={colors.onAccent} />
        </View>
      </PictureFrame>
      <Text accessibilityRole="header" variant="title" tone="primary">
        {screeningOnly ? t('protect.allDone.shieldTitle') : t('protect.allDone.onTitle')}
      </Text>
      <Text variant="body" tone="secondary">
        {screeningOnly ? t('protect.allDone.shieldBody') : t('protect.allDone.onBody')}
      </Text>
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
