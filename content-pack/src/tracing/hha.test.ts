/*
 * Registers the shared stroke tests for the group keyed hha.
 */
import { traceGroup } from './groupTracing';

traceGroup('hha');
