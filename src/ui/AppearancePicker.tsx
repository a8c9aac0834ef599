import { useTranslation } from 'react-i18next';

import { Segments } from './Segments';
import { useAppearance, type Appearance } from './theme';

const APPEARANCES = [
  { key: 'auto', value: 'system' },
  { key: 'light', value: 'light' },
  { key: 'dark', value: 'dark' },
] as const satisfies readonly { key: string; value: Appearance }[];

/** Auto, Light or Dark, as a segmented control. */
export function AppearancePicker() {
  const { t } = useTranslation();
  const { appearance, setAppearance } = useAppearance();
  return (
    <Segments
      label={t('shell.appearance.label')}
      segments={APPEARANCES.map(({ key, value }) => ({
        value,
        label: t(`shell.appearance.${key}`),
      }))}
      value={appearance}
      onChange={setAppearance}
    />
  );
}
