/*
 * Registers the shared stroke tests for the group keyed wa.
 */
import { traceGroup } from './groupTracing';

traceGroup('wa');
