// The inner stack, opened after the login. A phone build loads its whole bundle at once, so it
// is a plain import here; in a browser rootRoutes.web.ts fetches it when first opened.
export { default as StackPage } from './innerStack';
