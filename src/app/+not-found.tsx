import { Placeholder } from '@/ui/Placeholder';

export default function NotFoundScreen() {
  return <Placeholder title="Page not found" />;
}
