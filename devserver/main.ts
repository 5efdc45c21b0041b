// `npm start`: the web export and the stand-in API on one origin, with the demo captain.
import { networkInterfaces } from 'node:os';

import { DEMO_PARCELS } from './data';
import { DEV_KEY_HEADER } from './routes/devReview';
import { DEMO_PASSWORD_DEFAULT, DEMO_PHONE_TYPED, createDevServer } from './server';

const ALL_ADDRESSES = new Set(['0.0.0.0', '::', '[::]']);

/** The addresses a phone on the same network can reach this machine at, when the server listens on all of them. */
function lanUrls(host: string, port: number): string[] {
  // Matches the host text exactly, so a loopback host, a named host or the empty string gives an
  // empty list and no phone address is printed.
  if (!ALL_ADDRESSES.has(host)) return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry!.address}:${port}`);
}

async function main() {
  // The default applies only when PORT is unset: an empty PORT is not undefined, so it becomes 0
  // rather than 8787.
  const port = Number(process.env.PORT ?? 8787);
  const staticDir = process.env.DEVSERVER_STATIC ?? 'dist';
  const server = await createDevServer({ port, host: process.env.HOST ?? '127.0.0.1', demo: true, staticDir, devRoutes: true, apiDocs: true });
  // Without a body the command leaves out both the content type and the data, as for approve;
  // `<phone>` stays in the text for the reader to fill in.
  const review = (action: string, body?: string) =>
    `  curl -X POST -H '${DEV_KEY_HEADER}: ${server.devKey}'${body ? ` -H 'Content-Type: application/json' -d '${body}'` : ''} ${server.url}/__dev/captains/<phone>/${action}`;
  console.log(`Captain app: ${server.url}`);
  // An unset HOST is passed as '' here, which matches no wildcard, in step with the loopback
  // default given to the server. The port is read back from the server's own URL instead of the
  // one asked for.
  const lan = lanUrls(process.env.HOST ?? '', Number(new URL(server.url).port));
  for (const url of lan) console.log(`From a phone on this network: ${url}  (build the app with EXPO_PUBLIC_API_BASE_URL=${url})`);
  console.log(`Demo captain: phone ${DEMO_PHONE_TYPED}, password ${DEMO_PASSWORD_DEFAULT}`);
  console.log('Demo parcel codes (pickup from the sender, delivery to the recipient):');
  for (const parcel of DEMO_PARCELS) console.log(`  ${parcel.id} (${parcel.status}): pickup ${parcel.pickupCode}, delivery ${parcel.deliveryCode}`);
  console.log('Review a new captain (the key is new at every start):');
  console.log(review('approve'));
  console.log(review('reject', '{"note":"صورة البطاقة مش واضحة","documents":["national_id_front"]}'));
  console.log(review('suspend'));
  // Exits with 0 only once the server's close has resolved, so the process does not end in the
  // middle of closing.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
