// npm start: installs what is missing, builds the app, then serves app and service on one loopback address.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, root, run } from './ensure-installed.mjs';
import { ensureNode } from './ensure-node.mjs';
import { SERVICE_NODE_FLAGS } from '../service/scripts/node-flags.mjs';

ensureNode();

ensureInstalled();
console.log('Building the app...');
run('npm run build -w app');
run('npm run build -w service');

mkdirSync(join(root, 'service/data'), { recursive: true });
const env = {
  ...process.env,
  KOLAVA_APP_DIR: process.env.KOLAVA_APP_DIR ?? join(root, 'app/dist/app/browser'),
  KOLAVA_DB: process.env.KOLAVA_DB ?? join(root, 'service/data/kolava.sqlite'),
};
const service = spawn(process.execPath, [...SERVICE_NODE_FLAGS, join(root, 'service/dist/main.js')], { env, stdio: 'inherit' });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
