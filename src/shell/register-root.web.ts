import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

/**
 * Hands the root component to the toolkit, which starts the app. The browser
 * renders it at once, in the bundle's own task, instead of in a scheduler task
 * after it: the frame's page starts loading that much sooner.
 */
export function registerRoot(component: ComponentType): void {
  flushSync(() => registerRootComponent(component));
}
