/*
 * Registers the shared stroke tests for the group keyed tza.
 */
import { traceGroup } from './groupTracing';

traceGroup('tza');
