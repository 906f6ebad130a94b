import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the root component to the toolkit, which starts the app. */
export function registerRoot(component: ComponentType): void {
  registerRootComponent(component);
}
