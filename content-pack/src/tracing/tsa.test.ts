/*
 * Registers the shared stroke tests for the group keyed tsa.
 */
import { traceGroup } from './groupTracing';

traceGroup('tsa');
