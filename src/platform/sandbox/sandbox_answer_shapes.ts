import { lazyModule } from '../../kernel/lazy_module';

/** The sandbox answers' schemas, loaded with their first use. */
export const sandboxAnswers = lazyModule(
  'sandbox answer shapes',
  () => import('./sandbox_answers'),
);
