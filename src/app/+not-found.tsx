import { useRouter } from 'expo-router';

import { Button } from '@/ui/Button';
import { MessageScreen } from '@/ui/MessageScreen';

export default function NotFoundScreen() {
  const router = useRouter();
  return (
    <MessageScreen
      icon="phone-off"
      title="Page not found"
      body="That address isn't part of Quellin."
    >
      <Button label="Open Quellin" onPress={() => router.replace('/')} />
    </MessageScreen>
  );
}
