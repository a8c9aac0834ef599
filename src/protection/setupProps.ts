/** What both sets of protection steps (Android and iPhone) are given. */
export type ProtectionSetupProps = {
  number: string;
  onFinished?: () => void;
  onProtectionChange?: (on: boolean) => void;
};
