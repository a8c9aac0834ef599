import type { Catalogue } from '../catalogue';

export const protect: Catalogue['protect'] = {};
