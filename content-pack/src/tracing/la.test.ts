/*
 * Registers the shared stroke tests for the group keyed la.
 */
import { traceGroup } from './groupTracing';

traceGroup('la');
