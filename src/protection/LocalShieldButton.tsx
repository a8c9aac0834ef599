import { useTranslation } from 'react-i18next';

import { Button } from '@/ui/Button';

/** The way out for a SIM that refuses forwarding: screening on the phone alone. */
export function LocalShieldButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Button
      variant="secondary"
      icon="smartphone"
      label={t('protect.android.localShield')}
      onPress={onPress}
    />
  );
}
