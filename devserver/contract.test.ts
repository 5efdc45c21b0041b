import { readFileSync } from 'node:fs';

import { ENDPOINTS } from '../api/endpoints';
import { OPENAPI_PATH } from '../scripts/openapi';
import { createDevServer, type DevServer } from './server';
import { callApi, tokenOf } from '../test/devserverApi';

let server: DevServer;
beforeEach(async () => {
  server = await createDevServer({ demo: true });
});
afterEach(() => server.close());

type Operation = { operationId?: string; security?: unknown; responses: Record<string, { content?: Record<string, { schema: { title?: string } }> }> };
/**
 * Colon parameters become braces: GET with /trips/:id looks up paths['/trips/{id}'].get. An
 * unknown path or method gives undefined.
 */
const operationOf = (document: { paths: Record<string, Record<string, Operation>> }, method: string, url: string) =>
  document.paths[url.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()];

describe('the published document', () => {
  it('is the one the routes make (npm run write:openapi writes it anew)', () => {
    expect(server.openapi()).toEqual(JSON.parse(readFileSync(OPENAPI_PATH, 'utf8')));
  });

  it('has every endpoint the app calls under its own operationId, with its failure shape and its security said outright', () => {
    const document = server.openapi() as Parameters<typeof operationOf>[0];
    // Pinned, so an endpoint added or dropped fails here until the number follows, and an empty
    // table cannot pass the loop unchecked.
    expect(Object.keys(ENDPOINTS)).toHaveLength(24);
    for (const [name, endpoint] of Object.entries(ENDPOINTS)) {
      const operation = operationOf(document, endpoint.method, endpoint.url);
      expect([name, Boolean(operation)]).toEqual([name, true]);
      const failures = ['4XX', '5XX'].map((status) => operation!.responses[status]?.content?.['application/json'].schema.title);
      // The name leads, so a failure says which endpoint it was. An endpoint without a bearer
      // needs an explicit empty security list; an omitted one is undefined and fails.
      expect([name, operation!.operationId, failures, operation!.security]).toEqual([name, name, ['ApiErrorBody', 'ApiErrorBody'], endpoint.bearer ? [{ bearer: [] }] : []]);
    }
  });
});

describe('answers', () => {
  it('that the contract does not allow are refused by the server itself', async () => {
    const token = await tokenOf(server);
    const records = [...server.data.values()].find((captain) => captain.trips.length > 0)!;
    (records.trips[0] as { departAt: unknown }).departAt = 20261224;
    const answer = await callApi(server, 'GET', '/api/v1/trips/mine', token);
    expect(answer.status).toBe(500);
    expect(answer.body.code).toBe('INTERNAL_ERROR');
  });
});
