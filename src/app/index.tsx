import { Redirect } from 'expo-router';

/** The start address while signed out: the setup. Signed in, the shell leaves this route out. */
export default function Start() {
  return <Redirect href="/setup" />;
}
