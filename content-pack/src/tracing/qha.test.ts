/*
 * Registers the shared stroke tests for the group keyed qha.
 */
import { traceGroup } from './groupTracing';

traceGroup('qha');
