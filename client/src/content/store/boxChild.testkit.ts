// Test helper run as a separate process: opens a box in a directory and either holds it open
// ("hold") or writes numbered keys one after another ("loop"), reporting each completed write.
import { NodeFiles } from '../../platform/filesNode';
import { openContentBox } from './contentStore';

const [dir, mode] = process.argv.slice(2);
const box = await openContentBox(new NodeFiles(dir!), { print: () => {} });
if (mode === 'hold') {
  process.stdout.write('open\n');
  setInterval(() => {}, 1000);
} else {
  for (let i = 0; ; i++) {
    await box.put(`key${i % 50}`, {
      kind: 'MediaFile',
      id: i,
      file_name: `f${i}`,
      path: 'p/'.repeat(i % 300),
    });
    process.stdout.write(`${i}\n`);
  }
}
