/*
 * Registers the shared stroke tests for the group keyed ba.
 */
import { traceGroup } from './groupTracing';

traceGroup('ba');
