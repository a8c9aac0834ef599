import { Redirect } from 'expo-router';

// The app offers no list of its routes.
export default function SiteMap() {
  return <Redirect href="/" />;
}
