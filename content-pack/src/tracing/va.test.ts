/*
 * Registers the shared stroke tests for the group keyed va.
 */
import { traceGroup } from './groupTracing';

traceGroup('va');
