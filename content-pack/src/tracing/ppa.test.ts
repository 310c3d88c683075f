/*
 * Registers the shared stroke tests for the group keyed ppa.
 */
import { traceGroup } from './groupTracing';

traceGroup('ppa');
