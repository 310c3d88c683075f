/*
 * Registers the shared stroke tests for the group keyed tta.
 */
import { traceGroup } from './groupTracing';

traceGroup('tta');
