import type { Catalogue } from '../catalogue';

export const calls: Catalogue['calls'] = {};
