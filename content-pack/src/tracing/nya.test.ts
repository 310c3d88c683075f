/*
 * Registers the shared stroke tests for the group keyed nya.
 */
import { traceGroup } from './groupTracing';

traceGroup('nya');
