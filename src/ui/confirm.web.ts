import type { Confirmation } from './confirm';

export type { Confirmation };

// Browsers have no native alert with buttons; their own confirmation dialog stands in.
export async function confirm({ title, message }: Confirmation): Promise<boolean> {
  return window.confirm(`${title}\n\n${message}`);
}
