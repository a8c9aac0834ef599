import { memo } from 'react';
import { View } from 'react-native';

import type { Call, Category } from '@/core/records';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { FONTS, useTheme } from './theme';

const CATEGORY_ICON: Partial<Record<Category, IconName>> = {
  scam: 'alert-octagon',
  telemarketing: 'slash',
  robocall: 'radio',
  delivery: 'package',
};

/** The caller's initial: from the name when one is given (even blank), else the organisation. */
export function callerInitial(call: Pick<Call, 'caller_name' | 'organization'>): string {
  const source = call.caller_name ?? call.organization ?? '';
  const [first] = Array.from(String(source).trim());
  return first ? first.toUpperCase() : '';
}

export const Avatar = memo(function Avatar({ call, size = 44 }: { call: Call; size?: number }) {
  const { categoryTone } = useTheme();
  const tone = categoryTone(call.category);
  const icon = CATEGORY_ICON[call.category];
  const initial = icon ? '' : callerInitial(call);
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: tone.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon ? (
        <Icon name={icon} size={size * 0.45} color={tone.fg} />
      ) : initial ? (
        <Text
          style={{
            fontSize: size * 0.42,
            fontFamily: FONTS.displayMedium,
            fontWeight: '500',
            color: tone.fg,
          }}
        >
          {initial}
        </Text>
      ) : (
        <Icon name="user" size={size * 0.45} color={tone.fg} />
      )}
    </View>
  );
});
