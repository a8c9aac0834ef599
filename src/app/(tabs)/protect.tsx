import { Placeholder } from '@/ui/Placeholder';

export default function ProtectScreen() {
  return <Placeholder title="Protect" tab />;
}
