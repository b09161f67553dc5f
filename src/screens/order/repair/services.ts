import type { RepairOrder } from '../records';
import { inYuan } from '../fieldKinds';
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
    name: product.productName ?? '',
    hours: String(product.hour ?? 0),
    price: String(product.priceSale ?? 0),
    fee: serviceFee(product.hour, product.priceSale),
    total: String(product.totalPriceSale ?? ''),
    parts: (product.orderRepairFittingsList ?? []).map((part) => ({
      name: part.fittingsName ?? '',
      specs: part.specs ?? '',
      price: `${inYuan(part.priceSale)} / ${part.unit ?? ''} * ${part.quantity ?? ''}`,
      total: inYuan(part.totalPriceSale),
    })),
  }));
}
