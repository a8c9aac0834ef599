import { ScrollView, StyleSheet, View } from 'react-native';

import { useSession } from '@/core/session';
import { confirm } from '@/ui/confirm';
import { EmptyState } from '@/ui/EmptyState';
import { TAB_BAR_CLEARANCE } from '@/ui/GlassTabBar';
import { Row } from '@/ui/Row';
import { Section } from '@/ui/Section';
import { TabHeader } from '@/ui/TabHeader';
import { spacing } from '@/ui/theme';

export default function AccountScreen() {
  const { disconnect } = useSession();

  const signOut = async () => {
    const yes = await confirm({
      title: 'Sign out?',
      message: 'Calls keep being screened. This phone stops showing them until you sign in again.',
      confirm: 'Sign out',
      destructive: true,
    });
    if (yes) await disconnect().catch(() => {});
  };

  return (
    <View style={styles.screen}>
      <TabHeader title="Account" />
      <ScrollView contentContainerStyle={styles.content}>
        <EmptyState
          icon="tool"
          title="Coming soon"
          body="Your profile and settings will be here."
        />
        <Section>
          <Row label="Sign out" icon="log-out" onPress={signOut} last />
        </Section>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    padding: spacing.lg,
    gap: spacing.xl,
    paddingBottom: TAB_BAR_CLEARANCE + spacing.xxl * 2,
  },
});
