// Support tool for box files: `npm run box -- dump|put|verify ...`.
import { runBox } from './boxCommand';

// npm runs workspace scripts inside client/; INIT_CWD is where the user typed the command.
process.exitCode = await runBox(
  process.argv.slice(2),
  {
    out: (text) => process.stdout.write(text),
    err: (text) => process.stderr.write(text),
  },
  process.env.INIT_CWD ?? process.cwd(),
);
