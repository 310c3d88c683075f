import { scaleOut } from './scaleOut';

// The scale-out run in a process of its own, so that the load it drives shares nothing (heap,
// collector, event loop) with the earlier parts of the benchmark. Prints its results as JSON.
process.stdout.write(`${JSON.stringify(await scaleOut())}\n`);
