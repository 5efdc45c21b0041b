// `npm run write:openapi`: writes the published document anew from the devserver's routes. Commit what it writes; a test
// fails while the committed document and the routes disagree.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { createDevServer } from '../devserver/server';

export const OPENAPI_PATH = resolve(__dirname, '..', 'api', 'openapi.json');

/** The document as the committed file holds it: two-space JSON and a final newline. */
export const documentText = (document: unknown) => `${JSON.stringify(document, null, 2)}\n`;

async function main() {
  const server = await createDevServer({ demo: false });
  try {
    writeFileSync(OPENAPI_PATH, documentText(server.openapi()));
    console.log(`wrote ${OPENAPI_PATH}`);
  } finally {
    await server.close();
  }
}

if (require.main === module) void main();
