/*
 * Registers the shared stroke tests for the group keyed sza.
 */
import { traceGroup } from './groupTracing';

traceGroup('sza');
