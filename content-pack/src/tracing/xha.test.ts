/*
 * Registers the shared stroke tests for the group keyed xha.
 */
import { traceGroup } from './groupTracing';

traceGroup('xha');
