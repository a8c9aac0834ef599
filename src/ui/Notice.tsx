import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { FONTS, radius, spacing, useTheme } from './theme';
import { Text } from './Text';

export function Notice({
  tone = 'info',
  title,
  body,
  style,
}: {
  tone?: 'info' | 'error';
  title: string;
  body?: string | null;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors, textStyles } = useTheme();
  const error = tone === 'error';
  return (
    <View
      accessibilityRole={error ? 'alert' : 'summary'}
      style={[
        styles.notice,
        error
          ? { backgroundColor: colors.dangerSurface }
          : {
              backgroundColor: colors.surfaceMuted,
              borderWidth: StyleSheet.hairlineWidth,
              borderColor: colors.border,
            },
        style,
      ]}
    >
      <View style={{ height: textStyles.callout.lineHeight, justifyContent: 'center' }}>
        <Icon
          name={error ? 'alert-circle' : 'info'}
          size={16}
          color={error ? colors.danger : colors.textSecondary}
        />
      </View>
      <View style={styles.text}>
        <Text
          variant="callout"
          tone={error ? 'danger' : 'primary'}
          style={{ fontFamily: FONTS.bodySemibold }}
        >
          {title}
        </Text>
        {body ? (
          <Text variant="callout" tone="secondary">
            {body}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, borderRadius: radius.md },
  text: { flex: 1, gap: 2 },
});
