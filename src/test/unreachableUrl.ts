import { startDemoServer } from "../../demo-server/startDemoServer";

/** The address of a demo server that has been closed: nothing listens there, as with no coverage. */
export async function unreachableUrl(): Promise<string> {
  const closed = await startDemoServer();
  await closed.close();
  return closed.url;
}
