import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { messageOf } from '@/core/api';
import { formatNumber } from '@/core/callLabels';
import { useCalls } from '@/core/calls';
import type { User } from '@/core/records';
import { useApi } from '@/core/session';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { radius, spacing, useTheme } from '@/ui/theme';

import { localPart, storedPhone } from './countries';
import { PhoneField } from './PhoneField';
import { Text } from '@/ui/Text';

/** The account's name, email and phone, opening into a form that edits the name and phone. */
export function ProfileCard({
  user,
  onError,
}: {
  user: User | null;
  onError: (message: string | null) => void;
}) {
  const api = useApi();
  const { t } = useTranslation();
  const { colors, textStyles } = useTheme();
  const { setUser } = useCalls();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);

  // The form starts from the profile as it first arrives.
  const [formFor, setFormFor] = useState<typeof user>(null);
  if (user && !formFor) {
    setFormFor(user);
    setName(user.name ?? '');
    setPhone(localPart(user.phone));
  }
  const save = async () => {
    setSaving(true);
    try {
      setUser(await api.updateMe({ name: name.trim(), phone: storedPhone(phone) }));
      setEditing(false);
      onError(null);
    } catch (failure) {
      onError(messageOf(failure, t('onboarding.profile.saveFailed')));
    } finally {
      setSaving(false);
    }
  };

  const initial = Array.from((user?.name ?? '').trim())[0]?.toUpperCase() ?? '?';

  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.cardTop}>
        {user?.avatar_url ? (
          <Image
            source={{ uri: user.avatar_url }}
            accessibilityLabel={t('onboarding.profile.photo')}
            style={styles.avatar}
          />
        ) : (
          <View style={[styles.avatar, { backgroundColor: colors.accent }]}>
            <Text variant="title" tone="onAccent">
              {initial}
            </Text>
          </View>
        )}
        <View style={styles.details}>
          <Text variant="title" tone="primary" style={styles.name} numberOfLines={1}>
            {user?.name || t('onboarding.profile.addName')}
          </Text>
          <Text
            variant="caption"
            tone="secondary"
            style={{ minHeight: textStyles.caption.lineHeight }}
            numberOfLines={1}
          >
            {user?.email ?? ''}
          </Text>
          <View style={styles.phoneLine}>
            <Text variant="callout" tone="secondary">
              {user?.phone ? formatNumber(user.phone) : t('onboarding.profile.addNumber')}
            </Text>
            {user?.phone ? (
              user.phone_verified ? (
                <View style={[styles.pill, { backgroundColor: colors.accent }]}>
                  <Icon name="check" size={12} color={colors.onAccent} />
                  <Text variant="caption" tone="onAccent">
                    {t('onboarding.profile.verified')}
                  </Text>
                </View>
              ) : (
                <View style={[styles.pill, { backgroundColor: colors.surfaceMuted }]}>
                  <Text variant="caption" tone="secondary">
                    {t('onboarding.profile.notVerified')}
                  </Text>
                </View>
              )
            ) : null}
          </View>
        </View>
        <Icon
          name={editing ? 'chevron-up' : 'chevron-right'}
          size={18}
          color={colors.textTertiary}
        />
        {/* The press area lies over the card rather than around it: the card's text is read as
          itself, and the control is named by what it does. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('onboarding.profile.edit')}
          accessibilityState={{ expanded: editing }}
          aria-expanded={editing}
          onPress={() => setEditing((open) => !open)}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {editing ? (
        <View style={styles.edit}>
          <Field
            label={t('onboarding.profile.name')}
            autoCapitalize="words"
            hint={t('onboarding.profile.nameHint')}
            value={name}
            onChangeText={setName}
          />
          <PhoneField value={phone} onChangeText={setPhone} />
          <Button
            label={t('onboarding.profile.save')}
            loading={saving}
            disabled={name.trim() === ''}
            onPress={save}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { flex: 1, gap: 2 },
  name: { fontSize: 21, lineHeight: 26 },
  phoneLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  edit: { gap: spacing.lg },
});
