import { ref } from 'vue';
import type { AppContext } from '../common/appContext';
import { dialAddress, type ServicePhoneInfo } from '../common/popups/createServicePhone';
import type { PayPopupBody } from './payPopups';

/** The service phone of the payment popups: shown as text, dialled as the flow wants. */
export function payPopupPhone(app: Pick<AppContext, 'CommonDataService' | 'platform'>) {
  const cds = app.CommonDataService;
  const phone = ref('');
  let dial: string | null = null;
  return {
    phone,
    load(body: PayPopupBody): void {
      if (body.kind === 'waiting') return;
      cds.getServicePhoneJsonContent((info?: ServicePhoneInfo | null) => {
        if (!info || typeof info !== 'object') return;
        phone.value = String(info.display ?? '');
        dial = dialAddress(info.dial);
      });
    },
    call(body: PayPopupBody): void {
      if (body.kind === 'waiting') return;
      // The checkout dials at once; the recharge asks first outside the service hours.
      if (body.phone === 'call') cds.callServicePhone();
      else if (dial) void app.platform.dialer.openDial(dial).catch((e: unknown) => console.error('dial failed', e));
    },
  };
}
