/*
 * Registers the shared stroke tests for the group keyed ta.
 */
import { traceGroup } from './groupTracing';

traceGroup('ta');
