import { ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { numeric } from '@/foundation/contract/fields';
import { latest } from '@/foundation/latest';
import { post } from '@/foundation/service';
import { priceQuery, type VerifyForm } from './orderForm';

/**
 * The service's price of the form's inputs. Only the answer to the latest request counts; `pending` is
 * true while that request is out, and `answersInputs` tells whether the price shown is the answer for the
 * inputs as they are now (it is not after a failed request: the earlier price stays shown).
 */
export function useVerifyPrice(host: HostShell, form: VerifyForm) {
  const price = ref<number>();
  const requests = latest();
  let answeredFor: string | undefined;
  const inputs = () => JSON.stringify(priceQuery(form));

  async function calculatePrice(): Promise<void> {
    if (!form.cityCode || !form.productCode) return;
    const run = requests.start();
    const asked = inputs();
    try {
      const answer = await post(host, {
        url: 'priceSaleVerify/calculateVerifySalePrice',
        param: priceQuery(form),
        answer: numeric,
      });
      if (!run.current) return;
      price.value = answer.result ?? 0;
      answeredFor = asked;
    } catch {
      // The price stays as it was.
    } finally {
      run.finish();
    }
  }

  return {
    price,
    pending: requests.pending,
    calculatePrice,
    answersInputs: () => answeredFor === inputs(),
  };
}
