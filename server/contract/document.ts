/*
 * Merges the described routes of two Hono apps into one OpenAPI document. `describeApps` comes
 * first: it reads both apps and refuses a path they share. `contractDocument` then joins its
 * result with the fixed components and the base addresses. Only the first step is asynchronous,
 * and it does not depend on the addresses, so one result can serve documents for different
 * addresses.
 */
import type { Hono } from 'hono';
import { generateSpecs } from 'hono-openapi';
import pkg from '../../package.json' with { type: 'json' };
import type { AppEnv } from '../context';
import { MESSAGES } from '../http/envelope';
import { KEY_BODY_CHANGED } from '../http/idempotency';
import { refusal } from './answers';
import { TAGS } from './contract';
import { inputJsonSchema, JSON_MEDIA } from './operation';

/** The base addresses of the two servers, as the reader reaches them. */
export interface ServerUrls {
  api: string;
  report: string;
}

const DESCRIPTION = `The contract between the CorvantaVIP app and the company's servers: every endpoint of the
business server and of the report server, what it takes and what it answers. The report server's paths carry
their own \`servers\` entry (and the tag reportServer); every other path is the business server's.

Every answer but the demo stand-ins' is the envelope \`{ success, result, message, businessException,
totalCount? }\`. A refusal answers \`success: false\` with a message for the user: with HTTP 200 for a business
rule, with the status otherwise. A record leaves out the fields it has no value for.`;

/**
 * The reference is resolved by name, so `Refusal` must remain a key of the component schemas
 * below.
 */
const failure = (description: string) => ({
  description,
  content: { [JSON_MEDIA]: { schema: { $ref: '#/components/schemas/Refusal' } } },
});

/**
 * The keys under `responses` are the names `operation.ts` refers to by text; renaming one here
 * alone leaves a dangling reference that the compiler does not notice.
 */
const COMPONENTS = {
  schemas: { Refusal: inputJsonSchema(refusal) },
  securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'the token of the sign-in' } },
  responses: {
    BadRequest: failure(
      `${MESSAGES.badRequest}: a body that is no JSON object, a field of another type, a text or list too long`,
    ),
    Unauthorized: failure(`${MESSAGES.unauthorized}: no token, or one that is unknown or expired`),
    NotFound: failure(MESSAGES.notFound),
    TooLarge: failure(`${MESSAGES.tooLarge}: a body over 64 KB`),
    KeyBodyChanged: failure(`${KEY_BODY_CHANGED}: the Idempotency-Key was taken by a call with another body`),
    TooMany: failure(`${MESSAGES.tooMany}: over the request rate of the token`),
    Failure: failure(MESSAGES.internal),
  },
};

/** The paths of one app's described routes, and the schemas they share. */
async function specsOf(app: Hono<AppEnv>) {
  // By default hono-openapi leaves out paths that look like files; `false` keeps routes such as
  // `/dev/openapi.json` in the document.
  const { paths, components } = await generateSpecs(app, { excludeStaticFile: false });
  return { paths, schemas: components.schemas ?? {} };
}

/** The business and the report server. */
export interface ServerApps {
  api: Hono<AppEnv>;
  report: Hono<AppEnv>;
}

export type Described = Awaited<ReturnType<typeof describeApps>>;

/** What the routes of both servers describe; the same until a route is added. */
export async function describeApps(apps: ServerApps) {
  const [api, report] = await Promise.all([specsOf(apps.api), specsOf(apps.report)]);
  // The later merge is keyed by path alone, so a shared path would silently replace the business
  // server's entry, even where the methods differ.
  for (const path of Object.keys(report.paths)) {
    if (path in api.paths) throw new Error(`${path} is on both servers`);
  }
  return { api, report };
}

/** The document of both servers. The report server's paths are told apart by a `servers` entry of their own. */
export function contractDocument({ api, report }: Described, urls: ServerUrls) {
  const reportServer = { url: urls.report, description: 'the report server' };
  // The item is spread last, so a `servers` entry it already had would win over this one.
  const reportPaths = Object.entries(report.paths).map(([path, item]) => [
    path,
    { servers: [reportServer], ...item },
  ]);
  // The top-level `security` holds for each operation without its own; an open endpoint overrides
  // it with an empty list. Among schemas of the same name the later spread wins: report over
  // business server, and the fixed `Refusal` over both.
  return {
    openapi: '3.1.0',
    info: { title: 'CorvantaVIP service contract', version: pkg.version, description: DESCRIPTION },
    servers: [{ url: urls.api, description: 'the business server' }],
    tags: Object.entries(TAGS).map(([name, description]) => ({ name, description })),
    security: [{ bearer: [] }],
    paths: { ...api.paths, ...Object.fromEntries(reportPaths) },
    components: { ...COMPONENTS, schemas: { ...api.schemas, ...report.schemas, ...COMPONENTS.schemas } },
  };
}
