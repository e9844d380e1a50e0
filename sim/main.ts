// Command line: npx tsx sim/main.ts [--port N] [--app DIR] [--seed demo|empty]
// Prints "SIM_READY <url>" once listening; stops on SIGINT or SIGTERM.
import { startSim } from "./index.js";
import { demoAccount, isSeedName, seedNames } from "./seed.js";

interface Args {
  port?: number;
  appDir?: string;
  seed?: "demo" | "empty";
}

function parseArgs(argv: string[]): Args {
  const args: Args = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    const [flag, inline] = arg.split(/=(.*)/s, 2);
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case "--port": {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error("--port must be 0 to 65535");
        args.port = port;
        break;
      }
      case "--app":
        args.appDir = value();
        break;
      case "--seed": {
        const seed = value();
        if (!isSeedName(seed)) throw new Error(`--seed must be one of: ${seedNames.join(", ")}`);
        args.seed = seed;
        break;
      }
      default:
        throw new Error(`unknown argument: ${arg}`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const sim = await startSim({ ...args, announce: (text) => console.log(text) });
  if ((args.seed ?? "demo") === "demo") console.log(`SIM_DEMO_ACCOUNT ${JSON.stringify(demoAccount)}`);
  console.log(`SIM_READY ${sim.url}`);
  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((err: unknown) => {
  console.error(`sim: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
