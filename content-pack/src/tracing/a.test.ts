/*
 * Registers the shared stroke tests for the group keyed a.
 */
import { traceGroup } from './groupTracing';

traceGroup('a');
