import { TypeRegistry } from './binary';
import { contentAdapters } from './recordCode.generated';

// Each kind's adapter is generated from its field table (content/recordTables.ts), and the list
// keeps the tables' registration order.
export { contentAdapters };

/** A registry holding every content adapter. */
export function contentRegistry(): TypeRegistry {
  const registry = new TypeRegistry();
  for (const a of contentAdapters) registry.register(a);
  return registry;
}
