/*
 * Registers the shared stroke tests for the group keyed fa.
 */
import { traceGroup } from './groupTracing';

traceGroup('fa');
