import { account } from './account';
import { assistant } from './assistant';
import { calls } from './calls';
import { common } from './common';
import { labels } from './labels';
import { onboarding } from './onboarding';
import { protect } from './protect';
import { shell } from './shell';

/** The English texts, the app's own words; the other catalogues follow its keys. */
export const en = { common, labels, calls, protect, onboarding, account, assistant, shell };
