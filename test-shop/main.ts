/*
 * Starts the test shop with settings from environment variables, prints its address, and closes it
 * on SIGINT or SIGTERM before exiting.
 */
import { DEFAULT_DEV_ORIGINS, startTestShop } from './server.ts';

const port = Number(process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const testMode = process.env.SHOP_TEST_MODE === '1';
const devOrigins = process.env.SHOP_DEV_ORIGINS
  ? process.env.SHOP_DEV_ORIGINS.split(',').map((origin) => origin.trim()).filter(Boolean)
  : DEFAULT_DEV_ORIGINS;

const shop = await startTestShop({ port, testMode, devOrigins, host: process.env.HOST });
console.log(`Test shop at ${shop.url}/${testMode ? ' (test mode: /__control/ enabled)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Registered once per signal, so a second Ctrl+C during a slow close ends the process at once.
  process.once(signal, () => {
    void shop.close().then(() => process.exit(0));
  });
}
