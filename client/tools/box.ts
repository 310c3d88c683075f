// Support tool for box files: `npm run box -- dump|put|verify ...`.
import { runBox } from './boxCommand';

process.exitCode = await runBox(process.argv.slice(2), {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
});
