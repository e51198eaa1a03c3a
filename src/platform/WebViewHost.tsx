// Metro picks native/ or web/ through the platform extensions below; this file serves
// the type checker and Jest.
export { WebViewHost } from './native/WebViewHost';
