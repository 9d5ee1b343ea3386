import { AppLocalizations } from "../l10n/AppLocalizations";
import { errorText } from "../tools/errorText";

/**
 * Why an exchange with a server failed, as the inspector can act on it: no connection, no
 * answer in time, a refusal (with the server's reason when it gave one), or a fault of the
 * server itself.
 */
export type ServerFailureKind = "unreached" | "timedOut" | "refused" | "failed";

export interface AdviceOptions {
  /** What was to be sent is still on the tablet, and the inspector is told so. */
  dataKept?: boolean;
  /** The table of texts to word it in; the active one when not given. */
  texts?: AppLocalizations;
}

/**
 * The cause of a failed exchange. Its `message` is the technical text for the console; what
 * the screen shows comes from `advice`, in the device language.
 */
export class ServerFailure extends Error {
  constructor(
    readonly kind: ServerFailureKind,
    message: string,
    /** The server's own words for a refusal; never a status line or a parser's text. */
    readonly reason: string | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "ServerFailure";
  }

  /** A request that got no reply at all: offline, or the server is down. */
  static unreached(error: unknown): ServerFailure {
    return new ServerFailure("unreached", errorText(error), null, { cause: error });
  }

  /**
   * A reply whose status tells a failure: a client error is a refusal with the server's
   * reason, anything else a fault of the server, whose words are not the inspector's to read.
   */
  static ofStatus(status: number, message: string, reason: string | null = null): ServerFailure {
    if (status === 408) return new ServerFailure("timedOut", message);
    if (status >= 400 && status < 500) return new ServerFailure("refused", message, reason);
    return new ServerFailure("failed", message);
  }

  /** The cause and what to do about it, in the device language. */
  advice({ dataKept = false, texts = AppLocalizations.of() }: AdviceOptions = {}): string {
    const kept = dataKept ? [texts.dataStaysOnTablet] : [];
    switch (this.kind) {
      case "unreached":
        return [texts.noConnection, ...kept, texts.tryAgainWithCoverage].join(" ");
      case "timedOut":
        return [texts.noAnswerInTime, ...kept, texts.tryAgainWithCoverage].join(" ");
      case "refused":
        return [
          this.reason ? `${texts.serverRefused}: ${sentence(this.reason)}` : `${texts.serverRefused}.`,
          ...kept,
        ].join(" ");
      case "failed":
        return [texts.serverFailed, ...kept, texts.tryAgainLater].join(" ");
    }
  }

  /**
   * `message`, a text that names no cause, followed by the cause of `failure` and what to do;
   * `message` alone when there is no failure to tell.
   */
  static told(message: string, failure: ServerFailure | null, options: AdviceOptions = {}): string {
    return failure ? `${message}. ${failure.advice(options)}` : message;
  }
}

/** The server's reason as the end of a sentence. */
function sentence(text: string): string {
  const trimmed = text.trim();
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}
