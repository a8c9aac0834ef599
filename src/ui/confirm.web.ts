import { askConfirmation } from './ConfirmDialog';
import type { Confirmation } from './confirm';

export type { Confirmation };

// The browser's own confirm() can only say OK; the kit's dialog names the action.
export function confirm(confirmation: Confirmation): Promise<boolean> {
  return askConfirmation(confirmation);
}
