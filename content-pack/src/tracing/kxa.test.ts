/*
 * Registers the shared stroke tests for the group keyed kxa.
 */
import { traceGroup } from './groupTracing';

traceGroup('kxa');
