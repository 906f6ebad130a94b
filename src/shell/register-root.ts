import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { holdSplash } from './splash';

/**
 * Hands the root component to the toolkit, which starts the app. The splash
 * stays over it until the web view's first page (see first-page-splash.ts).
 */
export function registerRoot(component: ComponentType): void {
  holdSplash();
  registerRootComponent(component);
}
