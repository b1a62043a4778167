// An order arrives at the running stand-in, from a terminal: what the control page's buttons do.
//
//   npx tsx dev/arrive.ts [--kind desk|takeaway|quickpay] [--port 5300] [--shop mer-0001] [--count 1]
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ARRIVAL_KINDS, type Arrival, type ArrivalKind } from './arrivals';

/**
 * Turns command-line pairs into one JSON request to a server on this machine and prints the
 * answer. parseArriveArgs gives either filled arguments or an error text, and main tells the two
 * apart by typeof. The number main returns becomes the exit code: 0 when the order arrived, 1 when
 * the request failed, 2 for bad arguments.
 */
export interface ArriveArgs {
  kind: ArrivalKind;
  port: number;
  merUuid?: string;
  printCount?: number;
}

/** The command's arguments, or a text saying what is wrong. */
export function parseArriveArgs(args: string[]): ArriveArgs | string {
  const out: ArriveArgs = { kind: 'desk', port: 5300 };
  for (let i = 0; i < args.length; i += 2) {
    const [name, value] = [args[i], args[i + 1]];
    // Arguments are read two at a time, so a trailing name such as a lone "--port" is reported
    // here before its name is even checked.
    if (value === undefined) return `${name} needs a value`;
    if (name === '--kind') {
      if (!(ARRIVAL_KINDS as readonly string[]).includes(value)) return `--kind must be one of ${ARRIVAL_KINDS.join(', ')}`;
      out.kind = value as ArrivalKind;
    } else if (name === '--port') {
      const port = Number(value);
      // Number gives NaN for "abc", which isInteger turns away along with "53.5".
      if (!Number.isInteger(port) || port < 1 || port > 65535) return `bad --port ${value}`;
      out.port = port;
    } else if (name === '--shop') {
      out.merUuid = value;
    } else if (name === '--count') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0 || n > 9) return '--count must be a whole number from 0 to 9';
      out.printCount = n;
    } else {
      return `unknown argument ${name}`;
    }
  }
  return out;
}

async function main(argv: string[]): Promise<number> {
  const args = parseArriveArgs(argv);
  if (typeof args === 'string') {
    console.error(`arrive: ${args}\nusage: npx tsx dev/arrive.ts [--kind desk|takeaway|quickpay] [--port 5300] [--shop mer-0001] [--count 1]`);
    return 2;
  }
  // The port only picks the address. JSON.stringify drops fields left undefined, so a command
  // without arguments posts {"kind":"desk"}.
  const { port, ...body } = args;
  let res: Response;
  try {
    res = await fetch(`http://127.0.0.1:${port}/__standin/orders/arrive`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    // fetch rejects when no response comes back; an error status still resolves and is handled
    // below.
    console.error(`arrive: no stand-in answers on 127.0.0.1:${port} (start it with npm run demo)`);
    return 1;
  }
  const answer: unknown = await res.json();
  if (!res.ok) {
    console.error(`arrive: ${(answer as { error?: string }).error ?? res.status}`);
    return 1;
  }
  const a = answer as Arrival;
  console.log(`${args.kind} order ${a.order.orderNo} (${a.order.uuid}) arrived at ${a.order.merName}, paid ${a.order.paidAmount}`);
  for (const m of a.messages) console.log(`published ${m.topic} ${m.payload}`);
  return 0;
}

// Importing this module for parseArriveArgs must not send a request or end the process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
