// `npm run dev`: the backend and Expo's development server together. The web
// app (http://localhost:8081) and the phone bundle both talk to that backend
// at this computer's address on the local network, so a phone on the same
// Wi-Fi works as well as the browser. API_HOST and PORT override the defaults.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { lanAddress } from './buildSettings.mjs';
import { withDevSettings } from './devSettings.mjs';
import { bin, ensureDependencies, root } from './lib.mjs';

await ensureDependencies();

const port = process.env.PORT || '8080';
const apiHost = (process.env.API_HOST || `http://${lanAddress()}:${port}`).replace(/\/+$/, '');
const env = withDevSettings({ ...process.env, PORT: port, API_HOST: apiHost, PUBLIC_URL: process.env.PUBLIC_URL || apiHost, EXPO_OFFLINE: '1' });

// The address is compiled into the bundles Metro caches: a new one needs a
// fresh cache once, which is done here rather than left to the user.
const remembered = join(root, '.vazaviz', 'dev-api-host');
const changed = !existsSync(remembered) || readFileSync(remembered, 'utf8') !== apiHost;
mkdirSync(join(root, '.vazaviz'), { recursive: true });
writeFileSync(remembered, apiHost);

console.log(`Backend at ${apiHost}; the app's development server follows (press w for the web app, or scan the code with a development build).`);
const children = [
  spawn(bin('tsx'), ['server/src/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(bin('expo'), ['start', ...(changed ? ['--clear'] : []), ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
