/*
 * Registers the shared stroke tests for the group keyed cha.
 */
import { traceGroup } from './groupTracing';

traceGroup('cha');
