/*
 * Turns a `Contract` into the route description that hono-openapi puts in the document.
 * `operationOf` is the entry: it expands the path and query schemas into parameters, adds the
 * headers and body, and asks `responsesOf` which answers apply. Common refusals are references to
 * components defined once in `document.ts`, so only the 200 answer is built per endpoint.
 */
import { toJsonSchema } from '@valibot/to-json-schema';
import { resolver, type DescribeRouteOptions } from 'hono-openapi';
import * as v from 'valibot';
import { refusal, success } from './answers';
import { isEnvelope, type Contract } from './contract';
import { IDEMPOTENCY_HEADER } from './idempotencyKey';

export const JSON_MEDIA = 'application/json';

/**
 * Derived from the library's own option type, so a change there shows up as a compile error here.
 */
type Parameters = NonNullable<DescribeRouteOptions['parameters']>;
type ParameterSchema = NonNullable<Extract<Parameters[number], { in: string }>['schema']>;
type Responses = NonNullable<DescribeRouteOptions['responses']>;

interface ObjectJsonSchema {
  properties?: Record<string, { description?: string; type?: unknown }>;
  required?: string[];
}

/** A JSON schema of what the client sends, for the document. */
export function inputJsonSchema(schema: v.GenericSchema): Record<string, unknown> {
  // Input mode describes a value before its transforms: a paged query shows `currentPage` and
  // `pageSize`, not the `page` object the handler gets. `$schema` is dropped because the result is
  // embedded in a larger document.
  const { $schema: _dialect, ...json } = toJsonSchema(schema, { typeMode: 'input', target: 'draft-2020-12' });
  return json;
}

/** One parameter per property of the object schema; a query or path value is always a text. */
function parametersOf(place: 'query' | 'path', schema: v.GenericSchema | undefined): Parameters {
  if (!schema) return [];
  const { properties = {}, required = [] } = inputJsonSchema(schema) as ObjectJsonSchema;
  // The description moves from the property's schema to the parameter itself. A property without a
  // type, such as a union, is given `string`.
  return Object.entries(properties).map(([name, { description, ...property }]) => ({
    name,
    in: place,
    required: place === 'path' || required.includes(name),
    ...(description ? { description } : {}),
    schema: (property.type === undefined ? { type: 'string', ...property } : property) as ParameterSchema,
  }));
}

/**
 * OpenAPI 3.1 lets a description beside a `$ref` replace that of the referenced response, which is
 * how a 404 gets its own wording.
 */
const shared = (name: string, description?: string) => ({
  $ref: `#/components/responses/${name}`,
  ...(description ? { description } : {}),
});

function answerOf(answer: Contract['answer']): Responses[string] {
  if (!isEnvelope(answer)) {
    const media = answer.schema ? { schema: resolver(answer.schema) } : {};
    return { description: answer.description, content: { [answer.media]: media } };
  }
  const answered = success(answer.result, answer.paged);
  // With `refuses` set, the schema is a union, because a business refusal also arrives with status
  // 200.
  return {
    description: answer.refuses
      ? `the envelope; success false with a message for the user for ${answer.refuses}`
      : 'the envelope',
    content: { [JSON_MEDIA]: { schema: resolver(answer.refuses ? v.union([answered, refusal]) : answered) } },
  };
}

/** The answers of an endpoint: its own, and the refusals of the frame that apply to it. */
function responsesOf(contract: Contract): Responses {
  // A query alone adds no 400, since unusable query values fall back to defaults. A contract with
  // a body, the token and no headers, such as the decision on a repair quote, gets 200, 400, 401,
  // 413, 429 and 500.
  return {
    200: answerOf(contract.answer),
    ...(contract.body || contract.headers ? { 400: shared('BadRequest') } : {}),
    ...(contract.open ? {} : { 401: shared('Unauthorized') }),
    ...(contract.notFound ? { 404: shared('NotFound', contract.notFound) } : {}),
    ...(contract.body ? { 413: shared('TooLarge') } : {}),
    ...(contract.headers?.some(({ name }) => name === IDEMPOTENCY_HEADER)
      ? { 422: shared('KeyBodyChanged') }
      : {}),
    ...(contract.open ? {} : { 429: shared('TooMany') }),
    500: shared('Failure'),
  };
}

/** The endpoint's operation in the document. */
export function operationOf(contract: Contract): DescribeRouteOptions {
  const parameters = [
    ...parametersOf('path', contract.params),
    ...parametersOf('query', contract.query),
    ...(contract.headers ?? []).map((header) => ({ ...header, in: 'header' })),
  ];
  // The empty `security` list matters: leaving it out would make an open endpoint inherit the
  // document's bearer requirement.
  return {
    summary: contract.summary,
    ...(contract.description ? { description: contract.description } : {}),
    tags: [contract.tag],
    ...(contract.open ? { security: [] } : {}),
    ...(parameters.length > 0 ? { parameters } : {}),
    ...(contract.body
      ? { requestBody: { required: true, content: { [JSON_MEDIA]: { schema: resolver(contract.body) } } } }
      : {}),
    responses: responsesOf(contract),
  };
}
