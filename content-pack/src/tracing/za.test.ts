/*
 * Registers the shared stroke tests for the group keyed za.
 */
import { traceGroup } from './groupTracing';

traceGroup('za');
