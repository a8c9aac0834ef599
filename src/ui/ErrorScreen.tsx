import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { Button } from './Button';
import { MessageScreen } from './MessageScreen';

/**
 * What a route shows instead of a blank page when drawing it throws: a calm message, a retry and
 * a way Home. The error goes to the log, never to the screen.
 */
export function ErrorScreen({ error, retry }: ErrorBoundaryProps) {
  const { t } = useTranslation();
  const router = useRouter();
  useEffect(() => {
    console.error('[ErrorBoundary]', error);
  }, [error]);

  const home = () => {
    // Leave the broken screen first, so that the retry draws Home rather than the same fault.
    router.dismissTo('/(tabs)');
    retry();
  };

  return (
    <MessageScreen
      icon="alert-circle"
      title={t('shell.error.title')}
      body={t('shell.error.body')}
      testID="error-screen"
    >
      <Button label={t('common.tryAgain')} icon="refresh-cw" onPress={() => retry()} />
      <Button label={t('shell.error.home')} icon="home" variant="secondary" onPress={home} />
    </MessageScreen>
  );
}
