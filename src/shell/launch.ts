import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts the app in the phone's root view. */
export function launch(App: ComponentType): void {
  registerRootComponent(App);
}
