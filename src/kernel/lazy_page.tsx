import { useEffect, useState, type ReactNode } from 'react';
import type { LazyModule } from './lazy_module';
import { logger } from './logger';

/**
 * Shows a page of a module loaded on first need: nothing (the page frame's background) until
 * the module is there, at once when it already is. Given another module, it shows that one's.
 */
export function LazyPage<M>(props: {
  module: LazyModule<M>;
  render: (module: M) => ReactNode;
}): ReactNode {
  const { module, render } = props;
  const [, setLoaded] = useState<LazyModule<M>>();
  const current = module.current;
  useEffect(() => {
    if (current !== undefined) return;
    let shown = true;
    module.load().then(
      () => {
        if (shown) setLoaded(module);
      },
      (error: unknown) => logger.error(`loading ${module.name} failed`, error),
    );
    return () => {
      shown = false;
    };
  }, [module, current]);
  return current === undefined ? null : render(current);
}
