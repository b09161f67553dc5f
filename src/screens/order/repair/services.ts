import { text, yuan } from '../../common/display';
import type { RepairOrder } from '../records';
import { serviceFee } from './fee';

// Kept apart from the card and section rules, so that the list loads no decimal arithmetic.

/** A quoted service as the detail shows it: the amounts already in their texts. */
export interface ServiceView {
  name: string;
  hours: string;
  price: string;
  fee: string;
  total: string;
  parts: { name: string; specs: string; price: string; total: string }[];
}

/** The quoted services of the order, in order. */
export function repairServices(order: RepairOrder): ServiceView[] {
  return (order.orderRepairProductList ?? []).map((product) => ({
    name: text(product.productName),
    hours: String(yuan(product.hour)),
    price: String(yuan(product.priceSale)),
    fee: serviceFee(product.hour, product.priceSale),
    total: text(product.totalPriceSale),
    parts: (product.orderRepairFittingsList ?? []).map((part) => ({
      name: text(part.fittingsName),
      specs: text(part.specs),
      price: `￥${yuan(part.priceSale)} / ${text(part.unit)} * ${text(part.quantity)}`,
      total: `￥${yuan(part.totalPriceSale)}`,
    })),
  }));
}
