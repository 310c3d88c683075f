/*
 * Registers the shared stroke tests for the group keyed ccha.
 */
import { traceGroup } from './groupTracing';

traceGroup('ccha');
