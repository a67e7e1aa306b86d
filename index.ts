import './src/app/gestureHandler';
import './src/net/prefetchSettings';
import { registerApp } from './src/app/register';
import App, { startApp } from './src/app/App';

registerApp(App, startApp);
