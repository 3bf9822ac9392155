/*
 * Starts the simulator from the command line. The parsed options are turned into the arguments of
 * one factory call, whose server, state and file store are shared by the rest of the script. Once
 * the port is bound, the callback prints either a single line with the port or a banner with the
 * accounts held in the state.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createSimulator, listeningOrigin } from './server';
import { displayName } from './data/users';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    // Only an explicit --host widens it beyond this machine (a HOST variable alone does not).
    host: { type: 'string', default: '127.0.0.1' },
    app: { type: 'string', default: 'dist' },
    'test-controls': { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
  },
});

const { server, state, files } = createSimulator({
  appDir: resolve(values.app),
  testControls: values['test-controls'],
  onError: (error) => console.error('simulator: a request failed:', error),
});

// The stored uploads live in a temporary folder of this run: remove it on the way out.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Handling a signal replaces Node's default of ending the process, so the exit is explicit,
    // and the disposal has to come before it because nothing runs after.
    files.dispose();
    process.exit(0);
  });
}

server.listen(Number(values.port), values.host, () => {
  const address = server.address();
  // With --port 0 the system picks a free port, so the bound address is what gets reported, not
  // the option.
  const port = typeof address === 'object' && address ? address.port : values.port;
  const origin = listeningOrigin(server);
  if (values.quiet) {
    console.log(`listening on ${port}`);
    return;
  }
  const types: Record<string, string> = { '0': 'lab staff', '1': 'doctor', '2': 'clinic', '3': 'company' };
  console.log(`\nLaboratory simulator and app: ${origin}/\n`);
  console.log('Demo accounts (sign in with the phone, area code 84, or the e-mail):');
  for (const user of state.users) {
    console.log(
      `  ${types[user.type]!.padEnd(10)} ${displayName(user).padEnd(34)} ${`0${user.phone}`.padEnd(11)} ${user.email.padEnd(28)} ${user.password}`,
    );
  }
  console.log('');
});
