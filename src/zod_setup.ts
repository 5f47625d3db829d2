import { config } from 'zod/mini';

// Zod compiles object readers with `new Function` unless told not to, and probes for it as the first
// schema is made; under the app's CSP that probe is reported as a violation. The entry imports this
// module first, so the setting holds before any schema exists, for every zod build (they share it).
config({ jitless: true });
