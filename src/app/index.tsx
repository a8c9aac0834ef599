import { Redirect } from 'expo-router';

import { useSession } from '@/core/session';

export default function Start() {
  const { config } = useSession();
  return <Redirect href={config ? '/(tabs)' : '/setup'} />;
}
