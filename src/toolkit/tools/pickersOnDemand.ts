import { onDemand } from '../onDemand';
import type { Pickers } from './createPickers';

type Attach = 'datePicker' | 'timePicker' | 'chooseWheel' | 'chooseWheelImage' | 'chooseFreeTime';

/**
 * The toolkit's pickers with their code loaded when a field first asks for
 * one. Until then a field asked for counts as attached, so opening it or
 * setting its value is done once the code has come and answers true.
 */
export function pickersOnDemand(): Pickers {
  const kit = onDemand(() => import('./createPickers').then((m) => m.createDocumentPickers()));
  const asked = new Set<string>();
  const attach = <K extends Attach>(name: K): Pickers[K] => {
    const call = kit.call(name) as (options: { id?: unknown }, callback?: unknown) => void;
    return ((options: { id?: unknown }, callback?: unknown) => {
      if (!kit.ready && typeof options?.id === 'string' && options.id !== '') asked.add(options.id);
      call(options, callback);
    }) as Pickers[K];
  };
  return {
    datePicker: attach('datePicker'),
    timePicker: attach('timePicker'),
    chooseWheel: attach('chooseWheel'),
    chooseWheelImage: attach('chooseWheelImage'),
    chooseFreeTime: attach('chooseFreeTime'),
    openPicker(id) {
      const ready = kit.ready;
      if (ready) return ready.openPicker(id);
      kit.call('openPicker')(id);
      return asked.has(id);
    },
    setPickerValue(id, value) {
      const ready = kit.ready;
      if (ready) return ready.setPickerValue(id, value);
      kit.call('setPickerValue')(id, value);
      return asked.has(id);
    },
  };
}
