/*
 * Registers the shared stroke tests for the group keyed sha.
 */
import { traceGroup } from './groupTracing';

traceGroup('sha');
