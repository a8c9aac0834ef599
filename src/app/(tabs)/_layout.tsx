import { Tabs } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { unreadCount, useCalls } from '@/core/calls';
import { GlassTabBar } from '@/ui/GlassTabBar';
import { useTheme } from '@/ui/theme';

export default function TabsLayout() {
  // The tab titles are the tab bar's labels: they follow a change of language at once.
  const { t } = useTranslation();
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
        options={{ title: t('shell.tabs.home'), tabBarBadge: badge > 0 ? badge : undefined }}
      />
      <Tabs.Screen name="protect" options={{ title: t('shell.tabs.protect') }} />
      <Tabs.Screen name="account" options={{ title: t('shell.tabs.account') }} />
    </Tabs>
  );
}
