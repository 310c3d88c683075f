/*
 * Registers the shared stroke tests for the group keyed ra.
 */
import { traceGroup } from './groupTracing';

traceGroup('ra');
