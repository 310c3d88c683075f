/*
 * Registers the shared stroke tests for the group keyed ka.
 */
import { traceGroup } from './groupTracing';

traceGroup('ka');
