/*
 * Loads the background tasks module before App, then registers App.
 */
import { registerRootComponent } from 'expo';

import './src/shell/backgroundTasks';
import App from './src/shell/App';

registerRootComponent(App);
