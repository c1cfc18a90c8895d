// Runs the whole application on a fresh machine: the sandbox (the stand-in for the back end,
// the user pool and the devices) and the app's development server.
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];

function run(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    // One side gone makes the other useless: stop everything.
    if (code !== 0 && code !== null)
      console.error(`${command} ${args.join(' ')} exited with ${code}`);
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

function shutdown(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('npx', ['tsx', 'sandbox/main.ts']);
run('npx', ['vite', '--host', '127.0.0.1']);
