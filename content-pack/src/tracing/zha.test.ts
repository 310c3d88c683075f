/*
 * Registers the shared stroke tests for the group keyed zha.
 */
import { traceGroup } from './groupTracing';

traceGroup('zha');
