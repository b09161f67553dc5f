import type { Context, MiddlewareHandler } from 'hono';
import { describeRoute, uniqueSymbol } from 'hono-openapi';
import type { AppEnv } from '../context';
import type { Contract, InputOf } from '../contract/contract';
import { operationOf } from '../contract/operation';
import { validateInput } from './validate';

type Handle<C extends Contract> = (c: Context<AppEnv>, input: InputOf<C>) => Response | Promise<Response>;

export interface EndpointOptions {
  /** A refusal that comes before the input is read (the sign-in's cap on attempts); undefined goes on. */
  before?: (c: Context<AppEnv>) => Response | undefined;
}

function inputOf<C extends Contract>(c: Context<AppEnv>, contract: C): InputOf<C> {
  const valid = (target: 'param' | 'query' | 'json') => (c.req.valid as (target: string) => unknown)(target);
  return {
    params: contract.params && valid('param'),
    query: contract.query && valid('query'),
    body: contract.body && valid('json'),
  } as InputOf<C>;
}

/**
 * The route handler of an endpoint: the request checked by `validateInput`, then `handle` with the checked
 * values. It is one handler, so that the app lists one route per endpoint, and it carries the endpoint's
 * operation for the contract document.
 */
export function endpoint<C extends Contract>(
  contract: C,
  handle: Handle<C>,
  options: EndpointOptions = {},
): MiddlewareHandler<AppEnv> {
  const check = validateInput(contract);
  const run: MiddlewareHandler<AppEnv> = async (c) => {
    const early = options.before?.(c);
    if (early) return early;
    let answer: Response | undefined;
    const refusal = await check(c, async () => {
      answer = await handle(c, inputOf(c, contract));
    });
    return refusal ?? answer;
  };
  // The document reads an operation from the marker the library's own route description carries.
  const described = describeRoute(operationOf(contract)) as unknown as Record<typeof uniqueSymbol, unknown>;
  return Object.assign(run, { [uniqueSymbol]: described[uniqueSymbol] });
}
