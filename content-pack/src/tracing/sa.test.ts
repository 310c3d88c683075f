/*
 * Registers the shared stroke tests for the group keyed sa.
 */
import { traceGroup } from './groupTracing';

traceGroup('sa');
