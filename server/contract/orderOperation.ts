import * as v from 'valibot';
import { TEXT_LIMITS } from '../orders/operation';
import { boundedText, text } from './fields';

/** The fields of every operation on an order: the order, and where the manager was. */
export const orderOperation = { orderNo: text(), operationAddress: boundedText(TEXT_LIMITS.address) };
export const orderOperationBody = v.object(orderOperation);
export type OrderOperation = v.InferOutput<typeof orderOperationBody>;
