/*
 * Evaluates the background tasks module before App's, then launches App.
 */
import './src/shell/backgroundTasks';
import App from './src/shell/App';
import { launch } from './src/shell/launch';

launch(App);
