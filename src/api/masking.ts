// The API layer logs its calls through the app's one masking of console lines.
export { MASK, headersLogText, maskText as maskSecrets } from '@/platform/log';
