// `npm run server`: the backend alone, from its sources, with this
// checkout's development application key handed to it as `npm start` does.
import { spawn } from 'node:child_process';

import { withDevSettings } from './devSettings.mjs';
import { bin, root } from './lib.mjs';

const server = spawn(bin('tsx'), ['server/src/main.ts'], { cwd: root, stdio: 'inherit', env: withDevSettings(process.env) });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
