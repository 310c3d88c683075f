/*
 * Registers the shared stroke tests for the group keyed ga.
 */
import { traceGroup } from './groupTracing';

traceGroup('ga');
