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
  const { colors } = useTheme();
  return (
    <View style={styles.page}>
      <PictureFrame>
        <View style={[styles.circle, { backgroundColor: colors.accent }]}>
          <Icon name="shield" size={34} color={colors.onAccent} />
        </View>
      </PictureFrame>
      <Text accessibilityRole="header" variant="title" tone="primary">
        {screeningOnly ? 'Local Shield is on (Prepaid mode)' : 'Protection is on'}
      </Text>
      <Text variant="body" tone="secondary">
        {screeningOnly
          ? 'Your phone is using Quellin local Call Screening to block known spam numbers. Because carrier forwarding is bypassed for your prepaid SIM, callers are screened locally rather than forwarded to the AI assistant.'
          : 'Unknown callers now go to your assistant. Turning it off stops everything: the forwarding, the screening and the assistant. Planning to delete the app? Turn protection off first, so your calls go straight back to normal.'}
      </Text>
      {onFinished ? <Button label="Continue" onPress={onFinished} /> : null}
      {onTurnOff ? (
        <Button variant="secondary" label="Turn off protection" onPress={onTurnOff} />
      ) : null}
      <View style={styles.centred}>
        <LinkText
          label={screeningOnly ? 'Try carrier forwarding again' : 'See the steps again'}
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
