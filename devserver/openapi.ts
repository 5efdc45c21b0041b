// The frame of the published document: what the routes' own schemas do not say.
import type { SwaggerOptions } from '@fastify/swagger';

import { ENDPOINTS } from '../api/endpoints';

/**
 * `satisfies` checks the object against the plugin's OpenAPI options but keeps its own narrower
 * type for importers.
 */
export const OPENAPI_DOCUMENT = {
  openapi: '3.1.0',
  info: {
    title: 'Ruvanta captain API',
    version: '1',
    description:
      'What the captain app sends and relies on. Records may carry members beyond these; optional members may be null. ' +
      'Every failure is `{ code, messageAr }`, and the app shows `messageAr` as it is.',
    license: { name: 'Proprietary: the Ruvanta platform and its captain app', url: 'https://ruvanta.eg/legal/terms' },
  },
  servers: [
    { url: 'https://api.ruvanta.eg', description: 'The platform' },
    { url: 'https://api.staging.ruvanta.eg', description: 'Staging, for trying a release build' },
  ],
  components: {
    securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'The accessToken of the sign-in or registration answer.' } },
  },
} satisfies NonNullable<Extract<SwaggerOptions, { openapi?: unknown }>['openapi']>;

/**
 * The plugin's options are a union; Extract picks the variants that have a `transform`, and
 * NonNullable drops the undefined of an optional member.
 */
type Transform = NonNullable<Extract<SwaggerOptions, { transform?: unknown }>['transform']>;

/**
 * Keyed by the endpoint's URL; an endpoint without `multipart` yields an empty list, which flatMap
 * drops.
 */
const MULTIPART = new Map<string, { fields: Record<string, string> }>(Object.values(ENDPOINTS).flatMap((endpoint) => ('multipart' in endpoint ? [[endpoint.url, endpoint.multipart]] : [])));

/** Adds what a route's schema cannot say: the multipart body of the upload. */
export const describeRoute: Transform = ({ schema, url }) => {
  // The lookup is by exact string, so a route is described only when its URL is spelled as in
  // ENDPOINTS. Other routes, and those without a schema, pass through unchanged.
  const multipart = MULTIPART.get(url);
  if (!schema || !multipart) return { schema, url };
  // The field named `file` becomes a binary string and the others plain text. All of them are then
  // listed as required, and the schema is spread into a new object so the route's own stays
  // untouched.
  const properties = Object.fromEntries(
    Object.entries(multipart.fields).map(([name, description]) => [name, name === 'file' ? { type: 'string', format: 'binary', description } : { type: 'string', description }]),
  );
  return {
    schema: { ...schema, consumes: ['multipart/form-data'], body: { type: 'object', required: Object.keys(properties), properties } },
    url,
  };
};
