import { reportError } from '../shell/report-error';
import type { WebContentHandle } from '../web/web-content';
import { addressOf } from './destination-table';

/** What destination selection needs of the root state. */
export interface SelectionState {
  /** The update-state operation for the highlighted index. */
  setSelectedIndex(index: number): void;
  /** The web view's handle; throws while the view is not ready. */
  readonly controller: WebContentHandle;
}

/**
 * The bar's tap: highlights `index` and sends the web view to its address,
 * without waiting for the load. Throws, after moving the highlight, when the
 * web view is not ready yet.
 */
export function selectDestination(state: SelectionState, index: number): void {
  state.setSelectedIndex(index);
  const address = addressOf(index);
  state.controller.loadAddress(address).catch(reportError);
}
