import type { Catalogue } from '../catalogue';

export const assistant: Catalogue['assistant'] = {};
