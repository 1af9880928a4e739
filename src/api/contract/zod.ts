import { z } from 'zod';

// In a browser the app runs under a policy without 'unsafe-eval', so zod's
// compiled object parsers are off there anyway. Saying so before any schema is
// built also skips zod's eval probe, which the browser reports as a policy
// violation on every start. The service keeps the compiled parsers.
if ('HTMLElement' in globalThis) z.config({ jitless: true });

export { z };
