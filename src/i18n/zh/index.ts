import type { Catalogue } from '../catalogue';
import { account } from './account';
import { assistant } from './assistant';
import { calls } from './calls';
import { common } from './common';
import { labels } from './labels';
import { onboarding } from './onboarding';
import { protect } from './protect';
import { shell } from './shell';

/** Traditional Chinese as written in Hong Kong. Loaded only when it is used. */
export const zh: Catalogue = {
  common,
  labels,
  calls,
  protect,
  onboarding,
  account,
  assistant,
  shell,
};
