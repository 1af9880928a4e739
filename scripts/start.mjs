// `npm start`: installs what is missing, builds the web app when it changed,
// and runs the backend, which serves the app on the same address.
import { buildWeb } from './build-web.mjs';
import { bin, ensureDependencies, root } from './lib.mjs';
import { spawn } from 'node:child_process';

await ensureDependencies();
await buildWeb();

const server = spawn(bin('tsx'), ['server/src/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
