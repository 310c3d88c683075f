/*
 * Registers the shared stroke tests for the group keyed ya.
 */
import { traceGroup } from './groupTracing';

traceGroup('ya');
