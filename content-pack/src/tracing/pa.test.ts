/*
 * Registers the shared stroke tests for the group keyed pa.
 */
import { traceGroup } from './groupTracing';

traceGroup('pa');
