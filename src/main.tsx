import { useState } from 'react';

import { MainScreen } from './navigation/main-screen';
import { selectDestination, type SelectionState } from './navigation/select-destination';
import { AppFrame } from './shell/app-frame';
import { registerRoot } from './shell/register-root';
import { reportError } from './shell/report-error';
import type { WebContentHandle } from './web/web-content';

export class UnsetFieldError extends Error {
  override name = 'UnsetFieldError';
  constructor(readonly field: string) {
    super(`${field} is not set yet`);
  }
}

/**
 * The root state. `selectedIndex` is render state, owned by React; the web
 * view's handle is not, so storing it never redraws anything. Exported for
 * its tests.
 */
export class _MyAppState implements SelectionState {
  #controller: WebContentHandle | undefined;

  constructor(readonly setSelectedIndex: (index: number) => void) {}

  get controller(): WebContentHandle {
    if (this.#controller === undefined) throw new UnsetFieldError('controller');
    return this.#controller;
  }

  readonly onWebViewReady = (handle: WebContentHandle): void => {
    this.#controller = handle;
  };

  /** The bar's tap hook; its errors are reported and the app carries on. */
  readonly onTap = (index: number): void => {
    try {
      selectDestination(this, index);
    } catch (error) {
      reportError(error);
    }
  };
}

export function MyApp() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [state] = useState(() => new _MyAppState(setSelectedIndex));
  return (
    <AppFrame>
      <MainScreen selectedIndex={selectedIndex} onTap={state.onTap} onWebViewReady={state.onWebViewReady} />
    </AppFrame>
  );
}

export function main(): void {
  registerRoot(MyApp);
}

main();
