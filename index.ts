import './src/app/gestureHandler';
import { registerApp } from './src/app/register';
import App from './src/app/App';

registerApp(App);
