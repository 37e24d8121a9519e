// Tests draw no keyboard: the web forms (plain views) stand in.
export { KeyboardAvoidingView, KeyboardProvider } from './index.web';
