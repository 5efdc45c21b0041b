// `npm run dev`: Metro's Fast Refresh against the devserver and its demo data, the platform's paths handed on so the app
// talks to its own origin as the served build does.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { createDevServer, DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED } from '../devserver/server';

/**
 * `PORT` is the devserver's, as under `npm start`; unset, it takes a free one, since the page reaches it through
 * Metro and a running `npm start` keeps 8787. Metro's own is `METRO_PORT`, else 8081.
 */
export function devPorts(env: Readonly<Record<string, string | undefined>>): { devserver: number; metro: number } {
  const port = (name: string, fallback: number) => {
    const value = env[name];
    if (value === undefined || value === '') return fallback;
    if (!/^\d+$/.test(value) || Number(value) > 65535) throw new Error(`${name}=${value} is no port`);
    return Number(value);
  };
  return { devserver: port('PORT', 0), metro: port('METRO_PORT', 8081) };
}

/** Metro's environment: the devserver's origin handed on, offline, and no `PORT`, which Metro would take for its own. */
export function metroEnv(env: Readonly<Record<string, string | undefined>>, devserverUrl: string): Record<string, string | undefined> {
  return { ...env, PORT: undefined, EXPO_OFFLINE: '1', DEVSERVER_ORIGIN: devserverUrl, EXPO_PUBLIC_API_BASE_URL: '' };
}

/** Resolves once the port is known free on this machine; rejects with one line naming it (and its setting) if not. */
export function freePort(port: number, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () => reject(new Error(`port ${port} (${setting}) is busy: stop what holds it, or set ${setting} to another`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function main() {
  const ports = devPorts(process.env);
  await freePort(ports.metro, 'METRO_PORT');
  if (ports.devserver !== 0) await freePort(ports.devserver, 'PORT');
  // The page is Metro's: the deletion form posts from its origin, through it.
  const metroOrigins = [`http://localhost:${ports.metro}`, `http://127.0.0.1:${ports.metro}`];
  const server = await createDevServer({ port: ports.devserver, demo: true, devRoutes: true, apiDocs: true, pageOrigins: metroOrigins });
  console.log(`devserver: ${server.url} (review key ${server.devKey})`);
  console.log(`Demo captain: phone ${DEMO_PHONE_TYPED}, password ${DEMO_PASSWORD_DEFAULT}`);
  console.log(`The app, with Fast Refresh: http://localhost:${ports.metro}`);
  const metro = spawn('npx', ['expo', 'start', '--web', '--port', String(ports.metro)], { stdio: 'inherit', env: metroEnv(process.env, server.url) as NodeJS.ProcessEnv });
  const stop = () => {
    metro.kill('SIGTERM');
    void server.close().then(() => process.exit(0));
  };
  metro.on('exit', (code) => void server.close().then(() => process.exit(code ?? 0)));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
