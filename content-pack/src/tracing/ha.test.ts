/*
 * Registers the shared stroke tests for the group keyed ha.
 */
import { traceGroup } from './groupTracing';

traceGroup('ha');
