import { demoLoginLines } from './demo/members.ts';
import { closeOnSignals } from './graceful-close.ts';
import { buildServer } from './server.ts';
import { settingsFromEnv } from './settings.ts';
import { startFailure } from './start-failure.ts';

async function main(): Promise<void> {
  const { host, port, close, ...options } = settingsFromEnv();
  // The demo logins go to the operator's terminal once (standard error), never into the log stream on standard output.
  const app = await buildServer({ ...options, onDemoLogins: (logins) => console.error(demoLoginLines(logins).join('\n')) });
  closeOnSignals(app, close);
  const address = await app.listen({ host, port });
  console.log(`Kolava Ves Mira service listening on ${address}`);
}

main().catch((err: unknown) => {
  console.error(startFailure(err));
  process.exit(1);
});
