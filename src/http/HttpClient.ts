/** A reply of the server: its status and its body text. */
export interface HttpReply {
  status: number;
  body: string;
}

/** The reply that stands for no reply within the time limit. */
export const TIMEOUT_REPLY: HttpReply = { status: 408, body: "Se agotó el tiempo de respuesta" };

/**
 * POST requests over `fetch` with a time limit each. `close` aborts every request still under
 * way and refuses new ones.
 */
export class HttpClient {
  private readonly closing = new AbortController();

  get isClosed(): boolean {
    return this.closing.signal.aborted;
  }

  /**
   * Posts `body`; no reply within `timeoutMs` gives `TIMEOUT_REPLY`, without one the request
   * may wait as long as the connection lives. A failed connection or a closed client throws.
   */
  async post(
    url: string,
    {
      headers,
      body,
      timeoutMs,
    }: { headers: Record<string, string>; body: string | Uint8Array<ArrayBuffer>; timeoutMs?: number | undefined },
  ): Promise<HttpReply> {
    if (this.isClosed) throw new Error("The server client is closed");
    const timeout = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
    const signal = timeout ? AbortSignal.any([this.closing.signal, timeout]) : this.closing.signal;
    try {
      const response = await fetch(url, { method: "POST", headers, body, signal, redirect: "error" });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (timeout?.aborted && !this.isClosed) return TIMEOUT_REPLY;
      if (this.isClosed) throw new Error("The server client was closed before the reply arrived");
      throw error;
    }
  }

  close(): void {
    this.closing.abort();
  }
}
