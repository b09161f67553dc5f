import type { GenericSchema, InferOutput } from 'valibot';

/** The groups the document lists the endpoints under, with what each holds. */
export const TAGS = {
  account: 'Sign-in, tokens, passwords and the signed-in manager',
  catalogue: "The service's code tables and catalogue: dictionary, products, cities, shops, prices",
  verify: "The customer's inspection orders",
  repair: "The customer's repair orders",
  repairAudit: "The customer's audits of repair quotes",
  costs: 'Additional costs applied for on inspection orders, and their audit',
  contacts: "The customer's contacts",
  vehicles: "The customer's vehicles",
  dashboard: 'The dashboard and the statistics tab',
  reports: 'Expiry and violation reports of the business server',
  reportServer: 'The report server (its own address, see `servers` on its paths)',
  help: 'Help articles and the "关于我们" text',
  demo: 'Stand-ins of the demo service: pictures, reverse geocoding, app updates, this document',
} as const;
export type Tag = keyof typeof TAGS;

/** An answer in the envelope; `result` is what a success carries. */
export interface EnvelopeAnswer {
  result: GenericSchema;
  /** A page of rows: `totalCount` counts them all. */
  paged?: boolean;
  /** When a business rule refuses: HTTP 200 with `success: false` and a message for the user. */
  refuses?: string;
}

/** An answer of its own kind (a stand-in's JSON, a picture, a package). */
export interface OtherAnswer {
  media: string;
  schema?: GenericSchema;
  description: string;
}

/** A header the endpoint reads, described in OpenAPI terms. */
export interface HeaderParameter {
  name: string;
  description: string;
  schema: { type: 'string'; pattern: string };
}

/** What one endpoint takes and answers: the checks at the route and its part of the document. */
export interface Contract {
  summary: string;
  description?: string;
  tag: Tag;
  /** Called without a token. */
  open?: boolean;
  query?: GenericSchema;
  params?: GenericSchema;
  body?: GenericSchema;
  headers?: readonly HeaderParameter[];
  answer: EnvelopeAnswer | OtherAnswer;
  /** When the service answers 404 with the envelope. */
  notFound?: string;
}

type Checked<S> = S extends GenericSchema ? InferOutput<S> : undefined;

/** The checked values a handler gets: the schemas' outputs. */
export interface InputOf<C extends Contract> {
  query: Checked<C['query']>;
  params: Checked<C['params']>;
  body: Checked<C['body']>;
}

export function isEnvelope(answer: Contract['answer']): answer is EnvelopeAnswer {
  return 'result' in answer;
}
