/*
 * Registers one handler under both POST and PUT. It takes the device id from the file name, turns
 * the body into bytes and appends both to the log list in the shared server state, where tests
 * read them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DemoServerState } from "./DemoServerState";

/** The log server's upload: the body, whatever its type, is the log of the device its file name gives. */
export function logRoute(app: FastifyInstance, state: DemoServerState): void {
  const receiveLog = async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    if (await state.switchedReply(reply, { json: false })) return reply;
    const match = /^device_([A-Za-z0-9._-]+)\.log$/.exec(request.params.file);
    if (!match?.[1]) return reply.code(404).send({ error: "Logs go to /tmp/put/device_<id>.log" });
    const body = request.body;
    // A JSON body arrives here already parsed and is serialised again, so its spacing may differ
    // from what was sent; text becomes UTF-8 bytes.
    const bytes = Buffer.isBuffer(body)
      ? body
      : Buffer.from(typeof body === "string" ? body : JSON.stringify(body ?? ""));
    state.received.logs.push({ deviceId: match[1], bytes });
    return reply.send({ stored: request.params.file, size: bytes.length });
  };
  app.post("/tmp/put/:file", receiveLog);
  app.put("/tmp/put/:file", receiveLog);
}
