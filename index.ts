import { registerRootComponent } from 'expo';

import './src/app/backgroundTasks';
import App from './src/app/App';

registerRootComponent(App);
