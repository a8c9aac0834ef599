import { BlurView } from 'expo-blur';
import type { Tabs } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from './animation';

import { Icon, type IconName } from './Icon';
import { tick } from './PressableScale';
import { Text } from './Text';
import { FONTS, useTheme } from './theme';
import { useReducedMotion } from './motion';

type BottomTabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

/** Space that a tab screen's scrolling content keeps free at its end, under the floating bar. */
export const TAB_BAR_CLEARANCE = 104;

const ICONS: Record<string, IconName> = { index: 'home', protect: 'shield', account: 'user' };
const BAR_HEIGHT = 66;
const INSET = 6;

const LOOK = {
  dark: {
    tint: 'rgba(30,30,32,0.72)',
    outline: 'rgba(255,255,255,0.12)',
    capsule: 'rgba(255,255,255,0.14)',
    shadow: 0.5,
    badgeBorder: '#1E1E20',
  },
  light: {
    tint: 'rgba(255,255,255,0.72)',
    outline: 'rgba(0,0,0,0.08)',
    capsule: 'rgba(0,0,0,0.075)',
    shadow: 0.14,
    badgeBorder: '#FFFFFF',
  },
};

export function GlassTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  // The labels are the tab screens' titles, which the tabs layout writes in the shown language;
  // reading the language here too redraws the bar the moment it changes.
  useTranslation();
  const { scheme, colors } = useTheme();
  const reducedMotion = useReducedMotion();
  const [width, setWidth] = useState(0);
  const look = LOOK[scheme];
  const count = state.routes.length;
  const slot = width > 0 ? (width - INSET * 2) / count : 0;

  const offset = useSharedValue(0);
  const stretch = useSharedValue(1);
  const capsule = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.value }, { scaleX: stretch.value }],
  }));

  useEffect(() => {
    if (slot === 0) return;
    const target = state.index * slot;
    if (reducedMotion) {
      offset.set(target);
      stretch.set(1);
      return;
    }
    offset.set(withSpring(target, { stiffness: 260, damping: 24, mass: 0.9 }));
    stretch.set(
      withSequence(
        withTiming(1.18, { duration: 120 }),
        withSpring(1, { stiffness: 220, damping: 14 }),
      ),
    );
  }, [state.index, slot, reducedMotion, offset, stretch]);

  return (
    <View
      pointerEvents="box-none"
      style={[styles.position, { bottom: Math.max(insets.bottom, 10) + 4 }]}
    >
      <View
        role="navigation"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={[styles.shadow, { shadowOpacity: look.shadow }]}
      >
        <View style={[styles.bar, { borderColor: look.outline }]}>
          <BlurView intensity={60} tint={scheme} style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: look.tint }]} />
          {slot > 0 ? (
            <Animated.View
              pointerEvents="none"
              testID="tab-capsule"
              style={[styles.capsule, { width: slot, backgroundColor: look.capsule }, capsule]}
            />
          ) : null}
          <View accessibilityRole="tablist" style={styles.tabs}>
            {state.routes.map((route, index) => {
              const { options } = descriptors[route.key];
              const focused = state.index === index;
              const label = typeof options.title === 'string' ? options.title : route.name;
              const badge = options.tabBarBadge;
              return (
                <TabItem
                  key={route.key}
                  label={label}
                  iconName={ICONS[route.name] ?? 'circle'}
                  tint={focused ? colors.text : colors.textSecondary}
                  badge={badge}
                  badgeColor={colors.danger}
                  badgeBorder={look.badgeBorder}
                  focused={focused}
                  reducedMotion={reducedMotion}
                  onPress={() => {
                    const event = navigation.emit({
                      type: 'tabPress',
                      target: route.key,
                      canPreventDefault: true,
                    });
                    if (focused || event.defaultPrevented) return;
                    tick();
                    navigation.navigate(route.name, route.params);
                  }}
                  onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
                />
              );
            })}
          </View>
        </View>
      </View>
    </View>
  );
}

export type TabItemProps = {
  label: string;
  iconName: IconName;
  tint: string;
  badge?: string | number;
  badgeColor: string;
  badgeBorder: string;
  focused: boolean;
  reducedMotion: boolean;
  onPress: () => void;
  onLongPress: () => void;
};

export function TabItem({
  label,
  iconName,
  tint,
  badge,
  badgeColor,
  badgeBorder,
  focused,
  reducedMotion,
  onPress,
  onLongPress,
}: TabItemProps) {
  const { t } = useTranslation();
  const scale = useSharedValue(1);
  const pressed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const hasBadge = badge !== undefined && badge !== null && badge !== '';
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      aria-selected={focused}
      accessibilityLabel={hasBadge ? t('shell.tabs.withBadge', { label, badge }) : label}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => {
        if (!reducedMotion) scale.set(withSpring(0.88, { stiffness: 480, damping: 24, mass: 0.6 }));
      }}
      onPressOut={() => {
        if (!reducedMotion) scale.set(withSpring(1, { stiffness: 320, damping: 15, mass: 0.6 }));
      }}
      style={styles.tab}
    >
      {/* Drawn bottom-up: the label comes first when read, then the icon and its badge. */}
      <Animated.View style={[styles.tabContent, pressed]}>
        <Text
          allowFontScaling={false}
          style={[
            styles.label,
            { color: tint, fontFamily: focused ? FONTS.bodySemibold : FONTS.bodyMedium },
          ]}
        >
          {/* The space keeps the label and the badge apart when read as one, as voice control
              does, so the spoken name matches what is seen. */}
          {hasBadge ? `${label} ` : label}
        </Text>
        <View>
          <Icon name={iconName} size={22} color={tint} />
          {hasBadge ? (
            <View style={[styles.badge, { backgroundColor: badgeColor, borderColor: badgeBorder }]}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  position: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  shadow: {
    width: '100%',
    maxWidth: 420,
    borderRadius: BAR_HEIGHT / 2,
    shadowColor: '#000',
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, borderWidth: 1, overflow: 'hidden' },
  capsule: { position: 'absolute', top: INSET, left: INSET, height: 54, borderRadius: 27 },
  tabs: { flex: 1, flexDirection: 'row', paddingHorizontal: INSET },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabContent: { flexDirection: 'column-reverse', alignItems: 'center', gap: 3 },
  label: { fontSize: 11.5, lineHeight: 14 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 19,
    height: 19,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10.5, lineHeight: 13, fontFamily: FONTS.bodySemibold },
});
