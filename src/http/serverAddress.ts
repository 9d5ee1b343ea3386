const LOOPBACK_HOSTS = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The server base address without a final "/". It must use HTTPS; plain HTTP is accepted
 * only for this device itself, where nothing crosses a network. Anything else is refused
 * before a request can leave with the password or the token.
 */
export function serverAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The server address "${text}" is not a web address`);
  }
  if (url.username !== "" || url.password !== "") {
    throw new Error("The server address must not carry a user name or password");
  }
  if (url.search !== "" || url.hash !== "") {
    throw new Error(`The server address "${url.origin}${url.pathname}" must not carry a query or fragment`);
  }
  const secure = url.protocol === "https:";
  const loopback = url.protocol === "http:" && LOOPBACK_HOSTS.test(url.hostname);
  if (!secure && !loopback) {
    throw new Error(
      `The server address "${text}" is refused: it must use HTTPS (plain HTTP only for localhost, 127.0.0.0/8 or [::1])`,
    );
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, "");
}
