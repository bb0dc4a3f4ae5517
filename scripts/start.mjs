// `npm start`: the local services and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];
/**
 * Set before the children are killed, so the exits that follow don't call stop again.
 */
let stopping = false;

function run(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[start] ${name} exited (${signal ?? code}); stopping.`);
    // A child ended by a signal has a null code, so stop gets 1.
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const prepare = spawn(process.execPath, ['scripts/prepare-assets.mjs'], { stdio: 'inherit' });
// Both servers wait for the copied assets; a failed copy ends the run before either starts.
prepare.on('exit', (code) => {
  if (code !== 0) process.exit(code ?? 1);
  if (existsSync('server/main.ts'))
    run('services', process.execPath, ['--import', 'tsx', 'server/main.ts']);
  // Node runs Vite's script directly, so the SIGTERM from stop reaches Vite itself, not a wrapper.
  run('app', process.execPath, ['node_modules/vite/bin/vite.js']);
});
