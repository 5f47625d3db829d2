// npm start: install what is missing, build the app, and run the stand-in server with its SQLite file.
import { spawn } from 'node:child_process';
import { build, ensurePackages, npmBin, root } from './setup.mjs';

ensurePackages();
console.log('Building the app...');
build();
const server = spawn(npmBin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env });
const forward = (signal) => server.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
server.on('exit', (code) => process.exit(code ?? 0));
