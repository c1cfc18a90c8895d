import { useEffect, useState, type ReactNode } from 'react';
import type { LazyModule } from './lazy_module';
import { logger } from './logger';

/**
 * Shows a page of a module loaded on first need: nothing (the page frame's background) until
 * the module is there, at once when it already is.
 */
export function LazyPage<M>(props: {
  module: LazyModule<M>;
  render: (module: M) => ReactNode;
}): ReactNode {
  const { module, render } = props;
  const [loaded, setLoaded] = useState(() => module.current);
  useEffect(() => {
    if (loaded !== undefined) return;
    let shown = true;
    module.load().then(
      (value) => {
        if (shown) setLoaded(() => value);
      },
      (error: unknown) => logger.error(`loading ${module.name} failed`, error),
    );
    return () => {
      shown = false;
    };
  }, [module, loaded]);
  return loaded === undefined ? null : render(loaded);
}
