import { z } from 'zod';
import { Refusal, type Mount, type MountContext } from './mount';

const scenarioRequest = z.object({ name: z.string(), on: z.boolean() });

const page = {
  html: `
<h2>Scenarios</h2>
<div id="scenarios"></div>`,
  script: `
section((state) => {
  const box = $('scenarios');
  box.replaceChildren();
  if (state.scenarios.length === 0) box.textContent = '(none declared)';
  for (const scenario of state.scenarios) {
    const label = document.createElement('label');
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.checked = scenario.on;
    input.addEventListener('change', () =>
      act(() => call('POST', '/control/scenarios', { name: scenario.name, on: input.checked }), scenario.name + (input.checked ? ' on' : ' off')));
    label.append(input, ' ' + scenario.name + ': ' + scenario.description);
    box.append(label, document.createElement('br'));
  }
});`,
};

/** The switches that the parts declare (`context.scenarios.register`), to flip and to list. */
export function scenariosMount({ scenarios }: MountContext): Mount {
  return {
    name: 'scenarios',
    control: [
      { method: 'GET', path: 'scenarios', answer: () => scenarios.list() },
      {
        method: 'POST',
        path: 'scenarios',
        async answer(request) {
          const change = await request.body(scenarioRequest);
          if (!scenarios.set(change.name, change.on)) {
            throw new Refusal(404, `no scenario ${change.name}`);
          }
          return scenarios.list();
        },
      },
    ],
    state: () => ({ scenarios: scenarios.list() }),
    reset: () => scenarios.reset(),
    page: [page],
  };
}
