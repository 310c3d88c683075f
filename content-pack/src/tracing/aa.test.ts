/*
 * Registers the shared stroke tests for the group keyed aa.
 */
import { traceGroup } from './groupTracing';

traceGroup('aa');
