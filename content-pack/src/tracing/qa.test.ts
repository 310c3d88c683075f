/*
 * Registers the shared stroke tests for the group keyed qa.
 */
import { traceGroup } from './groupTracing';

traceGroup('qa');
