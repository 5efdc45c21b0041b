// `npm start`: the web export and the stand-in API on one origin, with the demo captain.
import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED, createDevServer } from './server';

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  const staticDir = process.env.DEVSERVER_STATIC ?? 'dist';
  const server = await createDevServer({ port, host: process.env.HOST ?? '127.0.0.1', demo: true, staticDir, devRoutes: true });
  console.log(`Captain app: ${server.url}`);
  console.log(`Demo captain: phone ${DEMO_PHONE_TYPED}, password ${DEMO_PASSWORD_DEFAULT}`);
  console.log(`Approve a new captain: curl -X POST ${server.url}/__dev/captains/<phone>/approve`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
