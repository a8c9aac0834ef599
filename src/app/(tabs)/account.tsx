import { Placeholder } from '@/ui/Placeholder';

export default function AccountScreen() {
  return <Placeholder title="Account" />;
}
