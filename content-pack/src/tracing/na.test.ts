/*
 * Registers the shared stroke tests for the group keyed na.
 */
import { traceGroup } from './groupTracing';

traceGroup('na');
