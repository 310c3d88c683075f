/*
 * Registers the shared stroke tests for the group keyed ja.
 */
import { traceGroup } from './groupTracing';

traceGroup('ja');
