// `npm run sandbox`: the sandbox on the ports of the sandbox configuration (`SANDBOX_PORT`
// moves them), its addresses and the demo accounts printed for a person.
import { startSandbox } from './sandbox';
import { readSeedFile } from './seed';
import { environmentNames } from './settings';

/**
 * The fields of a seed user that get printed. The cast in `main` checks nothing at run time, so
 * this must follow the seed file.
 */
interface DemoAccount {
  email: string;
  password: string;
  status?: string;
  groups?: string[];
}

async function main(): Promise<void> {
  const seedFile = readSeedFile();
  const sandbox = await startSandbox({ seed: seedFile });
  const { config } = sandbox;
  // The settings address swaps a trailing `/control` for `/config.json`. `padEnd` lines the
  // columns up without cutting: a 20-character email gets 6 spaces, one over 26 just pushes its
  // row along.
  const lines = [
    `Ombry sandbox is up.`,
    `  control page     ${config.controlUrl}`,
    `  settings         ${config.controlUrl.replace(/\/control$/, '')}/config.json`,
    `  identity pool    ${config.identityPool.endpoint}`,
    ...environmentNames.map(
      (name) => `  mobile API ${name.padEnd(14)}${config.environments[name].baseAddress}`,
    ),
    `Demo accounts:`,
    ...(seedFile.users as DemoAccount[]).map(
      (u) =>
        `  ${u.email.padEnd(26)} ${u.password.padEnd(18)} ${u.status ?? ''} ${(u.groups ?? []).join(' ')}`,
    ),
  ];
  console.info(lines.join('\n'));
  // Exits only once `close` has resolved, with code 0, so a requested stop differs from the failed
  // start below.
  const shutdown = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error('sandbox: could not start', error);
  process.exit(1);
});
