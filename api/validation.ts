// How the contract is checked: requests with the compiler Fastify itself validates bodies with, answers with a
// plain Ajv that reports every difference by its JSON path.
import AjvCompiler from '@fastify/ajv-compiler';
import Ajv from 'ajv';
import type { TSchema } from 'typebox';

/** The devserver's request validation: no type coercion (a text where a number belongs is a malformed body). */
export const REQUEST_VALIDATION = { coerceTypes: false, allowUnionTypes: true } as const;

/** Fastify's own validator for a body of this schema, as the devserver runs it. */
export function bodyValidator(schema: TSchema): (body: unknown) => boolean {
  const compile = AjvCompiler()({}, { customOptions: REQUEST_VALIDATION });
  return compile({ schema, method: 'POST', url: '/', httpPart: 'body' }) as (body: unknown) => boolean;
}

const answers = new Ajv({ ...REQUEST_VALIDATION, allErrors: true, strict: false });
const compiled = new WeakMap<object, ReturnType<typeof answers.compile>>();

/** Where an answer departs from its schema: one line per difference, its JSON path first; none when it holds. */
export function differencesFrom(schema: TSchema, value: unknown): string[] {
  let validate = compiled.get(schema);
  if (!validate) compiled.set(schema, (validate = answers.compile(schema)));
  if (validate(value)) return [];
  return (validate.errors ?? []).map((error) => `${error.instancePath || '/'} ${error.message ?? 'is not allowed'}`);
}
