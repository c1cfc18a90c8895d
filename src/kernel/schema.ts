/**
 * The schema library of the program's decoders: zod's tree-shakable entry ("zod/mini"), whose
 * checks and wrappers are functions, so a build carries only those it uses. Every decoder of
 * the application takes zod from here.
 */
export { z } from 'zod/mini';
