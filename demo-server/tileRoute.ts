/*
 * Checks the map type and the tile position, then sends a PNG drawn on request. It uses no shared
 * state and asks for no token.
 */
import type { FastifyInstance } from "fastify";
import { drawTile } from "./drawTile";

/** Map tiles of the three map types, drawn here, so the map shows something without the internet. */
export function tileRoute(app: FastifyInstance): void {
  app.get("/tiles/:type/:z/:x/:file", async (request, reply) => {
    const { type, z, x, file } = request.params as Record<string, string>;
    const match = /^(\d+)\.png$/.exec(file ?? "");
    // A file name that is not digits and ".png" leaves the row NaN, which fails the integer check
    // below. At zoom 3 columns and rows run from 0 to 7.
    const [zoom, column, row] = [Number(z), Number(x), Number(match?.[1])];
    const valid =
      /^[123]$/.test(type ?? "") &&
      Number.isInteger(zoom) &&
      zoom >= 0 &&
      zoom <= 22 &&
      [column, row].every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** zoom);
    if (!valid) return reply.code(404).send({ error: "Tiles are /tiles/{1|2|3}/{z}/{x}/{y}.png" });
    return reply
      .type("image/png")
      .header("Cache-Control", "public, max-age=86400")
      .send(drawTile(type as string, zoom, column, row));
  });
}
