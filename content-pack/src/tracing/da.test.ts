/*
 * Registers the shared stroke tests for the group keyed da.
 */
import { traceGroup } from './groupTracing';

traceGroup('da');
