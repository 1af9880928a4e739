// `npm start`: checks the Node.js version, installs what is missing, builds
// the web app and the server when they changed, and runs the built server,
// which serves the app on the same address.
import { spawn } from 'node:child_process';

import { buildServer, serverEntry } from './build-server.mjs';
import { buildWeb } from './build-web.mjs';
import { withDevSettings } from './devSettings.mjs';
import { ensureDependencies, root } from './lib.mjs';
import { requireSupportedNode } from './nodeVersion.mjs';

requireSupportedNode(root);
await ensureDependencies();
await buildWeb();
await buildServer();

// The server reads its settings from the environment alone; this checkout's
// application key, the one the web build carries, is handed to it here.
const server = spawn(process.execPath, [serverEntry], { cwd: root, stdio: 'inherit', env: withDevSettings(process.env) });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
