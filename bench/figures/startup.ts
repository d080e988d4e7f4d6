// Figure 2, start-up: from the navigation to the first paint of the main shell, on a new phone
// (empty cache and storage) and on its second start, with the service worker in control.
import { serviceWorkerInControl, shellShown } from '../harness/phone';
import type { Figure } from '../harness/types';

export const startup: Figure = {
  number: 2,
  name: 'startup',
  title: 'Start-up to the main shell',
  async run(bench) {
    const starts = await bench.repeat(async () => {
      const phone = await bench.newPhone();
      try {
        await phone.page.goto(bench.appUrl);
        const cold = await shellShown(phone.page);
        await serviceWorkerInControl(phone.page);
        await phone.page.close();
        const again = await phone.newPage();
        await again.goto(bench.appUrl);
        const warm = await shellShown(again);
        return { cold, warm };
      } finally {
        await phone.close();
      }
    });
    return {
      measurements: [
        {
          label: 'cold (empty cache and storage)',
          unit: 'ms',
          samples: starts.map((s) => s.cold),
          goal: 1000,
        },
        {
          label: 'warm (second start, service worker)',
          unit: 'ms',
          samples: starts.map((s) => s.warm),
          goal: 500,
        },
      ],
    };
  },
};
