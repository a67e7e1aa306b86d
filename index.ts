import './src/app/gestureHandler';
import { registerApp } from './src/app/register';
import App, { startApp } from './src/app/App';

registerApp(App, startApp);
