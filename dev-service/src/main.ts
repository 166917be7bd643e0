/*
 * Starts the service from its configuration and prints the banner once it is listening. A stop
 * signal closes the server before the process exits.
 */
import { bannerLines } from './banner.js';
import { loadConfig } from './config.js';
import { buildServer } from './server.js';

const config = loadConfig();
const app = buildServer(config);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // With port 0 the system picks one, so the bound port is read back.
  const port = typeof address === 'object' && address ? address.port : config.port;
  for (const line of bannerLines(port, config.sandbox)) console.log(line);
} catch (error) {
  app.log.error(error);
  await app.close();
  process.exit(1);
}
