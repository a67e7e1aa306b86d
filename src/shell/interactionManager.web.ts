// Given to the JS stack in place of its own module on the web (see metro.config.js).
import { InteractionManager } from 'react-native';

export { InteractionManager };
