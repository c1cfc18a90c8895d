// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LazyModule } from './lazy_module';
import { LazyPage } from './lazy_page';
import { deferred } from './testing/deferred';

interface PageModule {
  text: string;
}

describe('LazyPage', () => {
  it("shows nothing until the module is there, and another module's page when given another", async () => {
    // Settled by hand below, so the render before the module is there can be observed.
    const first = deferred<PageModule>();
    const one = new LazyModule('one', () => first.promise);
    const two = new LazyModule('two', () => Promise.resolve({ text: 'page two' }));
    const show = (module: LazyModule<PageModule>) => (
      <LazyPage module={module} render={(m) => <p>{m.text}</p>} />
    );
    const view = render(show(one));
    expect(view.container.textContent).toBe('');
    first.resolve({ text: 'page one' });
    // Awaiting inside act lets the page's load handler set its state and React redraw before the
    // next line looks.
    await act(() => first.promise);
    expect(screen.getByText('page one')).toBeTruthy();
    // The same place now shows the other module: never the first one's page under its name.
    view.rerender(show(two));
    // Module two has not loaded yet, so its current is undefined and nothing is drawn.
    expect(view.container.textContent).toBe('');
    await screen.findByText('page two');
    view.rerender(show(one));
    // No wait is needed: module one kept its loaded value, so this very render draws it.
    expect(screen.getByText('page one')).toBeTruthy();
  });
});
