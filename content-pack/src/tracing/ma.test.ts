/*
 * Registers the shared stroke tests for the group keyed ma.
 */
import { traceGroup } from './groupTracing';

traceGroup('ma');
