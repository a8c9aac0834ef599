import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { Button } from '@/ui/Button';
import { MessageScreen } from '@/ui/MessageScreen';

export default function NotFoundScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <MessageScreen
      icon="phone-off"
      title={t('shell.notFound.title')}
      body={t('shell.notFound.body')}
    >
      <Button label={t('shell.notFound.open')} onPress={() => router.replace('/')} />
    </MessageScreen>
  );
}
