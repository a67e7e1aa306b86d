export { createLinks } from './links';
