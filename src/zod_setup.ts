import { config } from 'zod/mini';

// Zod compiles object schemas with `new Function` unless told not to, and probes for it as the first
// one is made; under the app's CSP even the caught probe is reported as a violation. The transfer
// objects read with small guards, but any schema (zod and zod/mini share this setting) must stay
// within the CSP, so the entry imports this module before anything else.
config({ jitless: true });
