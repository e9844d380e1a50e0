// Command line: npx tsx sim/main.ts [--port N] [--app DIR] [--seed demo|empty]
//   [--near-router-port N] [--picker-port N] [--app-origin URL]... [--free-when-taken]
//   [--app-building]
// Prints "SIM_GATEWAY <host:port>" (the app's Wi-Fi gateway, where the router of the joined
// network answers), "SIM_PICKER <origin>" (the map picker page), then "SIM_READY <url>" once
// every listener is bound; stops on SIGINT or SIGTERM.
// `--picker-port` puts the stand-in map picker page on that port (a free one otherwise).
// `--free-when-taken`: a port given that another listener holds gives way to a free one.
// `--app-building`: the app's files are still being written into the --app folder (by a
// build that needs the addresses printed); its paths answer 503 until the line "APP_BUILT"
// comes on standard input, and "SIM_APP_SERVED" is printed once they are served.
import { createInterface } from "node:readline";
import { startSim } from "./index.js";
import { demoAccount, isSeedName, seedNames } from "./seed.js";

interface Args {
  port?: number;
  appDir?: string;
  seed?: "demo" | "empty";
  nearRouterPort?: number;
  pickerPort?: number;
  appOrigins?: string[];
  freeWhenTaken?: boolean;
  appBuilding?: boolean;
}

/**
 * Text that is no number becomes NaN and fails the integer test, so "x" is refused, as are 1.5 and
 * 65536.
 */
function portOf(flag: string, text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${flag} must be 0 to 65535`);
  return port;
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
      case "--port":
        args.port = portOf(flag, value());
        break;
      case "--near-router-port":
        args.nearRouterPort = portOf(flag, value());
        break;
      case "--picker-port":
        args.pickerPort = portOf(flag, value());
        break;
      case "--app-origin": {
        const origin = value();
        if (!/^https?:\/\/[^/]+$/.test(origin))
          throw new Error("--app-origin must be a scheme and host, like http://127.0.0.1:5173");
        args.appOrigins = [...(args.appOrigins ?? []), origin];
        break;
      }
      case "--app":
        args.appDir = value();
        break;
      case "--free-when-taken":
        args.freeWhenTaken = true;
        break;
      case "--app-building":
        args.appBuilding = true;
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
  if (args.appBuilding && args.appDir === undefined) throw new Error("--app-building needs --app DIR");
  const sim = await startSim({ ...args, announce: (text) => console.log(text) });
  if ((args.seed ?? "demo") === "demo") console.log(`SIM_DEMO_ACCOUNT ${JSON.stringify(demoAccount)}`);
  if (sim.nearRouter) console.log(`SIM_GATEWAY ${sim.gateway.address}`);
  console.log(`SIM_PICKER ${sim.picker.origin}`);
  console.log(`SIM_READY ${sim.url}`);
  if (args.appBuilding) {
    const lines = createInterface({ input: process.stdin });
    lines.on("line", (line) => {
      if (line.trim() !== "APP_BUILT") return;
      sim.appBuilt();
      console.log("SIM_APP_SERVED");
      lines.close();
    });
  }
  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

// Failures while parsing or starting end here as one line on stderr, without a stack, and exit
// code 1.
main().catch((err: unknown) => {
  console.error(`sim: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
