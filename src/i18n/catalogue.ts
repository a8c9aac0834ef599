import type { en } from './en';

type Shape<T> = { [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

/** Every catalogue has exactly the English keys, each with a text. */
export type Catalogue = Shape<typeof en>;
