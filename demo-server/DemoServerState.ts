import type { FastifyReply, FastifyRequest } from "fastify";
import type { DemoData } from "./DemoData";
import type { DemoReceived, PushedFile, PushedFileDigest } from "./DemoReceived";
import { defaultSwitches } from "./DemoSwitches";
import type { DemoUser } from "./demoResolvers";

const NOT_JSON = "<html><body>Servicio en mantenimiento</body></html>";

/** What the routes of one demo server share: its accounts, data, switched faults and record of what arrived. */
export class DemoServerState {
  readonly switches = defaultSwitches();
  readonly received: DemoReceived<PushedFile | PushedFileDigest> = {
    tokenRequests: [],
    graphql: [],
    imports: [],
    pushedFiles: [],
    logs: [],
  };
  /** Access tokens handed out, with the user each one signs in. */
  readonly tokens = new Map<string, DemoUser>();
  /** Pushes answered with an id, for the next id. */
  pushed = 0;
  /** Pushes since the last reset, for the switched push failure. */
  pushesSinceReset = 0;
  private readonly waits = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();

  constructor(
    readonly users: readonly DemoUser[],
    readonly data: DemoData,
    readonly keepPushedFiles: boolean,
  ) {}

  /** A switched delay; `close` ends every one still running, so the server closes at once. */
  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.waits.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.waits.add(entry);
    });
  }

  /** The switched faults shared by the endpoints; true when the reply was sent here. */
  async switchedReply(reply: FastifyReply, { json = true }: { json?: boolean } = {}): Promise<boolean> {
    if (this.switches.delayMs > 0) await this.wait(this.switches.delayMs);
    if (this.switches.statusCode !== null) {
      await reply.code(this.switches.statusCode).send({ error: `Status ${this.switches.statusCode} switched on` });
      return true;
    }
    if (json && this.switches.notJson) {
      await reply.code(200).type("text/html").send(NOT_JSON);
      return true;
    }
    return false;
  }

  bearerUser(request: FastifyRequest): DemoUser | undefined {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? "");
    return match?.[1] ? this.tokens.get(match[1]) : undefined;
  }

  resetSwitches(): void {
    Object.assign(this.switches, defaultSwitches());
    this.pushesSinceReset = 0;
  }

  close(): void {
    for (const entry of this.waits) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this.waits.clear();
  }
}
