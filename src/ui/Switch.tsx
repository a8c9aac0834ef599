import { Platform, Switch as NativeSwitch, type SwitchProps } from 'react-native';

import { useTheme } from './theme';

// The browser's switch has its own "on" colours (a teal thumb) unless told otherwise.
const webColours = (thumb: string, track: string) =>
  Platform.OS === 'web' ? { activeThumbColor: thumb, activeTrackColor: track } : {};

/** The platform switch in the theme's colours on every platform. */
export function Switch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor'>) {
  const { colors } = useTheme();
  return (
    <NativeSwitch
      trackColor={{ true: colors.accent, false: colors.border }}
      thumbColor={colors.onAccent}
      ios_backgroundColor={colors.border}
      {...webColours(colors.onAccent, colors.accent)}
      {...props}
    />
  );
}
