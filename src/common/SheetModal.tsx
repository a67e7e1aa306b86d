// A sheet over the screen that fades in upwards and out downwards (see modalFades.ts). Phones use
// the modal library; a browser has a lighter one of its own (SheetModal.web.tsx).
export { default as SheetModal } from 'react-native-modal';
