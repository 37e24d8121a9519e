// The old client's callers still import these from here until they move to `@/api`.
export { ApiPaths } from '@/api/paths';
export { readEnvelope, type Envelope } from '@/api/schemas/envelope';
