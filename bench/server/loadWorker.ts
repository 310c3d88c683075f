import { deviceLoad } from './deviceLoad';

// One load process of the scale-out run: a single Node process cannot drive several instances at
// full speed. It says "ready", waits for a line on stdin, runs its share and prints the result.

const { bases, prefix, first, devices, concurrency } = JSON.parse(process.argv[2]!) as {
  bases: string[];
  prefix: string;
  first: number;
  devices: number;
  concurrency: number;
};
process.stdout.write('ready\n');
process.stdin.once('data', () => {
  void deviceLoad(bases, prefix, first, devices, concurrency).then((part) => {
    process.stdout.write(`${JSON.stringify(part)}\n`);
    process.exit(0);
  });
});
