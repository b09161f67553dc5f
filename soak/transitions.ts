// One order, many parallel attempts to move it on: exactly one may succeed.
import type { Row } from '../bench/measure';
import { postWith, REPAIR_ORDER } from './client';

/**
 * Places a fresh order on each call, so an earlier cancellation cannot affect the count.
 */
export async function measureTransitions(apiUrl: string, token: string, attempts = 50): Promise<Row[]> {
  const placed = await postWith(apiUrl, 'orderRepair/add', REPAIR_ORDER, token);
  if (!placed.success) throw new Error(`the order was not placed: ${placed.message}`);
  const orderNo = String(placed.result);
  // All attempts are sent before any answer is awaited, which makes them compete for the same
  // order. A request that throws ends the measurement rather than counting as a refusal.
  const answers = await Promise.all(
    Array.from({ length: attempts }, () =>
      postWith(apiUrl, 'orderRepair/cancelOrder', { orderNo, operationDetail: '压力测试' }, token),
    ),
  );
  // With 50 attempts, one success reads `1 (49 refused)`; none fails the row just as two do.
  const successes = answers.filter((answer) => answer.success).length;
  return [
    {
      measure: `${attempts} parallel cancellations of one order: successes`,
      value: `${successes} (${attempts - successes} refused)`,
      target: '1',
      pass: successes === 1,
    },
  ];
}
