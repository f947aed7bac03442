/*
 * Starts the sandbox server from its settings, waits until it listens, and only then prints the
 * address and how to sign in with the seeded rider.
 */
import { readSettings } from './config';
import { loadGeo } from './geo';
import { printablePhone } from './routes/auth';
import { createSandbox } from './server';
import { SEEDED_RIDER } from './storage/seed';

const settings = readSettings();
const app = await createSandbox({
  geo: loadGeo(),
  db: settings.db,
  timeScale: settings.timeScale,
  testHooks: settings.testHooks,
  timeZone: settings.timeZone,
  tokenIdleDays: settings.tokenIdleDays,
});
// This host means every IPv4 interface, so other devices on the network can connect too.
await app.listen({ port: settings.port, host: '0.0.0.0' });

console.log(`Zuno sandbox on http://localhost:${settings.port}`);
console.log(
  `Sign in as ${SEEDED_RIDER.first_name} ${SEEDED_RIDER.last_name} with ${printablePhone(SEEDED_RIDER.phone)}` +
    ` (type ${SEEDED_RIDER.phone}); the code is printed here as the SMS.`,
);
if (settings.timeScale !== 1) console.log(`Time runs ${settings.timeScale} times faster.`);
if (settings.testHooks) console.log('Test hooks are on under /api/v1/__test/.');

// The process exits only after the server has finished closing.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
