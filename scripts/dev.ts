// `npm run dev`: Metro's Fast Refresh against the devserver and its demo data, the platform's paths handed on so the app
// talks to its own origin as the served build does.
import { spawn } from 'node:child_process';

import { createDevServer, DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED } from '../devserver/server';

async function main() {
  const server = await createDevServer({ port: Number(process.env.DEVSERVER_PORT ?? 8787), demo: true, devRoutes: true, apiDocs: true });
  const metroPort = process.env.PORT ?? '8081';
  console.log(`devserver: ${server.url} (review key ${server.devKey})`);
  console.log(`Demo captain: phone ${DEMO_PHONE_TYPED}, password ${DEMO_PASSWORD_DEFAULT}`);
  console.log(`The app, with Fast Refresh: http://localhost:${metroPort}`);
  const metro = spawn('npx', ['expo', 'start', '--web', '--port', metroPort], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', DEVSERVER_ORIGIN: server.url, EXPO_PUBLIC_API_BASE_URL: '' },
  });
  const stop = () => {
    metro.kill('SIGTERM');
    void server.close().then(() => process.exit(0));
  };
  metro.on('exit', (code) => void server.close().then(() => process.exit(code ?? 0)));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
