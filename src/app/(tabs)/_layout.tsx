import { Tabs } from 'expo-router';

import { unreadCount, useCalls } from '@/core/calls';
import { GlassTabBar } from '@/ui/GlassTabBar';
import { useTheme } from '@/ui/theme';

export default function TabsLayout() {
  const { colors } = useTheme();
  const { calls } = useCalls();
  const badge = unreadCount(calls);
  return (
    <Tabs
      tabBar={(props) => <GlassTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: 'Home', tabBarBadge: badge > 0 ? badge : undefined }}
      />
      <Tabs.Screen name="protect" options={{ title: 'Protect' }} />
      <Tabs.Screen name="account" options={{ title: 'Account' }} />
    </Tabs>
  );
}
